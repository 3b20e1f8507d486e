// The page of the compression benchmark: our compressor, and a way to make its input.
import { imageCompressor } from '../../src/platform/compressor';

/** The JPEG's segments before the image data: whether an APP1 (EXIF) block is there. */
function hasExif(bytes: Uint8Array): boolean {
  // Skips the two-byte start marker; each step then needs four bytes, a marker and its length, so
  // truncated input ends the loop with false.
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === 0xe1) return true;
    if (marker === 0xda) return false;
    // The length counts its own two bytes but not the marker's two: the block made below, at 2
    // with length 36, puts the next segment at 40.
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  return false;
}

/** An EXIF block holding only an orientation tag. */
function exifOrientation(value: number): Uint8Array {
  // The orientation fills one byte, so it must stay below 256.
  const tiff = [0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, value, 0, 0, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = body.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...body]);
}

async function makeJpeg(width: number, height: number, orientation: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#2f80ff');
  gradient.addColorStop(1, '#e91f00');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  // Detail a camera picture has, so the encoder has work to do.
  const noise = ctx.getImageData(0, 0, width, height);
  for (let i = 0; i < noise.data.length; i += 4) {
    // Depends on i alone, so every run gets the same noise, from -128 to 127. For i = 4, n is -8:
    // red -2, green -1, blue +2. The clamped array stops sums at 0 and 255.
    const n = ((i * 2654435761) >>> 24) - 128;
    noise.data[i] += n >> 2;
    noise.data[i + 1] += n >> 3;
    noise.data[i + 2] -= n >> 2;
  }
  ctx.putImageData(noise, 0, 0);
  ctx.fillStyle = '#fff';
  ctx.font = `${height / 4}px sans-serif`;
  ctx.fillText('上', width * 0.1, height * 0.4);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.92));
  const plain = new Uint8Array(await blob.arrayBuffer());
  const exif = exifOrientation(orientation);
  const out = new Uint8Array(plain.length + exif.length);
  // The start marker must stay first, so the EXIF block goes in right after it.
  out.set(plain.subarray(0, 2));
  out.set(exif, 2);
  out.set(plain.subarray(2), 2 + exif.length);
  return out;
}

/**
 * Set by makeInput, which must finish before compressInput is called.
 */
let input: Uint8Array | undefined;

Object.assign(window, {
  async makeInput(width: number, height: number, orientation: number) {
    input = await makeJpeg(width, height, orientation);
    return { size: input.length, exif: hasExif(input) };
  },
  async compressInput() {
    const started = performance.now();
    const out = await imageCompressor().compress(new Blob([input!], { type: 'image/jpeg' }));
    // Taken before the output is read and decoded, so those checks don't count as compression
    // time.
    const ms = performance.now() - started;
    if (!out) return { ms, failed: true };
    const bytes = new Uint8Array(await out.arrayBuffer());
    const bitmap = await createImageBitmap(out);
    return { ms, size: bytes.length, width: bitmap.width, height: bitmap.height, type: out.type, exif: hasExif(bytes) };
  },
});
// Set last: the benchmark waits for this title before calling the window functions.
document.title = 'ready';
