// The cart's "支付成功" dialog: only its buttons close it; "确定" leads to the appointments.
import { Dialog } from 'antd-mobile';
import { openScreen } from '../../routes/screens';
import { DialogTitle } from '../../utils/Dialog/DialogTitle';
import { asset } from '../../utils/images';
import './PayOKDialog.css';

/**
 * Shows the dialog and returns at once, with no word of which button was tapped. The buttons close
 * it through `handler`, which is set by the time a tap can come.
 */
export function showPayOKDialog(): void {
  const handler = Dialog.show({
    closeOnMaskClick: false,
    className: 'vm-pay-ok-dialog',
    content: (
      <div className="vm-pay-ok">
        <img alt="" src={asset('images/mine/right_icon1.png')} style={{ width: 40, height: 40 }} />
        <DialogTitle className="vm-pay-ok-title" text="支付成功" />
        <div className="vm-pay-ok-text">点击确认去预约</div>
        <div className="vm-pay-ok-buttons">
          <button type="button" className="vm-pill-button vm-pay-ok-button vm-pay-ok-later" onClick={() => handler.close()}>
            知道了
          </button>
          <button
            type="button"
            className="vm-pill-button vm-pill-button-red vm-pay-ok-button"
            onClick={() => {
              // The dialog is closed before the screen is opened, so it does not stay over the
              // appointments. The promise of openScreen is not awaited.
              handler.close();
              void openScreen('AppointmentListPage');
            }}
          >
            确定
          </button>
        </div>
      </div>
    ),
  });
}
