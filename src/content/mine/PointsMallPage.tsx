// The points mall: the balance, the daily sign-in, and the goods bought with points.
import { apiManager } from '../../network/api_manager';
import { dataRecord, shownText, type GoodsItem, type UserInfo } from '../../network/records';
import type { ApiReply } from '../../network/types';
import { useRequest, useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { showConfirmDialog } from '../../utils/Dialog/ConfirmDialog';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import { listReply } from './pointsLists';
import { useUserRecord } from './useUserRecord';
import './PointsMallPage.css';

/**
 * Used for a sign-in reply that holds no data record.
 */
const kDataFailed = '数据请求失败，请检查网络!';

/** Toasts what a sign-in reply says; true when the user is signed in now. */
function toastSignin(reply: ApiReply): boolean {
  const data = dataRecord(reply);
  if (!data) {
    ToastUtils.showCenterToast(kDataFailed);
    return false;
  }
  // Only the number 0 means that today's sign-in was already done; any other res, a missing one
  // included, is told as a success. Both outcomes toast, but only success returns true and so
  // leads to a new user record.
  if (data.res === 0) {
    ToastUtils.showCenterToast('您已经签到过了!');
    return false;
  }
  ToastUtils.showCenterToast('签到成功!');
  return true;
}

export interface PointsMallPageProps {
  /** The opener's user record; this screen keeps its own copy from then on. */
  userData?: UserInfo;
}

/**
 * The balance is never calculated here. A successful sign-in or exchange calls getUserInfo, and
 * the number shown is whatever points the user record then holds. Goods are requested separately
 * and don't depend on that record.
 */
export function PointsMallPage({ userData: given = {} }: PointsMallPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  const { userData, getUserInfo } = useUserRecord(given);
  // listReply<GoodsItem> fixes the item type without calling the function; useRequest applies it
  // to the reply.
  const goods = useRequest((cb) => apiManager.getPointsGoodsList(cb), listReply<GoodsItem>);
  // While there is no data the list counts as empty, so the grid area shows "暂无数据" during loading
  // as well as for an empty list.
  const goodsList = goods.data ?? [];

  // The exclusive option under the key 'signin' keeps repeated taps from starting a second sign-in
  // while one is running. The key differs from 'exchange', so the two actions don't block each
  // other.
  const saveSignin = () => {
    requester.send(
      'signin',
      (cb) => apiManager.saveSignin(cb),
      {
        // The user record is fetched again only after a new sign-in. For "already signed in" or an
        // unusable reply the points have no reason to differ.
        onSuccess: (reply) => {
          if (toastSignin(reply)) getUserInfo();
        },
        // The user has left; the outcome is still told.
        onSuccessAfterClose: (reply) => void toastSignin(reply),
        onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
      },
      { exclusive: true },
    );
  };

  // All goods share the key 'exchange', so one exchange runs at a time whichever item was tapped.
  // The check here avoids asking a question whose answer could not be acted on; the exclusive
  // option below covers a request that starts after the dialog has opened.
  const showDuihuanDialog = (item: GoodsItem) => {
    if (requester.isBusy('exchange')) return;
    void showConfirmDialog({
      picture: 'images/mine/right_icon1.png',
      question: '是否确认兑换?',
      // Nothing is sent until the user confirms. The item is captured when the dialog opens, so a
      // goods list that changes meanwhile can't alter which id is exchanged.
      onConfirm: () =>
        requester.send(
          'exchange',
          (cb) => apiManager.pointsExchange({ id: textOf(item.id), ...cb }),
          {
            // A refusal shows the server's message from the client only.
            onSuccess: (reply) => {
              // A reply without a data record ends here, before the success toast and before the
              // balance is fetched again.
              if (!dataRecord(reply)) return;
              ToastUtils.showCenterToast('兑换成功!');
              getUserInfo();
            },
            // Points spent after the user left are still told.
            onSuccessAfterClose: (reply) => {
              // Unlike onSuccess this doesn't call getUserInfo, because the screen that would show
              // the new balance is closed.
              if (dataRecord(reply)) ToastUtils.showCenterToast('兑换成功!');
            },
          },
          { exclusive: true },
        ),
    });
  };

  const entry = (label: string, picture: string, onTap: () => void) => (
    <button type="button" className="vm-points-entry" onClick={onTap}>
      <img alt="" src={asset(picture)} />
      <span>{label}</span>
    </button>
  );

  // The key joins id and index: two entries with id 7 at places 0 and 3 become "7-0" and "7-3", so
  // React keeps them apart even when the ids repeat.
  const _gridItemView = (item: GoodsItem, index: number) => (
    <div key={`${textOf(item.id)}-${index}`} className="vm-points-goods" data-goods-id={textOf(item.id)}>
      <NetworkImage src={item.cover_url} className="vm-points-goods-picture" style={{ backgroundImage: 'none' }} />
      <div className="vm-points-goods-name">{` ${shownText(item.name)}`}</div>
      <div className="vm-points-goods-worth">
        <img alt="" src={asset('images/mine/gold_icon.png')} />
        <span>{shownText(item.points_worth)}</span>
      </div>
      <button
        type="button"
        className="vm-points-exchange"
        style={{ width: Adapt.w(400), height: Adapt.h(80), fontSize: Adapt.w(40) }}
        onClick={() => showDuihuanDialog(item)}
      >
        立即兑换
      </button>
    </div>
  );

  return (
    <div className="vm-page vm-points-mall" style={{ backgroundImage: `url(${asset('images/mine/jifenBg.png')})` }}>
      <div className="vm-white-bar">
        <button type="button" className="vm-bare-icon vm-white-bar-back" aria-label="返回" onClick={() => navigator.pop(screen)}>
          <img alt="" src={asset('images/mine/white_back2.png')} />
        </button>
        <span className="vm-white-bar-title">积分兑换</span>
        <span className="vm-bare-icon vm-white-bar-back" />
      </div>
      <div className="vm-points-content">
        <div className="vm-points-balance">
          <img alt="" src={asset('images/mine/defalut_head.png')} />
          <span className="vm-points-number">{shownText(userData.points)}</span>
          <span className="vm-points-unit">{'   积分'}</span>
        </div>
        <div className="vm-points-entries" style={{ backgroundImage: `url(${asset('images/mine/jifenkabg.png')})` }}>
          {entry('兑换记录', 'images/mine/duihuanjilu2.png', () => void openScreen('ExchangeRecordPage'))}
          {entry('积分明细', 'images/mine/jifenmingxi2.png', () => void openScreen('IntegralDetailPage'))}
          {entry('签到', 'images/mine/quqiandao2.png', saveSignin)}
          {entry('去抽奖', 'images/mine/quchoujiang.png', () => ToastUtils.showCenterToast('敬请期待~~'))}
        </div>
        <img className="vm-points-heading" alt="积分兑换" src={asset('images/mine/jifenduihuan.png')} />
        <div className="vm-points-grid-box">
          {goodsList.length === 0 ? (
            <div className="vm-empty-text vm-points-empty">{'\n\n\n\n\n\n暂无数据'}</div>
          ) : (
            <div className="vm-points-grid">{goodsList.map(_gridItemView)}</div>
          )}
        </div>
      </div>
      <img className="vm-points-gift" alt="" src={asset('images/mine/lihe.png')} />
    </div>
  );
}
