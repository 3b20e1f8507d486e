// Adding one piece of a goods item to the cart, as every list and detail screen does it:
// the login gate, then one line of quantity 1, type 1.
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import type { RecordId } from '../../network/endpoints/catalogue';
import { isDone, type GoodsItem } from '../../network/records';
import type { ApiReply } from '../../network/types';
import { createRequester } from '../../network/useRequest';
import type { ScreenHandle } from '../../routes/navigator';
import { isRecord, textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';

export { isRecord };

// The answer is a toast, so it is shown even when the screen closed meanwhile.
const toastAnswer = (reply: ApiReply) =>
  ToastUtils.showCenterToast(isDone(reply) ? '加入购物车成功' : '数据请求失败，请检查网络!');

export function addGoodsToCart(screen: ScreenHandle, item: GoodsItem, onFinal?: () => void): void {
  dataManager.requireLogin(screen, () => {
    createRequester(screen).send(
      'addToCart',
      (cb) => apiManager.changeShoppingMessages({ goods_id: item.id as RecordId, quantity: 1, price: textOf(item.price), type: 1, ...cb }),
      {
        onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
        onFinal,
        onSuccess: toastAnswer,
        onSuccessAfterClose: toastAnswer,
      },
    );
  });
}
