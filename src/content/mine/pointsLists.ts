// The two points lists read their reply the same way: "data" → "list" of a code-"0" reply.
import { dataRecord, recordList, type AnyRecord } from '../../network/records';
import type { ApiReply } from '../../network/types';

export function listReply<T extends AnyRecord>(reply: ApiReply): T[] | undefined {
  const data = dataRecord(reply);
  return data ? recordList<T>(data.list) : undefined;
}
