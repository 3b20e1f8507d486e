import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { navigator, useScreen } from '../routes/navigator';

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
      <NavBar className="vm-navbar" back={showBack ? '' : null} onBack={onBack ?? (() => navigator.pop(screen))} right={right}>
        {title}
      </NavBar>
      <div className="vm-page-body">{children}</div>
      {footer}
    </div>
  );
}
