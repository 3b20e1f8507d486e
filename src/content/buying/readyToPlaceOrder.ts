import { weChatPayment } from '../../network/wechat_pay';
import { ToastUtils } from '../../utils/ToastUtils';

/**
 * The step before an order is placed for WeChat Pay. Without WeChat no order goes out (one placed
 * then would stand unpaid and leave the cart), nor after the screen closed; in both cases the
 * payment lock is given back.
 */
export async function readyToPlaceOrder(isOpen: () => boolean): Promise<boolean> {
  if (!(await weChatPayment.isInstalled())) {
    weChatPayment.end();
    ToastUtils.showCenterToast('请先安装微信');
    return false;
  }
  if (!isOpen()) {
    weChatPayment.end();
    return false;
  }
  return true;
}
