// The annual-inspection services on sale, as a two-column grid; each opens its detail
// and can go into the cart from here.
import { useCallback, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { recordList, type GoodsItem } from '../../network/records';
import type { ApiReply } from '../../network/types';
import { useRequest } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { asset } from '../../utils/images';
import { GoodsGrid } from '../../utils/GoodsGrid';
import { appStatics } from '../../utils/statics';
import { ToastUtils } from '../../utils/ToastUtils';
import { callPhone } from '../../utils/phoneCall';
import { addGoodsToCart } from './addGoodsToCart';
import './inspectAnnuallyPage.css';

export interface InspectAnnuallyPageProps {
  /** The city shown in the location chip. */
  locationName?: string;
}

/** The services of a reply: "data" as a list; undefined when "data" is absent or no list. */
export function servicesOf(reply: ApiReply): GoodsItem[] | undefined {
  return Array.isArray(reply.data) ? recordList<GoodsItem>(reply.data) : undefined;
}

const kNoServices: GoodsItem[] = [];

export function inspectAnnuallyPage({ locationName }: InspectAnnuallyPageProps) {
  const screen = useScreen();
  const services = useRequest<GoodsItem[]>((cb) => apiManager.getServiceList(cb), servicesOf, {
    onError: (error) => {
      if (error.cause === 'invalid') ToastUtils.showCenterToast('数据请求失败，请检查网络!');
    },
  });
  const dataList = services.data ?? kNoServices;
  // The grid draws only the rows in view of the body that scrolls it.
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const openGoods = useCallback((item: GoodsItem) => void openScreen('inspectAnnuallyInfoPage', { data: { ...item }, source: 'list' }), []);
  const addToCart = useCallback((item: GoodsItem) => addGoodsToCart(screen, item), [screen]);

  return (
    <div className="vm-page vm-inspect">
      <div className="vm-inspect-bar">
        <div className="vm-inspect-bar-line">
          <button type="button" className="vm-inspect-icon-button" aria-label="返回" onClick={() => navigator.pop(screen)}>
            <img alt="" src={asset('images/home/back_icon.png')} style={{ width: 12, height: 20 }} />
          </button>
          <button
            type="button"
            className="vm-inspect-icon-button"
            aria-label="客服"
            onClick={() => callPhone(appStatics.kCustomerMobile)}
          >
            <img alt="" src={asset('images/home/home_service.png')} style={{ width: 20, height: 20 }} />
          </button>
        </div>
        <div className="vm-inspect-bar-line">
          <span className="vm-inspect-city">
            <img alt="" src={asset('images/home/home_local.png')} />
            <span>{locationName ?? ''}</span>
          </span>
          <button type="button" className="vm-search-pill vm-inspect-search" onClick={() => void openScreen('SearchWidget')}>
            <img alt="" className="vm-inspect-search-icon" src={asset('images/home/search_icon_home.png')} />
            <span className="vm-inspect-search-hint">{'   搜索您想要的产品'}</span>
            <img alt="" className="vm-inspect-search-btn" src={asset('images/home/searchBtnBg.png')} />
          </button>
        </div>
      </div>
      {/* The whole body scrolls, so every service can be reached however many there are. */}
      <div className="vm-page-body vm-inspect-body" ref={setBody}>
        <div className="vm-inspect-heading" style={{ backgroundImage: `url(${asset('images/home/caidan_bg.png')})` }}>
          <img alt="汽车年检" src={asset('images/home/qichenianjian_title.png')} />
        </div>
        <GoodsGrid goods={dataList} onGoods={openGoods} onAddToCart={addToCart} scrollElement={body} className="vm-inspect-grid" />
      </div>
    </div>
  );
}
