// The photo step of the scrap screens: pick from the camera or the gallery, compress a large
// picture, upload it, and hand the address the server gives back to the slot it was picked for.
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiManager } from '../network/api_manager';
import { dataRecord } from '../network/records';
import { imagePicker, type PickedPicture } from '../platform/camera';
import { imageCompressor } from '../platform/compressor';
import { LogUtil } from './LogUtil';
import { textOf } from './numbers';
import { showPhotoSourceSheet } from './PhotoSourceSheet';

export type PhotoSource = 'camera' | 'gallery';

/** Pictures of this many bytes or more are compressed before upload. */
export const kCompressFromBytes = 1_048_576;

/** A compressed copy of a large picture under a fresh "Pendrix_<ms>.jpg" name; the picture itself when it is small; null when no copy could be made. */
export async function compressImage(picked: PickedPicture, now: () => number = Date.now): Promise<PickedPicture | null> {
  if (picked.blob.size < kCompressFromBytes) return picked;
  const compressor = imageCompressor();
  const target = `${compressor.temporaryDirectory()}/Pendrix_${now()}.jpg`;
  try {
    const blob = await compressor.compress(picked.blob);
    return blob ? { path: target, blob } : null;
  } catch (error) {
    // A picture the compressor cannot read goes up as it was picked.
    LogUtil.d(`picture compression failed: ${String(error)}`);
    return null;
  }
}

/** Uploads a picture; resolves with the reply's "file_url" text, or null when the upload failed. */
export function uploadPicture(picture: PickedPicture): Promise<string | null> {
  return new Promise((resolve) => {
    apiManager
      .uploadImageFile(
        (code) => {
          LogUtil.d(`picture upload failed: ${code}`);
          resolve(null);
        },
        () => {},
        (code, reply) => {
          const data = dataRecord(reply);
          resolve(code === '0' && data ? textOf(data.file_url) : null);
        },
        picture,
      )
      .catch((error: unknown) => {
        LogUtil.d(`picture upload failed: ${String(error)}`);
        resolve(null);
      })
      .finally(() => resolve(null));
  });
}

/** Pick, compress and upload one photo; null when the user cancelled or anything failed. */
export async function pickCompressUpload(source: PhotoSource, onPicked?: () => void): Promise<string | null> {
  const picked = await imagePicker().pick(source);
  if (!picked) return null;
  onPicked?.();
  const compressed = await compressImage(picked);
  return uploadPicture(compressed ?? picked);
}

/**
 * Photo slots by key, each holding the uploaded address ("" at first). `selectImage(key)`
 * asks for the source and runs the photo step; for one slot the latest pick wins, so an
 * older upload that answers late changes nothing, and nothing changes after the screen closed.
 */
export function usePhotoSlots<K extends string>(keys: readonly K[]) {
  const [urls, setUrls] = useState<Record<K, string>>(() => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>);
  const picks = useRef(new Map<K, number>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const uploadTypeImage = useCallback(async (key: K, source: PhotoSource) => {
    let mine = -1;
    const url = await pickCompressUpload(source, () => {
      mine = (picks.current.get(key) ?? 0) + 1;
      picks.current.set(key, mine);
    });
    if (url === null || !alive.current || picks.current.get(key) !== mine) return;
    setUrls((old) => ({ ...old, [key]: url }));
  }, []);

  const selectImage = useCallback(
    async (key: K) => {
      const source = await showPhotoSourceSheet();
      if (source) await uploadTypeImage(key, source);
    },
    [uploadTypeImage],
  );

  return { urls, selectImage, uploadTypeImage };
}
