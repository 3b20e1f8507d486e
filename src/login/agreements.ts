// The two agreement pages that the account screens link to.
import { createElement, lazy } from 'react';
import { navigator } from '../routes/navigator';

/**
 * React.lazy needs a module with a default export, so the named page is wrapped as one. Its code
 * loads when the page is first rendered.
 */
const RichTextPage = lazy(() => import('../content/mine/RichTextPage').then((m) => ({ default: m.RichTextPage })));

export function openServiceAgreement(): void {
  void navigator.push(createElement(RichTextPage, { map: { title: '服务协议', type: 'service_greement' } }));
}

export function openPrivacyAgreement(): void {
  void navigator.push(createElement(RichTextPage, { map: { title: '隐私协议', type: 'privacy_greement' } }));
}
