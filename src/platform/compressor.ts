// JPEG copies of large pictures before upload.
import Compressor from 'compressorjs';
import { platformOverride } from './override';

export interface ImageCompressor {
  /**
   * A JPEG copy at quality 0.8, EXIF orientation applied and metadata dropped, scaled down
   * to the smallest size of the same aspect that is still at least 1920 wide and 1080 high
   * (never scaled up); null when no copy could be made.
   */
  compress(blob: Blob): Promise<Blob | null>;
  /** Where compressed copies are written. */
  temporaryDirectory(): string;
}

const kMinWidth = 1920;
const kMinHeight = 1080;
const kAttempts = 5;

/** The output size for a picture of the given (upright) size. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(kMinWidth / width, kMinHeight / height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** Width, height and EXIF orientation from a JPEG's header; null when it is no JPEG we can read. */
export function jpegHeader(bytes: Uint8Array): { width: number; height: number; orientation: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation = 1;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (marker === 0xe1 && String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'Exif') {
      orientation = exifOrientation(bytes.subarray(at + 10, at + 2 + length)) ?? orientation;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return { width, height, orientation };
    }
    at += 2 + length;
  }
  return null;
}

function exifOrientation(tiff: Uint8Array): number | undefined {
  if (tiff.length < 8) return undefined;
  const little = tiff[0] === 0x49;
  const u16 = (i: number) => (little ? tiff[i] | (tiff[i + 1] << 8) : (tiff[i] << 8) | tiff[i + 1]);
  const u32 = (i: number) => (little ? u16(i) + u16(i + 2) * 65536 : u16(i) * 65536 + u16(i + 2));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return undefined;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return undefined;
}

/** The picture's size as shown, EXIF orientation applied; null when it cannot be read here. */
async function uprightSize(blob: Blob): Promise<{ width: number; height: number } | null> {
  // The header is enough for a JPEG, which spares a full decode of a large picture.
  const header = jpegHeader(new Uint8Array(await blob.slice(0, 256 * 1024).arrayBuffer()));
  if (header) {
    const turned = header.orientation >= 5 && header.orientation <= 8;
    return turned ? { width: header.height, height: header.width } : { width: header.width, height: header.height };
  }
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

// Browsers that turn a JPEG upright by its EXIF orientation when they decode it need no
// help, and skipping compressorjs's own turn spares it a data-URL copy of the whole file.
const turnsNatively = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('image-orientation', 'from-image');

function compressOnce(blob: Blob, size: { width: number; height: number }): Promise<Blob | null> {
  return new Promise((resolve) => {
    new Compressor(blob, {
      quality: 0.8,
      width: size.width,
      height: size.height,
      resize: 'none',
      mimeType: 'image/jpeg',
      convertSize: Infinity,
      checkOrientation: !turnsNatively,
      retainExif: false,
      // A JPEG copy every time, even when it comes out larger: the metadata must go.
      strict: false,
      success: (result) => resolve(result),
      error: () => resolve(null),
    });
  });
}

const browserCompressor: ImageCompressor = {
  async compress(blob) {
    const upright = await uprightSize(blob);
    if (!upright) return null;
    const size = compressedSize(upright.width, upright.height);
    for (let attempt = 0; attempt < kAttempts; attempt += 1) {
      const result = await compressOnce(blob, size);
      if (result) return result;
    }
    return null;
  },
  temporaryDirectory: () => '/tmp',
};

export function imageCompressor(): ImageCompressor {
  const override = platformOverride<Partial<ImageCompressor>>('compressor');
  if (!override?.compress) return browserCompressor;
  return { compress: override.compress.bind(override), temporaryDirectory: () => override.temporaryDirectory?.() ?? browserCompressor.temporaryDirectory() };
}
