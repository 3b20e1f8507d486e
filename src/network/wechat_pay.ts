// WeChat Pay for the screens: the place-order reply turned into the SDK's request,
// one payment at a time, and the payment answers of the SDK's response stream.
import { onAppForeground } from '../platform/app';
import { weChatSdk, type WeChatPayRequest, type WeChatResponse } from '../platform/wechat';

/** The "data" of the place-order reply; every value a text. */
export interface PayParams {
  appId: string;
  partnerid: string;
  prepay_id: string;
  package: string;
  noncestr: string;
  /** Decimal digits, handed on as a whole number. */
  timeStamp: string;
  sign: string;
}

/**
 * How long the lock waits for WeChat's answer once the app is back in the foreground: the
 * answer comes right after the return; none by then means the user left WeChat another way
 * (the app switcher). While the user is still in WeChat the lock holds, however long it takes.
 */
export const kPayAnswerWaitMs = 3_000;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The SDK request for a place-order reply's "data"; null when it cannot make one. */
export function weChatPayRequestOf(data: unknown): WeChatPayRequest | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const stamp = text(d.timeStamp).trim();
  if (!/^\d+$/.test(stamp)) return null;
  const timeStamp = Number(stamp);
  if (!Number.isSafeInteger(timeStamp)) return null;
  return {
    appId: text(d.appId),
    partnerId: text(d.partnerid),
    prepayId: text(d.prepay_id),
    packageValue: text(d.package),
    nonceStr: text(d.noncestr),
    timeStamp,
    sign: text(d.sign),
  };
}

/** What became of a hand-off: WeChat took it, the reply could not make a request, or WeChat refused it. */
export type PayHandOff = 'started' | 'invalid' | 'refused';

const isPayAnswer = (response: WeChatResponse | null | undefined) => response?.type === 'pay';

export class WeChatPayment {
  private busy = false;
  private release: (() => void) | undefined;

  /** True from `begin` until the place-order request gave up or WeChat answered the payment. */
  get isBusy(): boolean {
    return this.busy;
  }

  /** Takes the one-payment lock; false while another payment is under way. */
  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  /** Gives the lock back when no payment reached WeChat. */
  end(): void {
    const release = this.release;
    this.release = undefined;
    release?.();
    this.busy = false;
  }

  isInstalled(): Promise<boolean> {
    return weChatSdk()
      .isInstalled()
      .catch(() => false);
  }

  /** Hands the place-order reply's PayParams to WeChat; the lock stays until WeChat answers. */
  async pay(data: unknown): Promise<PayHandOff> {
    const request = weChatPayRequestOf(data);
    if (!request) {
      this.end();
      return 'invalid';
    }
    const sdk = weChatSdk();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancel: (() => void) | undefined;
    let stopWatching: (() => void) | undefined;
    const done = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      cancel?.();
      cancel = undefined;
      stopWatching?.();
      stopWatching = undefined;
      if (this.release === done) {
        this.release = undefined;
        this.busy = false;
      }
    };
    this.release = done;
    cancel = sdk.onResponse((response) => {
      if (isPayAnswer(response)) done();
    });
    stopWatching = onAppForeground(() => {
      // Each return starts the wait afresh; the answer, when it comes, ends it.
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(done, kPayAnswerWaitMs);
    });
    let started = false;
    try {
      started = await sdk.pay(request);
    } catch {
      started = false;
    }
    if (!started) done();
    return started ? 'started' : 'refused';
  }

  /** Payment answers only (errCode 0 is paid; any other or none is not); returns the cancel function. */
  onPayResult(listener: (paid: boolean) => void): () => void {
    return weChatSdk().onResponse((response) => {
      if (isPayAnswer(response)) listener(response.errCode === 0);
    });
  }
}

export const weChatPayment = new WeChatPayment();
