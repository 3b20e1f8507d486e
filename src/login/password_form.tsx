// The body shared by the forgotten-password and change-password screens.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { apiManager } from '../network/api_manager';
import { useRequester } from '../network/useRequest';
import { navigator, useScreen } from '../routes/navigator';
import { Adapt } from '../utils/Adapt';
import { PageScaffold } from '../utils/PageScaffold';
import { ToastUtils } from '../utils/ToastUtils';
import { AgreementCheck, AgreementLinks, FieldBox } from './agreements';
import type { PushType } from './push_type';
import { LoginButton } from './LoginButton';
import './round_check.css';
import './account_fields.css';
import './password_form.css';

/**
 * Length of the wait between two codes, in ticks of one second.
 */
const kCountdownSeconds = 120;
const kAgreementToast = '请确认已阅读服务协议与隐私协议!';

/**
 * 'register' gives the forgotten-password screen, titled 忘记密码; 'change' gives the change-password
 * screen, which has one more field for repeating the password.
 */
export type PasswordScreenKind = 'register' | 'change';

export interface PasswordScreenProps {
  pushType: PushType;
}

/**
 * The values of one submit, gathered so that the checks can run as a plain function without
 * touching the component.
 */
interface Fields {
  phone: string;
  code: string;
  password: string;
  confirm: string;
  isAgree: boolean;
}

/** The first failed check's toast, or null when the reset may be sent. */
function failedCheck(kind: PasswordScreenKind, f: Fields): string | null {
  // Common to both kinds. An empty field and a too short one get different toasts, so the empty
  // test must come first. A phone of ten characters is refused, one of eleven passes.
  const phoneAndCode = (): string | null => {
    if (f.phone === '') return '请输入电话号码';
    if (f.phone.length <= 10) return '请输入正确的电话号码';
    if (f.code === '') return '请输入验证码';
    if (f.code.length <= 4) return '请输入正确的验证码';
    return null;
  };
  // Here the agreement is checked before any field: with everything empty and the box unticked,
  // the user is told about the agreement first. There is no second password to compare.
  if (kind === 'register') {
    if (!f.isAgree) return kAgreementToast;
    return phoneAndCode() ?? (f.password === '' ? '请输入密码' : null);
  }
  // Each step runs only if the ones before it returned null, so the order of the lines is the
  // order of the toasts. The agreement comes last here: passwords "a" and "b" with the box
  // unticked give the mismatch toast.
  return (
    phoneAndCode() ??
    (f.password === '' ? '请输入密码' : null) ??
    (f.password !== f.confirm ? '请保持两次输入密码一致' : null) ??
    (!f.isAgree ? kAgreementToast : null)
  );
}


export function PasswordForm({ kind }: { kind: PasswordScreenKind }) {
  const screen = useScreen();
  const requester = useRequester();
  const isChange = kind === 'change';
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const [codeButtonText, setCodeButtonText] = useState('获取验证码');

  const isPhoneValid = phone.length === 11;
  const canSend = useRef(true);
  const seconds = useRef(kCountdownSeconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const cancelTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => cancelTimer, []);

  const startTimer = () => {
    if (timer.current !== undefined) return;
    timer.current = setInterval(() => {
      seconds.current -= 1;
      canSend.current = false;
      let text = `已发送(${seconds.current}s)`;
      if (seconds.current <= 0) {
        text = '重新获取';
        canSend.current = true;
        seconds.current = kCountdownSeconds;
        cancelTimer();
      }
      setCodeButtonText(text);
    }, 1000);
  };

  const getPinCode = () => {
    requester.send(
      'smsCode',
      (cb) => apiManager.getSmsCode({ mobile: phone, ...cb }),
      {
        onSuccess: () => {
          ToastUtils.showCenterToast('发送成功!');
          canSend.current = false;
          startTimer();
        },
        onSuccessAfterClose: () => ToastUtils.showCenterToast('发送成功!'),
      },
      { exclusive: true, overlay: true },
    );
  };

  const onCodeButton = () => {
    if (!isPhoneValid) ToastUtils.showCenterToast('请输入正确手机号码！');
    else if (requester.isBusy('smsCode')) return;
    else if (canSend.current) getPinCode();
    else ToastUtils.showCenterToast('验证码已发送请勿重复获取！');
  };

  const updatePwd = () => {
    const changed = () => ToastUtils.showCenterToast('密码修改成功');
    requester.send(
      'reset',
      (cb) => apiManager.forgetPsw({ mobile: phone, captcha: code, password, ...cb }),
      {
        onSuccess: () => {
          changed();
          // A screen the user already closed is not in the stack any more: nothing else closes.
          setTimeout(() => navigator.pop(screen), 1000);
        },
        onSuccessAfterClose: changed,
      },
      { exclusive: true },
    );
  };

  const submit = () => {
    const toast = failedCheck(kind, { phone, code, password, confirm, isAgree });
    if (toast !== null) ToastUtils.showCenterToast(toast);
    else updatePwd();
  };

  // A tap where no control takes it closes the keyboard.
  const blurOnBackground = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    if (target.closest('input, button')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <PageScaffold title={isChange ? '修改密码' : '忘记密码'} className="vm-psw-page">
      <div className="vm-psw-content" onClick={blurOnBackground}>
        <FieldBox prefix="vm-psw" icon="images/login/login_psw_user.png">
          <input className="vm-psw-input" placeholder="请输入手机号" inputMode="numeric" value={phone} onChange={(e) => setPhone(e.target.value)} />
        </FieldBox>
        <FieldBox prefix="vm-psw" icon="images/login/login_sms.png">
          <input className="vm-psw-input" placeholder="请输入验证码" inputMode="numeric" value={code} onChange={(e) => setCode(e.target.value)} />
          <button type="button" className="vm-psw-code-button" onClick={onCodeButton}>
            {codeButtonText}
          </button>
        </FieldBox>
        <FieldBox prefix="vm-psw" icon="images/login/login_psw_icon.png">
          <input
            className="vm-psw-input"
            type="password"
            placeholder={isChange ? '请输入新密码' : '请输入密码'}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </FieldBox>
        {isChange ? (
          <FieldBox prefix="vm-psw" icon="images/login/login_psw_icon.png">
            <input className="vm-psw-input" type="password" placeholder="请确认新密码" value={confirm} onChange={(e) => setConfirm(e.target.value)} />
          </FieldBox>
        ) : null}
        <LoginButton className="vm-psw-submit" style={{ height: Adapt.h(100) }} onClick={submit}>
          {isChange ? '修改' : '重置'}
        </LoginButton>
        <div className="vm-psw-agreement">
          <AgreementCheck checked={isAgree} onToggle={() => setIsAgree(!isAgree)} />
          <AgreementLinks prefix="vm-psw" />
        </div>
      </div>
    </PageScaffold>
  );
}

