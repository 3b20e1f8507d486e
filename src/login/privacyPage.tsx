/*
 * Shows the privacy notice as a modal dialog with fixed text, a link to the agreement and two
 * buttons. Refusing calls exitApp; agreeing stores the consent, passes the current screen to
 * dataManager.loginSuccess and then registers WeChat.
 */
import { exitApp } from '../utils/appProcess';
import { dataManager } from '../network/data_manager';
import { useScreen } from '../routes/navigator';
import { registerWeChat, storePrivacyConsent } from '../utils/consent';
import { openPrivacyAgreement } from './agreements';

/**
 * Each text also serves as its paragraph's React key, so no two entries may be identical.
 */
const lines = [
  '1、为了保障您的账号安全，识别账号异常状态，我们将搜集您所使用设备的相关信息;',
  '2、为了向您展示您所在区域的商品，提供更多汽车服务，基于您的明确授权，我们将搜集您所使用设备的位置信息;',
  '3、为了方便您自由的设置您的头像等信息，基于您的明确授权，我们将搜集您所使用设备的位置信息;',
  '4、我们会采用业界现金的安全措施保护您的信息安全。',
];

/** The privacy notice, shown until it is accepted once. */
export function privacyPage() {
  // A hook has to be called during render, so the screen is taken here and captured by agree for
  // use after its await.
  const screen = useScreen();
  // The consent is awaited first: if storing it rejects, neither loginSuccess nor registerWeChat
  // runs.
  const agree = async () => {
    await storePrivacyConsent();
    dataManager.loginSuccess(screen);
    registerWeChat();
  };
  return (
    <div className="vm-privacy" role="dialog" aria-modal="true" aria-labelledby="vm-privacy-title">
      <div className="vm-alert">
        <div className="vm-alert-title">
          <b id="vm-privacy-title">温馨提示</b>
          <p className="vm-privacy-lead">
            <span className="vm-grey">欢迎您使用，请您阅读并同意</span>
            <a
              className="vm-link"
              role="link"
              onClick={openPrivacyAgreement}
            >
              《Corvessa隐私协议》
            </a>
            <span className="vm-grey">，特向您说明如下：</span>
          </p>
        </div>
        <div className="vm-privacy-lines">
          {lines.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </div>
        <div className="vm-alert-actions">
          <button type="button" onClick={() => exitApp()}>
            拒绝
          </button>
          <button type="button" onClick={() => void agree()}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
