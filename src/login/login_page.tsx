/*
 * Logs the user in by SMS code or by password, on one card that switches between the two forms. A
 * tap on 登录 checks the fields, then either sends the login or, when the agreement is not ticked,
 * parks it in a dialog whose 确定 sends it. Both logins share one request slot and one success path:
 * the granted token is verified, the login flag is set, and the screen is left for a fresh tab
 * shell or for its opener. The SMS code has its own request and a countdown that holds back a new
 * one while it runs.
 */
import { useEffect, useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { apiManager } from '../network/api_manager';
import { dataManager } from '../network/data_manager';
import { grantedLoginToken } from '../network/endpoints/accounts';
import type { ApiReply } from '../network/types';
import { useRequester } from '../network/useRequest';
import { navigator, useBackBlocked, useScreen, type ScreenHandle } from '../routes/navigator';
import { openScreen } from '../routes/screens';
import { Adapt } from '../utils/Adapt';
import { asset } from '../utils/images';
import { appStatics } from '../utils/statics';
import { ToastUtils } from '../utils/ToastUtils';
import { AgreementCheck, AgreementLinks, FieldBox, openPrivacyAgreement, openServiceAgreement } from './agreements';
import { useAuthProvider } from './authProvider';
import { PushType } from './push_type';
import { LoginButton } from './LoginButton';
import './round_check.css';
import './account_fields.css';
import './login_page.css';

/**
 * In seconds. The value doubles as the mark of a countdown at rest: the code button acts only
 * while the shown number equals it.
 */
const kCountdownStart = 60;

/**
 * Names the login that waits behind the agreement dialog; which form is shown is held apart, in
 * isSmsLogin.
 */
type LoginMode = 'phone' | 'psw';

/** After a logout from the user centre a fresh tab shell is the only screen; else back to the opener. */
function leaveLoginScreen(screen: ScreenHandle): void {
  // The flag is used up by the first leave. Were it left set, a later login opened from some other
  // screen would also reset the stack instead of going back to its opener.
  if (appStatics.kLogoutFromMine) {
    appStatics.kLogoutFromMine = false;
    navigator.resetToNamed('/routes/tab_page');
  } else {
    navigator.pop(screen);
  }
}

/**
 * Holds the state of both forms and the pending agreement. Requests go through the requester,
 * whose replies are handled differently once the screen has closed.
 */
export function LoginPage() {
  const screen = useScreen();
  const requester = useRequester();
  const auth = useAuthProvider();
  // With back held off, leaving goes through leaveLoginScreen, which chooses between the fresh
  // shell and the opener.
  useBackBlocked(true);

  const [isSmsLogin, setIsSmsLogin] = useState(true);
  const [isCounting, setIsCounting] = useState(false);
  const [countdown, setCountdown] = useState(kCountdownStart);
  const [isAgreed, setIsAgreed] = useState(false);
  // The two forms keep separate fields, so switching modes loses nothing typed, and a phone number
  // entered for SMS is not carried over as the account.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // Null means no dialog. Otherwise it holds the login to send once the user confirms.
  const [agreementMode, setAgreementMode] = useState<LoginMode | null>(null);

  // Also tells whether a countdown is running: undefined means none, so it must be cleared
  // together with the interval.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval callback keeps the variables of the render that started it and would see the same
  // old countdown on each tick. The ref gives it the current number; the state is just for
  // display.
  const secondsLeft = useRef(kCountdownStart);

  // Without this the interval would go on ticking and setting state after the screen has gone.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  // Ticks once a second and puts everything back at the end, so that the next code can be
  // requested.
  const startCountdown = () => {
    if (timer.current !== undefined) return;
    setIsCounting(true);
    timer.current = setInterval(() => {
      // The zero is shown for a full second: from 60, the first tick shows 59, the 60th shows 0,
      // and the 61st resets. The button is therefore back after about 61 seconds.
      if (secondsLeft.current < 1) {
        clearInterval(timer.current);
        timer.current = undefined;
        // The ref and the state must both return to the start value: the ref for the next run, the
        // state because the code button compares against it.
        secondsLeft.current = kCountdownStart;
        setIsCounting(false);
        setCountdown(kCountdownStart);
      } else {
        secondsLeft.current -= 1;
        setCountdown(secondsLeft.current);
      }
    }, 1000);
  };

  // The countdown starts on success, not on the tap, so a failed request leaves the button ready
  // for another try.
  const getSmsCode = () => {
    // One request at a time: a second tap before the reply would send a second SMS.
    requester.send(
      'smsCode',
      (cb) => apiManager.getSmsCode({ mobile: phone, ...cb }),
      {
        onSuccess: () => {
          ToastUtils.showCenterToast('发送成功!');
          startCountdown();
        },
        // The unmount cleanup has already run by now, so a countdown started here would have
        // nothing to stop it; the toast alone remains.
        onSuccessAfterClose: () => ToastUtils.showCenterToast('发送成功!'),
      },
      { exclusive: true },
    );
  };

  /** Only a granted and stored token is a login; any other code-"0" reply leaves the user logged out. */
  const loggedIn = (reply: ApiReply): boolean => {
    // Nothing here stores the token: it must already be in dataManager when this runs. An empty
    // token, or one that differs from the stored one, shows the failure toast and leaves the login
    // flag untouched.
    const token = grantedLoginToken(reply.data);
    if (token === '' || dataManager.loginToken !== token) {
      ToastUtils.showCenterToast('数据请求失败，请检查网络!');
      return false;
    }
    auth.login();
    return true;
  };

  // One login at a time: further taps on 登录 or 确定 while one is under way send nothing.
  // A login answered after the screen closed still logs in, but navigates nowhere.
  const sendLogin = (call: Parameters<typeof requester.send>[1]) =>
    requester.send(
      'login',
      call,
      {
        onSuccess: (reply) => {
          if (loggedIn(reply)) leaveLoginScreen(screen);
        },
        onSuccessAfterClose: (reply) => void loggedIn(reply),
      },
      { exclusive: true },
    );

  const getSmsLogin = () => sendLogin((cb) => apiManager.getSmsLogin({ mobile: phone, captcha: code, ...cb }));

  const getPswLogin = () => sendLogin((cb) => apiManager.pswLogin({ username: account, password, ...cb }));

  // Checks run from the top field down and stop at the first failure, so one toast shows at a
  // time. Without the tick nothing is sent yet: the mode is noted and confirmAgreement carries on
  // from there.
  const submit = () => {
    if (isSmsLogin) {
      if (phone === '') return ToastUtils.showCenterToast('请输入手机号!');
      // Looks at the length alone: 10 characters are refused, 11 go through.
      if (phone.length <= 10) return ToastUtils.showCenterToast('请输入正确的手机号码!');
      if (code === '') return ToastUtils.showCenterToast('请输入验证码!');
      if (isAgreed) getSmsLogin();
      else setAgreementMode('phone');
    } else {
      if (account === '') return ToastUtils.showCenterToast('请输入账号!');
      if (password === '') return ToastUtils.showCenterToast('请输入密码!');
      if (isAgreed) getPswLogin();
      else setAgreementMode('psw');
    }
  };

  // Sends the login that submit held back, without repeating the field checks, which passed before
  // the dialog opened. The tick box is not set, so the next 登录 with it unticked asks again.
  const confirmAgreement = () => {
    const mode = agreementMode;
    setAgreementMode(null);
    if (mode === 'phone') getSmsLogin();
    else getPswLogin();
  };

  const forgotPassword = () => {
    // Takes the focus off the input first, so that an on-screen keyboard does not stay up over the
    // next screen.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void openScreen('RegisterPage', { pushType: PushType.forget });
  };

  // While counting, plain text replaces the button, so there is nothing to tap until the reset.
  const codeControl = isCounting ? (
    <span className="vm-login-countdown">{`${countdown} 秒    `}</span>
  ) : (
    <button type="button" className="vm-login-code-button" onClick={() => countdown === kCountdownStart && getSmsCode()}>
      获取验证码
    </button>
  );

  // One flag, isSmsLogin, drives the card's background, its pressed button and its fields, so
  // these cannot disagree.
  return (
    <div className="vm-login">
      <div className="vm-login-topbar">
        <button type="button" className="vm-login-close" aria-label="关闭" onClick={() => leaveLoginScreen(screen)}>
          <CloseOutline fontSize={29} color="#fff" />
        </button>
      </div>
      <div className="vm-login-body">
        <div className="vm-login-hello">你好！</div>
        <div className="vm-login-lead">请输入手机号，注册成为新用户</div>
        <div
          className="vm-login-card"
          data-mode={isSmsLogin ? 'sms' : 'psw'}
          style={{ backgroundImage: `url(${asset(isSmsLogin ? 'images/login/phoneSelBg.png' : 'images/login/pswSelBg.png')})` }}
        >
          <div className="vm-login-modes">
            <button type="button" className="vm-login-mode" aria-label="手机号登录" aria-pressed={isSmsLogin} onClick={() => setIsSmsLogin(true)}>
              {'手机号登录1111111111\n11111111111111'}
            </button>
            <button type="button" className="vm-login-mode" aria-label="密码登录" aria-pressed={!isSmsLogin} onClick={() => setIsSmsLogin(false)}>
              {'1111111密码登录\n111111111111'}
            </button>
          </div>
          {isSmsLogin ? (
            <div className="vm-login-fields">
              <FieldBox prefix="vm-login" icon="images/login/login_phone.png">
                <input className="vm-login-input" placeholder="请输入手机号" inputMode="numeric" value={phone} onChange={(e) => setPhone(e.target.value)} />
              </FieldBox>
              <FieldBox prefix="vm-login" icon="images/login/login_sms.png">
                <input className="vm-login-input" placeholder="请输入验证码" inputMode="numeric" value={code} onChange={(e) => setCode(e.target.value)} />
                {codeControl}
              </FieldBox>
              <div className="vm-login-sms-gap" />
              <div className="vm-login-hint">未注册的手机号验证通过后将自动注册</div>
            </div>
          ) : (
            <div className="vm-login-fields">
              <FieldBox prefix="vm-login" icon="images/login/login_psw_user.png">
                <input className="vm-login-input" placeholder="请输入手机号" inputMode="numeric" value={account} onChange={(e) => setAccount(e.target.value)} />
              </FieldBox>
              <FieldBox prefix="vm-login" icon="images/login/login_psw_icon.png">
                <input
                  className="vm-login-input"
                  type="password"
                  placeholder="请输入密码"
                  autoCapitalize="off"
                  autoCorrect="off"
                  spellCheck={false}
                  value={password}
                  onChange={(e) => setPassword(e.target.value)}
                />
              </FieldBox>
              <button type="button" className="vm-login-forgot" onClick={forgotPassword}>
                忘记密码
              </button>
            </div>
          )}
          <LoginButton className="vm-login-submit" onClick={submit}>
            登录
          </LoginButton>
          <div className="vm-login-agreement" style={{ height: Adapt.h(80) }}>
            <span className="vm-login-check-square" style={{ width: Adapt.w(80), height: Adapt.w(80) }}>
              <AgreementCheck checked={isAgreed} onToggle={() => setIsAgreed(!isAgreed)} />
            </span>
            <AgreementLinks prefix="vm-login" andStyle={{ fontSize: Adapt.w(35) }} />
          </div>
        </div>
      </div>
      {agreementMode !== null ? <AgreementDialog onCancel={() => setAgreementMode(null)} onConfirm={confirmAgreement} /> : null}
    </div>
  );
}


/** Asks for the agreement before a login; only its buttons close it. */
function AgreementDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  // The mask has no click handler, so a tap beside the dialog does nothing. The agreement links
  // leave the pending mode alone: reading an agreement neither confirms nor drops the waiting
  // login.
  return (
    <div className="vm-login-dialog-mask">
      <div className="vm-login-dialog" role="dialog" aria-modal="true" aria-labelledby="vm-login-dialog-title">
        <div id="vm-login-dialog-title" className="vm-login-dialog-title">
          温馨提示
        </div>
        <div className="vm-login-dialog-text">
          我已阅读并同意{' '}
          <button type="button" className="vm-login-dialog-link" onClick={openServiceAgreement}>
            服务协议
          </button>
          与
          <button type="button" className="vm-login-dialog-link" onClick={openPrivacyAgreement}>
            隐私协议
          </button>
        </div>
        <div className="vm-login-dialog-actions">
          <button type="button" className="vm-pill-button vm-login-dialog-cancel" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="vm-pill-button vm-pill-button-red vm-login-dialog-confirm" onClick={onConfirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
