// What the garage screens share: reading the car list and the toasts of a write.
import { dataRecord, recordList, type VehicleItem } from '../../network/records';
import type { ApiReply } from '../../network/types';
import type { RequestError } from '../../network/useRequest';
import { ToastUtils } from '../../utils/ToastUtils';

export const kDataFailed = '数据请求失败，请检查网络!';

/** "data" → "list" of a code-"0" reply with a "data" record. */
export function vehicleListReply(reply: ApiReply): VehicleItem[] | undefined {
  const data = dataRecord(reply);
  return data ? recordList<VehicleItem>(data.list) : undefined;
}

/** A refused request toasts the server's message, a reply without data the usual line; no reply, nothing. */
export function toastRequestError(error: RequestError): void {
  if (error.cause === 'fail') ToastUtils.showCenterToast(error.msg);
  else if (error.cause === 'invalid') ToastUtils.showCenterToast(kDataFailed);
}
