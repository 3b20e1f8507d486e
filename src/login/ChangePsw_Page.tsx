import { PasswordForm, type PasswordScreenProps } from './password_form';

export { PushType } from './push_type';

/** The change-password screen, opened from the user centre's "修改密码". */
export function ChangePswPage(_props: PasswordScreenProps) {
  return <PasswordForm kind="change" />;
}
