// The login state of the running app, and the two steps around the login screen.
import { getKeyValueStore } from '../platform/storage';
import type { ScreenHandle } from '../utils/screenContext';
import { ToastUtils } from '../utils/ToastUtils';

/** How the login state opens screens; the routes layer registers it at start-up. */
export interface LoginScreens {
  /** Puts the login screen on top. */
  showLogin(context?: ScreenHandle | null): void;
  /** Replaces the calling screen with the tab shell. */
  showTabs(context: ScreenHandle | null | undefined): void;
}

let loginScreens: LoginScreens = { showLogin() {}, showTabs() {} };

export function setLoginScreens(screens: LoginScreens): void {
  loginScreens = screens;
}

// The client hands in how its token header is dropped (it imports this module, not the reverse);
// a client not loaded yet holds no token.
let clearClientToken: () => void = () => {};

export function setClientTokenCleaner(clean: () => void): void {
  clearClientToken = clean;
}

export class DataManager {
  loginToken = '';
  userInfoDic: Record<string, unknown> = {};

  async setToken(token: string): Promise<void> {
    const store = await getKeyValueStore();
    await store.set('token', token);
    this.loginToken = token;
  }

  /** Clears the login state and puts the login screen on top of the calling one. */
  loginOut(context?: ScreenHandle | null): void {
    void this.deleteLoginMessageInfo();
    clearClientToken();
    loginScreens.showLogin(context);
  }

  async deleteLoginMessageInfo(): Promise<void> {
    this.loginToken = '';
    this.userInfoDic = {};
    const store = await getKeyValueStore();
    await store.remove('token');
    await store.remove('UserInfoDic');
  }

  /** Replaces the calling screen with the tab shell. */
  loginSuccess(context: ScreenHandle | null | undefined): void {
    loginScreens.showTabs(context);
  }

  updateLoginUserInfo(userInfo: Record<string, unknown>, token: string): void {
    this.userInfoDic = userInfo;
    this.loginToken = token;
  }

  /** The gate of every feature that needs an account. */
  requireLogin(context: ScreenHandle | null | undefined, action: () => void): void {
    if (this.loginToken !== '') {
      action();
      return;
    }
    ToastUtils.showCenterToast('请登录以获得完整体验！');
    this.loginOut(context);
  }
}

export const dataManager = new DataManager();
