import { useLayoutEffect } from 'react';
import { readStoredPreference } from '../network/stored_token';
import { dataManager } from '../network/data_manager';
import { asRecord } from '../network/records';
import { NavigatorUtils } from '../routes/navigator_utils';
import { useScreen, type ScreenHandle } from '../routes/navigator';
import { Adapt } from '../utils/Adapt';
import { readPrivacyConsent, registerWeChat } from '../utils/consent';
import { loginFlagRestored } from './startup';

async function _loginAction(context: ScreenHandle): Promise<void> {
  // A value the store refuses to give counts as absent: the start goes on to the tab shell.
  const userInfo = (await readStoredPreference('UserInfoDic')) ?? '';
  const token = (await readStoredPreference('token')) ?? '';
  if (userInfo !== '' && token !== '') {
    try {
      const decoded = asRecord(JSON.parse(userInfo));
      if (decoded) dataManager.updateLoginUserInfo(decoded, token);
    } catch {
      // A stored record that does not decode is ignored.
    }
  }
  dataManager.loginSuccess(context);
}

/** The first screen of every start. */
export function Launcher() {
  const screen = useScreen();
  Adapt.init();
  // Before the first paint: with the answers at hand the shell is the first screen painted.
  useLayoutEffect(() => {
    let cancelled = false;
    void (async () => {
      const [agreed] = await Promise.all([readPrivacyConsent(), loginFlagRestored()]);
      if (cancelled) return;
      if (!agreed) {
        await NavigatorUtils.pushReplacementprivacyPage(screen);
        return;
      }
      registerWeChat();
      await _loginAction(screen);
    })();
    return () => {
      cancelled = true;
    };
  }, [screen]);
  return <div className="vm-launcher" />;
}
