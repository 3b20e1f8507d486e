import { PasswordForm, type PasswordScreenProps } from './password_form';

/** The forgotten-password screen, opened from the login screen's "忘记密码". */
export function RegisterPage(_props: PasswordScreenProps) {
  return <PasswordForm kind="register" />;
}
