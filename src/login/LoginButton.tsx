// The red picture button that ends the login and password forms.
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../utils/images';
import './LoginButton.css';

export interface LoginButtonProps {
  onClick: () => void;
  children: ReactNode;
  /** Where the form places it (margins, width). */
  className?: string;
  style?: CSSProperties;
}

export function LoginButton({ onClick, children, className, style }: LoginButtonProps) {
  return (
    <button
      type="button"
      className={`vm-login-button ${className ?? ''}`}
      style={{ ...style, backgroundImage: `url(${asset('images/login/login_btn_bg2.png')})` }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
