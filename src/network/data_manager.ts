// The login state of the running app, and the two steps around the login screen.
import { createElement, lazy } from 'react';
import { getKeyValueStore } from '../platform/storage';
import { navigator, type ScreenHandle } from '../routes/navigator';
import { ToastUtils } from '../utils/ToastUtils';

const LoginPage = lazy(() => import('../login/login_page').then((m) => ({ default: m.LoginPage })));

export class DataManager {
  loginToken = '';
  userInfoDic: Record<string, unknown> = {};

  async setToken(token: string): Promise<void> {
    const store = await getKeyValueStore();
    await store.set('token', token);
    this.loginToken = token;
  }

  /** Clears the login state and puts the login screen on top of the calling one. */
  loginOut(_context?: ScreenHandle | null): void {
    void this.deleteLoginMessageInfo();
    // Every request reads the stored token afresh, so the client may be cleared a moment later.
    void import('./api_manager').then(({ apiManager }) => apiManager.cleanDioToken());
    void navigator.push(createElement(LoginPage), '/login');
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
    navigator.popAndPushNamed(context, '/routes/tab_page');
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
