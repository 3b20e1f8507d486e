/*
 * Swaps a given screen for a page wrapped in a fixed-text-scale div. The privacy variant awaits
 * the page's code first, so a failed load rejects with the stack untouched.
 */
import { createElement, type ReactElement } from 'react';
import { navigator, type ScreenHandle } from './navigator';
import { screenElement, screens } from './screens';

export const NavigatorUtils = {
  async pushReplacementprivacyPage(context: ScreenHandle): Promise<void> {
    await screens.privacyPage.preload();
    // If the screen left the stack during the load, replace finds no index and pushes the page on
    // top.
    NavigatorUtils.NavigatorReplacementRouter(context, screenElement('privacyPage'));
  },

  NavigatorReplacementRouter(context: ScreenHandle, page: ReactElement): void {
    void navigator.replace(context, NavigatorUtils.pageContainer(page));
  },

  /** Keeps the page's texts at their own size whatever the system font size is. */
  pageContainer(page: ReactElement): ReactElement {
    return createElement('div', { className: 'vm-fixed-text-scale' }, page);
  },
};
