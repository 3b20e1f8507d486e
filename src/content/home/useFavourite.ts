// The heart of a detail screen: marks or unmarks a car or goods item as a favourite, and
// records a footprint. A failed write puts the heart back; a favourite saved in this visit
// is cancelled by the trace id the favourites list gives it, and an unknown id is never sent.
import { useCallback, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import type { TraceCategory } from '../../network/endpoints/catalogue';
import { asRecord, dataRecord, listOf, type TraceItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { textOf, toInt } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';

const kDataError = '数据请求失败，请检查网络!';
const codeToast = (code: string) => ToastUtils.showCenterToast(`网络数据错误代码：${code}`);

/** The heart as the record has it: a favourite when "is_trace" is a whole number above 0. */
export function isFavouriteRecord(record: { is_trace?: unknown }): boolean {
  if (textOf(record.is_trace) === 'null') return false;
  return toInt(record.is_trace) > 0;
}

/** A trace id worth sending: present and not empty. */
function knownTraceId(value: unknown): string | undefined {
  const text = textOf(value);
  return text === 'null' || text === '' ? undefined : text;
}

export interface FavouriteOptions {
  category: TraceCategory;
  record: { id?: unknown; is_trace?: unknown; trace_id?: unknown };
  /** Toasts of a write that went through. */
  savedText: string;
  cancelledText: string;
}

export interface Favourite {
  isFavourite: boolean;
  /** Flips the heart at once and tells the server; ignored while a write is under way. */
  toggle: () => void;
  /** Records that the user looked at the item; silent when it works. */
  recordFootprint: () => void;
}

export function useFavourite({ category, record, savedText, cancelledText }: FavouriteOptions): Favourite {
  const requester = useRequester();
  const [isFavourite, setShown] = useState(() => isFavouriteRecord(record));
  // The heart as the taps left it, ahead of the next render.
  const shown = useRef(isFavourite);
  const setFavourite = useCallback((value: boolean) => {
    shown.current = value;
    setShown(value);
  }, []);
  const savedHere = useRef(false);
  const busy = useRef(false);
  const latest = useRef({ record, savedText, cancelledText });
  latest.current = { record, savedText, cancelledText };

  const pid = () => textOf(latest.current.record.id);

  const recordFootprint = useCallback(() => {
    requester.send('footprint', (cb) => apiManager.traceSave({ ...cb, type: '2', category, pid: pid() }), {
      onSuccess: (reply, code) => {
        if (code !== '0' || !dataRecord(reply)) ToastUtils.showCenterToast(kDataError);
      },
      onFail: codeToast,
    });
  }, [requester, category]);

  const toggle = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const next = !shown.current;
    setFavourite(next);
    const undo = () => setFavourite(!next);
    const done = () => {
      busy.current = false;
    };
    // Toasts still show when the reply comes after the screen closed.
    const after = (text: string) => (reply: { data?: unknown }, code: string) =>
      ToastUtils.showCenterToast(code === '0' && dataRecord(reply) ? text : kDataError);

    const cancel = (id: string) => {
      requester.send('favourite', (cb) => apiManager.traceCancel({ ...cb, id }), {
        onSuccess: (reply, code) => {
          if (code === '0' && dataRecord(reply)) {
            savedHere.current = false;
            ToastUtils.showCenterToast(latest.current.cancelledText);
          } else {
            ToastUtils.showCenterToast(kDataError);
            undo();
          }
        },
        onSuccessAfterClose: after(latest.current.cancelledText),
        onFail: (code) => {
          codeToast(code);
          undo();
        },
        onNoReply: undo,
        onSettled: done,
      });
    };

    if (next) {
      requester.send('favourite', (cb) => apiManager.traceSave({ ...cb, type: '1', category, pid: pid() }), {
        onSuccess: (reply, code) => {
          if (code === '0' && dataRecord(reply)) {
            savedHere.current = true;
            ToastUtils.showCenterToast(latest.current.savedText);
          } else {
            ToastUtils.showCenterToast(kDataError);
            undo();
          }
        },
        onSuccessAfterClose: after(latest.current.savedText),
        onFail: (code) => {
          codeToast(code);
          undo();
        },
        onNoReply: undo,
        onSettled: done,
      });
      return;
    }
    const own = savedHere.current ? undefined : knownTraceId(latest.current.record.trace_id);
    if (own !== undefined) {
      cancel(own);
      return;
    }
    // A favourite saved in this visit (or one without an id): the favourites list knows its id.
    requester.send('favourite', (cb) => apiManager.traceList({ ...cb, type: '1', category }), {
      onSuccess: (reply, code) => {
        const entry = code === '0' ? listOf<TraceItem>(reply).find((item) => textOf(item.id) === pid()) : undefined;
        const id = knownTraceId(asRecord<TraceItem>(entry)?.trace_id);
        if (id === undefined) {
          ToastUtils.showCenterToast(kDataError);
          undo();
          done();
          return;
        }
        cancel(id);
      },
      onFail: (code) => {
        codeToast(code);
        undo();
        done();
      },
      onNoReply: () => {
        undo();
        done();
      },
    });
  }, [requester, category, setFavourite]);

  return { isFavourite, toggle, recordFootprint };
}
