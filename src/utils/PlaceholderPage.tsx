import { NavBar } from 'antd-mobile';
import { navigator, useScreen } from '../routes/navigator';

/** A screen that shows only its title, for pages that have no content yet. */
export function PlaceholderPage({ title, showBack = true }: { title: string; showBack?: boolean }) {
  const screen = useScreen();
  return (
    <div className="vm-page">
      <NavBar className="vm-navbar" back={showBack ? '' : null} onBack={() => navigator.pop(screen)}>
        {title}
      </NavBar>
      <div className="vm-page-body vm-placeholder-body">{title}</div>
    </div>
  );
}
