// The two agreement pages that the account screens link to, and the pieces of those
// screens that look alike: the tick-and-links row and the rounded input box.
import type { CSSProperties, ReactNode } from 'react';
import { openScreen } from '../routes/screens';
import { asset } from '../utils/images';

export function openServiceAgreement(): void {
  void openScreen('RichTextPage', { map: { title: '服务协议', type: 'service_greement' } });
}

export function openPrivacyAgreement(): void {
  void openScreen('RichTextPage', { map: { title: '隐私协议', type: 'privacy_greement' } });
}

/** The round tick box of the agreement row. */
export function AgreementCheck({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="已阅读并同意协议"
      className={`vm-round-check${checked ? ' vm-round-check-on' : ''}`}
      onClick={onToggle}
    />
  );
}

/** "已阅读并同意 "服务协议" 和 "隐私协议"", in the calling screen's own classes (`prefix`). */
export function AgreementLinks({ prefix, andStyle }: { prefix: string; andStyle?: CSSProperties }) {
  return (
    <>
      <span className={`${prefix}-grey`}>已阅读并同意 </span>
      <button type="button" className={`${prefix}-link`} onClick={openServiceAgreement}>
        "服务协议"
      </button>
      <span className={`${prefix}-and`} style={andStyle}>
        和
      </span>
      <button type="button" className={`${prefix}-link`} onClick={openPrivacyAgreement}>
        "隐私协议"
      </button>
    </>
  );
}

/** A rounded input box with its icon, in the calling screen's own classes. */
export function FieldBox({ prefix, icon, children }: { prefix: string; icon: string; children: ReactNode }) {
  return (
    <div className={`${prefix}-box`}>
      <img className={`${prefix}-box-icon`} alt="" src={asset(icon)} />
      {children}
    </div>
  );
}
