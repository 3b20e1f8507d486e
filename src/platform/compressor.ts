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

/** The picture's size as shown, EXIF orientation applied; null when it cannot be decoded here. */
async function uprightSize(blob: Blob): Promise<{ width: number; height: number } | null> {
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

function compressOnce(blob: Blob, size: { width: number; height: number }): Promise<Blob | null> {
  return new Promise((resolve) => {
    new Compressor(blob, {
      quality: 0.8,
      width: size.width,
      height: size.height,
      resize: 'none',
      mimeType: 'image/jpeg',
      convertSize: Infinity,
      checkOrientation: true,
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
