// JPEG copies of large pictures before upload.
import Compressor from 'compressorjs';
import { platformOverride } from './override';

export interface ImageCompressor {
  /** A JPEG copy within 1920 x 1080 at quality 0.8, metadata dropped; null when it fails. */
  compress(blob: Blob): Promise<Blob | null>;
}

const browserCompressor: ImageCompressor = {
  compress(blob) {
    return new Promise((resolve) => {
      new Compressor(blob, {
        quality: 0.8,
        maxWidth: 1920,
        maxHeight: 1080,
        mimeType: 'image/jpeg',
        convertSize: 0,
        checkOrientation: true,
        retainExif: false,
        success: (result) => resolve(result),
        error: () => resolve(null),
      });
    });
  },
};

export function imageCompressor(): ImageCompressor {
  return platformOverride<ImageCompressor>('compressor') ?? browserCompressor;
}
