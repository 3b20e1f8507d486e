/*
 * Assembles minimal JPEG headers byte by byte, segment after segment, and checks what jpegHeader
 * reads from them or that it gives null.
 */
import { jpegHeader } from './compressor';

/**
 * Height comes before width, high byte first: 4000 becomes 15, 160. The length 17 counts its own
 * two bytes but not the marker.
 */
const sof = (width: number, height: number) => [0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...Array(9).fill(0)];

function app1(orientation: number, little: boolean) {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) => (little ? [...u16(v & 0xffff), ...u16(v >>> 16)] : [...u16(v >>> 16), ...u16(v & 0xffff)]);
  // The directory offset 8 counts from the start of this array. The orientation fills the first
  // two of four value bytes in either byte order, so two zeros follow it.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0, ...u32(0)];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // jpegHeader skips 2 + length bytes, so a wrong length here would make it miss the frame that
  // follows.
  return [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
}

const jfif = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];

test.each([
  ['a JPEG without EXIF', [0xff, 0xd8, ...jfif, ...sof(4000, 3000)], { width: 4000, height: 3000, orientation: 1 }],
  ['EXIF orientation 6, big-endian', [0xff, 0xd8, ...app1(6, false), ...sof(3000, 4000)], { width: 3000, height: 4000, orientation: 6 }],
  ['EXIF orientation 8, little-endian, after JFIF', [0xff, 0xd8, ...jfif, ...app1(8, true), ...sof(640, 480)], { width: 640, height: 480, orientation: 8 }],
  ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...Array(20).fill(0)], null],
  ['a JPEG cut before its frame', [0xff, 0xd8, ...jfif], null],
])('reads the size and orientation of %s', (_title, bytes, expected) => {
  expect(jpegHeader(new Uint8Array(bytes))).toEqual(expected);
});
