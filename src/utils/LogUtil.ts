// Framed console blocks for diagnostics.
import { kCfgLogTag } from '../network/app_shared_config';

type Writer = (line: string) => void;

export const LogUtil = {
  _separator: '=',
  _tag: kCfgLogTag,
  _isLogOn: true,
  _segmentLength: 800,
  /** Where lines go; the console unless a test listens. */
  _write: ((line: string) => console.log(line)) as Writer,
  _lines: undefined as undefined | { split: string; startLine: string; endLine: string },

  d(value: unknown): void {
    if (LogUtil._isLogOn !== true) return;
    const lines = derivedLines();
    const message = String(value);
    LogUtil._write(lines.startLine);
    _logEmpyLine();
    if (message.length < LogUtil._segmentLength) {
      LogUtil._write(message);
    } else {
      segmentationLog(message);
    }
    _logEmpyLine();
    LogUtil._write(lines.endLine);
  },
};

// Computed once, from the settings of the first call.
function derivedLines() {
  if (!LogUtil._lines) {
    const split = LogUtil._separator.repeat(9);
    LogUtil._lines = {
      split,
      startLine: `${split}${LogUtil._tag}${split}`,
      endLine: `${split}${LogUtil._separator.repeat(3)}${split}`,
    };
  }
  return LogUtil._lines;
}

export function segmentationLog(message: string): void {
  const size = LogUtil._segmentLength;
  let start = 0;
  while (message.length - start >= size) {
    LogUtil._write(message.substring(start, start + size));
    start += size;
  }
  LogUtil._write(message.substring(start));
}

export function _logEmpyLine(): void {
  LogUtil._write('');
}

const SECRET_KEYS = new Set(['token', 'password', 'captcha']);
const MASK = '******';

/** A copy of a value in which tokens, passwords and SMS codes are masked, however deep. */
export function maskSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  if (value && typeof value === 'object') {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    if (value instanceof Blob || value instanceof ArrayBuffer) return '[binary]';
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEYS.has(key.toLowerCase()) ? MASK : maskSecrets(inner, seen);
    }
    return out;
  }
  if (typeof value === 'string') return maskSecretsInText(value);
  return value;
}

/** Masks "token", "password" and "captcha" values inside JSON or header text. */
export function maskSecretsInText(text: string): string {
  return text.replace(
    /("?)(token|password|captcha)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|[^,}\s&]+)/gi,
    (_m, q: string, key: string, sep: string) => `${q}${key}${q}${sep}${q ? `"${MASK}"` : MASK}`,
  );
}

/** Text form of a record for the log: JSON with the secrets masked. */
export function logText(value: unknown): string {
  const masked = maskSecrets(value);
  if (masked === null || masked === undefined) return String(masked);
  if (typeof masked === 'object') {
    try {
      return JSON.stringify(masked);
    } catch {
      return String(masked);
    }
  }
  return String(masked);
}
