// The photo step of the scrap screens: pick from the camera or the gallery, compress a large
// picture, upload it, and hand the address the server gives back to the slot it was picked for.
import { useCallback, useRef, useState } from 'react';
import { apiManager } from '../network/api_manager';
import { asRecord, dataRecord, shownText } from '../network/records';
import type { ApiReply } from '../network/types';
import { useRequester, type Call } from '../network/useRequest';
import { imagePicker, type PickedPicture } from '../platform/camera';
import { imageCompressor } from '../platform/compressor';
import { LogUtil } from './LogUtil';
import { showPhotoSourceSheet, type PhotoSource } from './PhotoSourceSheet';
import { ToastUtils } from './ToastUtils';

const kPhotoUploadFailedText = '图片上传失败!';
const kPhotoUploadingText = '图片上传中，请稍候!';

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

/** The upload as a request of the shared requester: the client's upload with the three callbacks of every request. */
export function uploadCall(picture: PickedPicture): Call {
  return async (cb) => {
    try {
      await apiManager.uploadImageFile(
        (code, reply) => {
          LogUtil.d(`picture upload failed: ${code}`);
          cb.onFailCallback?.(code, shownText(asRecord(reply)?.msg));
        },
        undefined,
        (code, reply) => cb.onSuccessCallback?.(code, reply),
        picture,
      );
    } finally {
      cb.onFinalCallback?.();
    }
  };
}

/** The uploaded picture's address: the reply's "file_url" text; null when the reply has none. */
function fileUrlOf(reply: ApiReply, code: string): string | null {
  const url = code === '0' ? dataRecord(reply)?.file_url : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Photo slots by key, each holding the uploaded address ("" at first). `selectImage(key)`
 * asks for the source and runs the photo step; for one slot the latest pick wins, so an
 * older upload that answers late changes nothing, and nothing changes after the screen closed.
 * A failed upload is toasted and leaves the slot as it was.
 */
export function usePhotoSlots<K extends string>(keys: readonly K[]) {
  const [urls, setUrls] = useState<Record<K, string>>(() => Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>);
  // What the slots hold now, for a tap that comes before the rebuild.
  const stored = useRef(urls);
  const requester = useRequester();

  const uploadTypeImage = useCallback(
    async (key: K, source: PhotoSource) => {
      const picked = await imagePicker().pick(source);
      if (!picked) return;
      // Sent as soon as the picture is picked: a later pick for the slot is a newer request of its kind.
      await new Promise<void>((resolve) => {
        requester.send(
          `photo:${key}`,
          async (cb) => uploadCall((await compressImage(picked)) ?? picked)(cb),
          {
            onSuccess: (reply, code) => {
              const url = fileUrlOf(reply, code);
              if (url === null) return ToastUtils.showCenterToast(kPhotoUploadFailedText);
              stored.current = { ...stored.current, [key]: url };
              setUrls(stored.current);
            },
            onFail: () => ToastUtils.showCenterToast(kPhotoUploadFailedText),
            onNoReply: () => ToastUtils.showCenterToast(kPhotoUploadFailedText),
            onSettled: resolve,
          },
          { withContext: false },
        );
      });
    },
    [requester],
  );

  const selectImage = useCallback(
    async (key: K) => {
      const source = await showPhotoSourceSheet();
      if (source) await uploadTypeImage(key, source);
    },
    [uploadTypeImage],
  );

  /** The addresses to send; null, with a toast, while a photo is still uploading (it would go as ""). */
  const uploadedUrls = useCallback((): Record<K, string> | null => {
    const slots = Object.keys(stored.current) as K[];
    if (slots.some((key) => requester.isBusy(`photo:${key}`))) {
      ToastUtils.showCenterToast(kPhotoUploadingText);
      return null;
    }
    return stored.current;
  }, [requester]);

  return { urls, selectImage, uploadTypeImage, uploadedUrls };
}
