// Detail of one goods or service item: picture, price, HTML description, favourite,
// add to cart and buy now. Everything shown comes from the record the opener gives.
import { useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import type { TraceType } from '../../network/endpoints/catalogue';
import { dataRecord, type GoodsItem } from '../../network/records';
import type { ApiReply } from '../../network/types';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { Adapt } from '../../utils/Adapt';
import { asset, safeImageUrl } from '../../utils/images';
import { textOf, toInt } from '../../utils/numbers';
import { RichHtml } from '../../utils/RichHtml';
import { locator, TelAndSmsService } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { ToastUtils } from '../../utils/ToastUtils';
import { EntryType } from '../buying/EntryType';
import { addGoodsToCart } from './addGoodsToCart';
import './inspectAnnuallyInfo.css';

export interface InspectAnnuallyInfoPageProps {
  /** The item as the opener has it; buy-now hands checkout a copy with "quantity" 1 and "goods_id". */
  data: GoodsItem;
  /** "list", "collectList"; "banner" takes the picture from "pic_url". */
  source: string;
}

const kFailText = '数据请求失败，请检查网络!';


/** The heart as the record has it: a favourite when "is_trace" is a whole number above 0. */
export function isFavouriteRecord(record: GoodsItem): boolean {
  if (textOf(record.is_trace) === 'null') return false;
  return toInt(record.is_trace) > 0;
}

export function inspectAnnuallyInfoPage({ data, source }: InspectAnnuallyInfoPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  const [isCollect, setCollect] = useState(false);
  // A favourite saved during this visit is cancelled by the id that the save returned.
  const traceId = useRef<unknown>(data.trace_id);
  const refused = (code: string) => ToastUtils.showCenterToast(`网络数据错误代码：${code}`);

  // A footprint, a save and a cancel each stand on their own: one must not silence another.
  const saveStrace = (type: TraceType) => {
    const saved = (reply: ApiReply) => {
      const answer = dataRecord(reply);
      if (!answer) {
        ToastUtils.showCenterToast(kFailText);
        return;
      }
      if (type === '1') {
        if (answer.trace_id !== undefined && answer.trace_id !== null) traceId.current = answer.trace_id;
        ToastUtils.showCenterToast('收藏成功!');
      }
    };
    requester.send(type === '1' ? 'save' : 'footprint', (cb) => apiManager.traceSave({ type, category: '2', pid: textOf(data.id), ...cb }), {
      onFail: refused,
      onSuccess: saved,
      onSuccessAfterClose: saved,
    });
  };

  const cancelStrace = () => {
    const cancelled = (reply: ApiReply) => ToastUtils.showCenterToast(dataRecord(reply) ? '取消收藏成功!' : kFailText);
    requester.send('cancel', (cb) => apiManager.traceCancel({ id: textOf(traceId.current), ...cb }), {
      onFail: refused,
      onSuccess: cancelled,
      onSuccessAfterClose: cancelled,
    });
  };

  useEffect(() => {
    if (dataManager.loginToken !== '') saveStrace('2');
    setCollect(isFavouriteRecord(data));
    // Once, when the screen opens.
  }, []);

  const gate = (action: () => void) => () => dataManager.requireLogin(screen, action);

  const toggleFavourite = () => {
    const next = !isCollect;
    setCollect(next);
    if (next) saveStrace('1');
    else cancelStrace();
  };

  const callService = () => {
    void locator.get(TelAndSmsService).call(appStatics.kCustomerMobile);
  };

  const buyNow = () => {
    void navigator.pushNamed('/shopping/shopBuyPage', {
      message: { goods_info: [{ ...data, quantity: 1, goods_id: data.id }] },
      entryType: EntryType.wareDetail,
    });
  };

  const picture = safeImageUrl(source === 'banner' ? data.pic_url : data.cover_url);
  const topInset = (Adapt._topbarH ?? 0) + Adapt.h(20);
  const details = data.details === undefined || data.details === null ? '' : data.details;

  return (
    <div className="vm-page vm-ware-page">
      <div className="vm-ware-scroll">
        <div className="vm-ware-head">
          <div className="vm-ware-picture">{picture ? <img alt="" src={picture} /> : null}</div>
          <div className="vm-ware-price-card" style={{ backgroundImage: `url(${asset('images/home/nianjian_info3.png')})` }}>
            <div className="vm-ware-price" data-testid="goods-price">
              <span className="vm-ware-yuan">￥</span> {textOf(data.price)}
            </div>
            <div className="vm-ware-name">{textOf(data.name)}</div>
          </div>
        </div>
        <div className="vm-ware-details" style={{ backgroundImage: `url(${asset('images/mine/nianjianInfoBg.png')})` }}>
          <RichHtml html={details} />
        </div>
      </div>
      <footer className="vm-ware-bar">
        <span className="vm-ware-bar-icons">
          <img role="button" aria-label="联系客服" alt="联系客服" src={asset('images/home/lianxikefu66.png')} className="vm-ware-call" onClick={gate(callService)} />
          <img
            role="button"
            aria-label="加入购物车"
            alt="加入购物车"
            src={asset('images/home/gouwuche_icon.png')}
            className="vm-ware-cart"
            onClick={() => addGoodsToCart(screen, data)}
          />
        </span>
        <button type="button" className="vm-ware-buy" onClick={gate(buyNow)}>
          立即购买
        </button>
      </footer>
      <div className="vm-ware-top" style={{ top: topInset, left: Adapt.w(20), right: Adapt.w(20) }}>
        <button
          type="button"
          aria-label="返回"
          className="vm-ware-back"
          onClick={() => navigator.pop(screen)}
          style={{ width: Adapt.w(100), height: Adapt.w(100), borderRadius: Adapt.w(60) }}
        >
          <img alt="" src={asset('images/shopping/white_back.png')} />
        </button>
        <img
          role="button"
          aria-label="收藏"
          aria-pressed={isCollect}
          alt=""
          className="vm-ware-heart"
          src={asset(isCollect ? 'images/home/select_start.png' : 'images/home/heart_icon.png')}
          onClick={gate(toggleFavourite)}
        />
      </div>
    </div>
  );
}
