// The 30-minute payment window of an unpaid order.

/** How long an unpaid order may be paid, from its "created_at". */
export const kPayWindowSeconds = 1800;

const kDateTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * "yyyy-MM-dd HH:mm:ss" (a "T" in place of the blank, seconds, a fraction and a zone are
 * optional) as milliseconds since the epoch; a text without a zone is local time. Read
 * field by field, so every platform reads it alike; undefined for anything else.
 */
export function parseDateTime(text: string): number | undefined {
  const m = kDateTime.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1, 7).map((v) => (v === undefined ? undefined : Number(v))) as number[];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  let time: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    // A day that does not exist in its month (2月30日) rolls over: not a date.
    if (local.getDate() !== day) return undefined;
    local.setFullYear(year);
    time = local.getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hour, minute, second, millis);
    if (new Date(time).getUTCDate() !== day) return undefined;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(time) ? time : undefined;
}

/** The end of the payment window of an order placed at `createdAt`; undefined when it cannot be read. */
export function payDeadline(createdAt: string): number | undefined {
  const placed = parseDateTime(createdAt);
  return placed === undefined ? undefined : placed + kPayWindowSeconds * 1000;
}

/** "剩余", whole minutes, "分", seconds as two digits, "秒". */
export function remainderStringWithSeconds(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `剩余${Math.floor(s / 60)}分${String(s % 60).padStart(2, '0')}秒`;
}
