/*
 * Redirects LogUtil's output into an array to compare the exact lines of a block, and checks the
 * masking of secrets. LogUtil is a single shared object, so its changed settings are put back
 * after each test.
 */
import { LogUtil, maskSecrets, maskSecretsInText } from './LogUtil';

function capture(segmentLength: number, on = true) {
  const lines: string[] = [];
  LogUtil._write = (line) => lines.push(line);
  LogUtil._segmentLength = segmentLength;
  LogUtil._isLogOn = on;
  return lines;
}

const start = '=========Velmora=========';
/**
 * The end line is 9 + 3 + 9 separators, hence 21.
 */
const end = '='.repeat(21);

afterEach(() => {
  LogUtil._segmentLength = 800;
  LogUtil._isLogOn = true;
  LogUtil._write = (line) => console.log(line);
});

// With size 4, 'abcd' is not shorter than a segment, so it is split: 'abcd' is written, then the
// empty rest.
test.each([
  ['empty message: three empty lines', 4, '', ['']],
  ['one shorter than a segment', 4, 'abc', ['abc']],
  ['exactly one segment, then an empty piece', 4, 'abcd', ['abcd', '']],
  ['pieces of the segment length', 4, 'abcdefghij', ['abcd', 'efgh', 'ij']],
])('LogUtil.d: %s', (_name, size, message, body) => {
  const lines = capture(size);
  LogUtil.d(message);
  expect(lines).toEqual([start, '', ...body, '', end]);
});

test('with the switch off nothing is written, not even the frame', () => {
  const lines = capture(4, false);
  LogUtil.d('abc');
  expect(lines).toEqual([]);
});

test('secrets are masked in records and in text', () => {
  // Keys are compared in lower case, so 'Token' is masked too.
  expect(maskSecrets({ mobile: '1', password: 'p', nested: [{ captcha: 'c', Token: 't' }] })).toEqual({
    mobile: '1',
    password: '******',
    nested: [{ captcha: '******', Token: '******' }],
  });
  expect(maskSecretsInText('{"token":"abc","x":1,"password":"p w"}')).toBe('{"token":"******","x":1,"password":"******"}');
  expect(maskSecretsInText('token=abc&captcha=12')).toBe('token=******&captcha=******');
});
