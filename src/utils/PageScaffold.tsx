import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { navigator, useScreen } from '../routes/navigator';
// The bar keeps the look of antd's NavBar, whose back control is a bare div without a name.
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import './PageScaffold.css';

/** The title bar's back arrow: a real button named "返回", in antd's NavBar look. */
export function TitleBarBack({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="adm-nav-bar-back" aria-label="返回" onClick={onBack}>
      <span className="adm-nav-bar-back-arrow">
        <LeftOutline />
      </span>
    </button>
  );
}

export interface PageScaffoldProps {
  title: ReactNode;
  children: ReactNode;
  /** Shown without a back arrow when false (tab bodies). */
  showBack?: boolean;
  onBack?: () => void;
  right?: ReactNode;
  footer?: ReactNode;
  className?: string;
}

/** A screen with the app bar (white, centred black title) and a scrolling body. */
export function PageScaffold({ title, children, showBack = true, onBack, right, footer, className }: PageScaffoldProps) {
  const screen = useScreen();
  return (
    <div className={`vm-page ${className ?? ''}`}>
      <div className="adm-nav-bar vm-navbar">
        <div className="adm-nav-bar-left">
          {showBack ? <TitleBarBack onBack={onBack ?? (() => navigator.pop(screen))} /> : null}
        </div>
        <div className="adm-nav-bar-title">{title}</div>
        <div className="adm-nav-bar-right">{right}</div>
      </div>
      <div className="vm-page-body">{children}</div>
      {footer}
    </div>
  );
}
