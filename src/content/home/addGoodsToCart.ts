// Adding one piece of a goods item to the cart, as every list and detail screen does it:
// the login gate, then one line of quantity 1, type 1.
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import type { RecordId } from '../../network/endpoints/catalogue';
import type { ScreenHandle } from '../../routes/navigator';
import { isRecord, textOf } from '../../utils/numbers';

export { isRecord };
import { ToastUtils } from '../../utils/ToastUtils';

export function addGoodsToCart(screen: ScreenHandle, item: Record<string, unknown>, onFinal?: () => void): void {
  dataManager.requireLogin(screen, () => {
    void apiManager.changeShoppingMessages({
      context: screen,
      goods_id: item.id as RecordId,
      quantity: 1,
      price: textOf(item.price),
      type: 1,
      onFailCallback: (_code, msg) => ToastUtils.showCenterToast(msg),
      onFinalCallback: () => {
        if (screen.mounted) onFinal?.();
      },
      onSuccessCallback: (code, reply) => {
        const data = reply.data;
        if (code === '0' && isRecord(data) && textOf(data.res) === '1') ToastUtils.showCenterToast('加入购物车成功');
        else ToastUtils.showCenterToast('数据请求失败，请检查网络!');
      },
    });
  });
}
