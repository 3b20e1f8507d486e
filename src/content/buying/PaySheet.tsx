// The pay sheet of every screen that takes money: the amount, WeChat Pay as the one
// method, and "确认支付".
import { Popup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Adapt } from '../../utils/Adapt';
import { SubmiteButton } from '../../utils/controls';
import { asset } from '../../utils/images';
import './PaySheet.css';

export interface PaySheetProps {
  /**
   * The caller owns this flag; the sheet keeps no state and stays open until the flag turns false.
   */
  visible: boolean;
  /**
   * Shown as given: the sheet neither formats nor checks the amount.
   */
  amountText: ReactNode;
  /** Shows the WeChat Pay mark before "微信支付". */
  showWeChatMark?: boolean;
  /**
   * Only the pressed shade varies by caller; the resting colour of the confirm button is fixed
   * below.
   */
  pressedColor: string;
  /**
   * Runs for a tap on the mask as well as for a swipe. It must set visible to false, or the sheet
   * stays.
   */
  onClose: () => void;
  /**
   * Runs on a press of the confirm button. The sheet doesn't close itself then, so the caller
   * decides when it goes.
   */
  onConfirm: () => void;
}

export function PaySheet({ visible, amountText, showWeChatMark = false, pressedColor, onClose, onConfirm }: PaySheetProps) {
  // One size for the WeChat mark and the selection tick, so both ends of the method row match.
  const mark = Adapt.w(60);
  return (
    <Popup
      visible={visible}
      onMaskClick={onClose}
      onClose={onClose}
      closeOnSwipe
      bodyClassName="vm-pay-sheet-body"
      bodyStyle={{ background: 'transparent' }}
    >
      <div
        className="vm-pay-sheet"
        role="dialog"
        aria-label="支付"
        data-open={visible}
        style={{ height: Adapt.h(440), borderRadius: Adapt.w(30), padding: Adapt.w(60) }}
      >
        <div className="vm-pay-sheet-amount" style={{ fontSize: Adapt.w(45) }}>
          {amountText}
        </div>
        <div className="vm-pay-sheet-method">
          <span className="vm-pay-sheet-method-name" style={{ fontSize: Adapt.w(38) }}>
            {showWeChatMark ? <img alt="" src={asset('images/home/weChatPay.png')} style={{ width: mark, height: mark }} /> : null}
            微信支付
          </span>
          <span
            className="vm-pay-sheet-selected"
            aria-hidden="true"
            style={{
              width: mark,
              height: mark,
              WebkitMaskImage: `url(${asset('images/home/select.png')})`,
              maskImage: `url(${asset('images/home/select.png')})`,
            }}
          />
        </div>
        <SubmiteButton
          text="确认支付"
          onPressed={onConfirm}
          minimumSize={{ width: Adapt.w(1200), height: Adapt.h(100) }}
          radius={Adapt.w(80)}
          color="#E91F00"
          pressedColor={pressedColor}
          textStyle={{ fontSize: Adapt.w(38), color: 'white' }}
        />
      </div>
    </Popup>
  );
}
