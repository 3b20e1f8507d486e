import { dataManager } from '../data_manager';
import type { ApiReply, RequestCallbacks, RequestSender, SuccessCallback } from '../types';
import { isRecord } from '../../utils/numbers';

/** The token a login reply grants: "res" the number 1 and a non-empty text token, else "". */
export function grantedLoginToken(data: unknown): string {
  if (!isRecord(data) || data.res !== 1) return '';
  return typeof data.token === 'string' ? data.token : '';
}

// The token must be stored before the login screen hears of the reply, so the
// screen's next request already carries it; a reply without a text token stores nothing.
function storeTokenThen(onSuccessCallback: SuccessCallback | undefined): SuccessCallback {
  return async (code: string, reply: ApiReply) => {
    const token = grantedLoginToken(reply.data);
    if (token !== '') {
      await dataManager.setToken(token);
    }
    onSuccessCallback?.(code, reply);
  };
}

// Accounts, districts and HTML pages.
export const accountEndpoints = {
  getSmsCode(this: RequestSender, { mobile, ...callbacks }: RequestCallbacks & { mobile: string }): Promise<void> {
    return this._send(callbacks, { mobile }, '/user/user/send_message');
  },

  pswLogin(
    this: RequestSender,
    { username, password, ...callbacks }: RequestCallbacks & { username: string; password: string },
  ): Promise<void> {
    return this._send(
      { ...callbacks, onSuccessCallback: storeTokenThen(callbacks.onSuccessCallback) },
      { username, password },
      '/user/user/login',
    );
  },

  getSmsLogin(
    this: RequestSender,
    { mobile, captcha, ...callbacks }: RequestCallbacks & { mobile: string; captcha: string },
  ): Promise<void> {
    return this._send(
      { ...callbacks, onSuccessCallback: storeTokenThen(callbacks.onSuccessCallback) },
      { mobile, captcha },
      '/user/user/login_mobile',
    );
  },

  forgetPsw(
    this: RequestSender,
    { mobile, password, captcha, ...callbacks }: RequestCallbacks & { mobile: string; password: string; captcha: string },
  ): Promise<void> {
    return this._send(callbacks, { mobile, password, captcha }, '/user/user/forget_password_check');
  },

  /** Returns at once; the screens learn the user record through the callbacks only. */
  getUserinfo(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    this._send(callbacks, {}, '/user/user/get_user_info').catch((error: unknown) => console.error('getUserinfo', error));
    return Promise.resolve();
  },

  deleteAccount(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, '/user/user/log_off');
  },

  /** type: "privacy_greement", "service_greement" or "about_us". */
  getHtmlRichText(this: RequestSender, { type, ...callbacks }: RequestCallbacks & { type: string }): Promise<void> {
    return this._send(callbacks, { type }, '/miniapps/single_page/info');
  },

  /** code "" asks for the provinces, any other code for that district's children. */
  getDistictList(this: RequestSender, { code, ...callbacks }: RequestCallbacks & { code: string }): Promise<void> {
    return this._send(callbacks, { code }, '/common/dict/getDistrict');
  },
};
