// The repair and services shop ("商城" tab, or pushed with a back button): the user's car,
// banners, three discounted items, goods-category tabs and the goods of the chosen tab.
import { Swiper } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import { dataRecord, recordList, type BannerItem, type GoodsItem, type VehicleItem } from '../../network/records';
import type { ApiReply, DictEntry } from '../../network/types';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { asset } from '../../utils/images';
import { isAndroid } from '../../utils/MapUtil';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf } from '../../utils/numbers';
import { TabLineIndicator } from '../../utils/controls';
import { GoodsGrid } from '../../utils/GoodsGrid';
import { ToastUtils } from '../../utils/ToastUtils';
import { addGoodsToCart } from './addGoodsToCart';
import { callCustomerService, kDataError } from './carMarket';
import './autoRepairChainPage.css';

/**
 * The two lists are matched by position: the title at index i belongs to the entry at i - 1,
 * because the all-goods title has no entry. With titles ["全部商品", "保养套餐"] the single entry belongs
 * to tab 1. A change to the order of one list has to be made in the other as well.
 */
export interface AutoRepairChainPageProps {
  /** Show the back button (false when not given: the tab shell). */
  isShowPopBtn?: boolean;
  /**
   * Display text for the search row; none of the requests made here uses it.
   */
  locationName: string;
  /** The dictionary's goods categories; the opener may fill them in after the screen opened. */
  tabbarKeyValueList: DictEntry[];
  /** "全部商品", then each category's value; read afresh on every rebuild. */
  tabbarTitles: string[];
}

/**
 * Compared with the label itself, so the opener's first title has to be exactly this text. With
 * any other text at index 0 the lookup would read entry -1, find nothing, and the tap would be
 * ignored.
 */
export const kAllGoods = '全部商品';
/** The shop's goods cards are a little taller than the home tab's. */
export const kShopCardHeight = 242;

/** The category a tab asks for: "" for all goods, undefined when the tab has no entry (yet). */
export function tabCategory(titles: readonly string[], entries: readonly DictEntry[], index: number): string | undefined {
  // Tested before the entries are touched, so the all-goods tab works even while the dictionary
  // list is still empty.
  if (titles[index] === kAllGoods) return '';
  // Index 1 reads entry 0, index 2 reads entry 1. The cast adds undefined to the type, since
  // reading past the end of an array yields undefined without the compiler saying so.
  const entry = entries[index - 1] as DictEntry | undefined;
  // The caller tells "no entry" from "all goods" by undefined against "", so these two results
  // must not be merged into one falsy test.
  return entry ? textOf((entry as { d_key?: unknown }).d_key) : undefined;
}

const record = (reply: ApiReply) => dataRecord(reply);

/**
 * The box is drawn even without banners, but the Swiper inside it only from the first banner on,
 * as it needs at least one item. The data-count attribute shows the number of banners in the page.
 */
function BannerBox({ banners }: { banners: BannerItem[] }) {
  // A single banner stands still: looping, autoplay and swiping are all switched on together from
  // two banners up.
  const moving = banners.length >= 2;
  return (
    <div className="vm-shop-banner" data-count={banners.length}>
      {banners.length > 0 ? (
        <Swiper
          loop={moving}
          autoplay={moving}
          autoplayInterval={3000}
          allowTouchMove={moving}
          indicator={(total, current) => (
            <div className="vm-shop-banner-bars">
              {Array.from({ length: total }, (_, i) => (
                <span key={i} className={i === current ? 'vm-shop-banner-bar vm-shop-banner-bar-active' : 'vm-shop-banner-bar'} />
              ))}
            </div>
          )}
        >
          {banners.map((banner, i) => (
            <Swiper.Item key={i}>
              <NetworkImage src={banner.pic_url} className="vm-shop-banner-image" fallback="images/bgicon.png" />
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}

/**
 * The big flag picks both the class and the spaces put before the price sign, one for the big card
 * and three for a small one. The background is an image path that asset() resolves.
 */
function DiscountCard({ item, big, background, onTap }: { item: GoodsItem; big: boolean; background: string; onTap: () => void }) {
  return (
    <div
      className={big ? 'vm-shop-discount-big' : 'vm-shop-discount-small'}
      role="button"
      data-goods-id={textOf(item.id)}
      style={{ backgroundImage: `url(${asset(background)})` }}
      onClick={onTap}
    >
      <div className="vm-shop-discount-name">{textOf(item.name)}</div>
      <div className="vm-shop-discount-price">{`${big ? ' ￥' : '   ￥'}${textOf(item.price)}`}</div>
    </div>
  );
}

/**
 * Each part of the page has its own state, filled by its own request, so the page draws at once
 * and the parts appear in whatever order the replies come. Until then an empty list stands for
 * "nothing to show": no banners, no cards, the invitation to add a car, and the no-data text.
 */
export function AutoRepairChainPage({ isShowPopBtn = false, locationName, tabbarKeyValueList, tabbarTitles }: AutoRepairChainPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  // Starts at 0 to agree with the start-up request for category "", which fills the grid for the
  // first tab.
  const [tabIndex, setTabIndex] = useState(0);
  const [bannerList, setBannerList] = useState<BannerItem[]>([]);
  const [goodsList, setGoodsList] = useState<GoodsItem[]>([]);
  const [timeLimitList, setTimeLimitList] = useState<GoodsItem[]>([]);
  // Holds at most what one page of size 1 brings. Only its first car is shown, and whether it is
  // empty decides which screen the car line opens.
  const [vehicleList, setVehicleList] = useState<VehicleItem[]>([]);

  // Runs at opening and again after a car screen opened from here, so it has to be repeatable: a
  // good reply replaces the whole list.
  const getVehicleList = () => {
    requester.send('getVehicleList', (cb) => apiManager.getVehicleList({ ...cb, pageSize: '1' }), {
      onSuccess: (reply) => {
        const data = record(reply);
        // Returns before the setter, so a reply without data leaves the car shown so far in place.
        if (!data) return ToastUtils.showCenterToast(kDataError);
        setVehicleList(recordList<VehicleItem>(data.list));
      },
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
    });
  };

  // One kind for every tab: the grid shows the reply to the newest tap only.
  const getCategoryGoodsList = (category: string) => {
    requester.send('getCategoryGoodsList', (cb) => apiManager.getCategoryGoodsList2({ ...cb, category }), {
      onSuccess: (reply) => {
        const data = record(reply);
        // A reply without a data record leaves the previous goods standing; a record with an empty
        // list clears the grid and brings up the no-data text.
        if (data) setGoodsList(recordList<GoodsItem>(data.list));
      },
    });
  };

  // The four requests go out together and none waits for another. Each has a kind name of its own
  // and writes a different state, so their order here doesn't matter.
  useEffect(() => {
    requester.send('getBannerData', (cb) => apiManager.getHomeData({ ...cb, pos_id: '2' }), {
      onSuccess: (reply) => {
        const data = record(reply);
        if (!data) return ToastUtils.showCenterToast(kDataError);
        setBannerList(recordList<BannerItem>(data.banner));
      },
    });
    // Page size 3 fits the layout below, which has one big card and two small ones.
    requester.send('getGoodsList', (cb) => apiManager.getHomeGoodsList({ ...cb, current: '1', pageSize: '3' }), {
      onSuccess: (reply) => {
        const data = record(reply);
        if (data) setTimeLimitList(recordList<GoodsItem>(data.list));
      },
    });
    getVehicleList();
    getCategoryGoodsList('');
    // The start-up requests, once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requester]);

  // The category is worked out before any state changes, so an ignored tap leaves both the
  // highlight and the goods as they were.
  const onTab = (index: number) => {
    const category = tabCategory(tabbarTitles, tabbarKeyValueList, index);
    // A label without its category entry loads nothing (the lists disagree for a moment).
    if (category === undefined) return;
    // The highlight moves at once, before the goods arrive. A tap on the tab already chosen isn't
    // filtered out, so it asks for the same goods again.
    setTabIndex(index);
    getCategoryGoodsList(category);
  };

  // The empty dependency list keeps one function for the life of the page, so the grid gets the
  // same handler on every render.
  const openGoods = useCallback((item: GoodsItem) => void openScreen('inspectAnnuallyInfoPage', { data: item, source: 'list' }), []);
  // The screen shows only its hook state, which adding to the cart leaves as it is: no redraw after it.
  const addToCart = useCallback((item: GoodsItem) => addGoodsToCart(screen, item), [screen]);
  // The scrolling element is kept in state and not in a ref object: setting it causes a render,
  // and that render hands the element to the grid. It is null on the first render, before the div
  // exists.
  const [body, setBody] = useState<HTMLDivElement | null>(null);

  const openCarLine = () =>
    dataManager.requireLogin(screen, () => {
      // With a car known the tap leads to the list of cars, otherwise to an empty form for adding
      // one.
      const opened = vehicleList.length > 0 ? openScreen('MyCarListPage') : openScreen('AddCarPage', { isEdit: false, data: {} });
      // The visit may have added, changed or removed a car, so the line is read again afterwards.
      // The isOpen test skips this when the shop itself has gone in the meantime.
      void opened.then(() => {
        if (requester.isOpen()) getVehicleList();
      });
    });

  // Undefined while there is no car, which turns the header line into the invitation.
  const firstCar = vehicleList[0];
  // Missing items come out undefined and their cards are left out. With two items the big card and
  // the upper small one appear; the lower card sits inside the upper one's column, so it can't
  // appear without it.
  const [big, upper, lower] = timeLimitList;
  // Changes only the margins of the discount row: 12px on both sides on Android, 5px on the left
  // alone elsewhere.
  const android = isAndroid();
  return (
    <div className="vm-page vm-shop">
      <header className="vm-shop-bar">
        <div className="vm-shop-bar-line vm-shop-bar-top">
          {isShowPopBtn ? (
            <button type="button" className="vm-shop-back" aria-label="返回" onClick={() => navigator.pop(screen)}>
              <img alt="" src={asset('images/home/back_icon.png')} />
            </button>
          ) : null}
          <div className="vm-shop-icons">
            <button type="button" aria-label="联系客服" onClick={callCustomerService}>
              <img alt="" src={asset('images/home/home_service.png')} />
            </button>
            <button
              type="button"
              aria-label="消息"
              onClick={() => dataManager.requireLogin(screen, () => void openScreen('MessageListPage'))}
            >
              <img alt="" src={asset('images/home/home_msg.png')} />
            </button>
          </div>
        </div>
        <div className="vm-shop-bar-line vm-shop-car">
          <img className="vm-shop-car-icon" alt="" src={asset('images/home/addcar_icon.png')} />
          <div className="vm-shop-car-text">
            <span className="vm-shop-car-caption">爱车专属服务</span>
            <span className="vm-shop-car-line" role="button" onClick={openCarLine}>
              {firstCar ? `${textOf(firstCar.vehicle_model_info)} >` : '添加爱车 立享服务 >'}
            </span>
          </div>
        </div>
        <div className="vm-shop-bar-line">
          <div className="vm-shop-location">
            <img alt="" src={asset('images/home/home_local.png')} />
            <span>{locationName}</span>
          </div>
          <div className="vm-search-pill vm-shop-search" role="button" aria-label="搜索" onClick={() => void openScreen('SearchWidget')}>
            <img className="vm-shop-search-icon" alt="" src={asset('images/home/search_icon_home.png')} />
            <span className="vm-shop-search-hint">{'   搜索您想要的产品'}</span>
            <img className="vm-shop-search-btn" alt="" src={asset('images/home/searchBtnBg.png')} />
          </div>
        </div>
      </header>
      <div className="vm-page-body vm-shop-body" ref={setBody}>
        <BannerBox banners={bannerList} />
        <img className="vm-shop-heading" alt="限时优惠" src={asset('images/home/xianshiyouhui_icon.png')} />
        <div className="vm-shop-discount" style={android ? { margin: '0 12px' } : { marginLeft: 5 }} data-count={timeLimitList.length}>
          {big ? <DiscountCard item={big} big background="images/login/bg_icon111.png" onTap={() => openGoods(big)} /> : null}
          {upper ? (
            <div className="vm-shop-discount-column">
              <DiscountCard item={upper} big={false} background="images/login/bg_icon222.png" onTap={() => openGoods(upper)} />
              {lower ? <DiscountCard item={lower} big={false} background="images/login/bg_icon333.png" onTap={() => openGoods(lower)} /> : null}
            </div>
          ) : null}
        </div>
        <div className="vm-shop-tabs" role="tablist" style={{ backgroundImage: `url(${asset('images/home/caidan_bg.png')})` }}>
          {tabbarTitles.map((title, i) => (
            <button key={`${i}-${title}`} type="button" role="tab" aria-selected={i === tabIndex} className="vm-shop-tab" onClick={() => onTab(i)}>
              <span className={i === tabIndex ? 'vm-shop-tab-label vm-shop-tab-label-on' : 'vm-shop-tab-label'}>{title}</span>
              {i === tabIndex ? (
                <span className="vm-shop-tab-indicator">
                  <TabLineIndicator />
                </span>
              ) : null}
            </button>
          ))}
        </div>
        {goodsList.length === 0 ? (
          <div className="vm-empty-text vm-shop-empty">{'\n\n\n\n\n暂无数据'}</div>
        ) : (
          <GoodsGrid goods={goodsList} onGoods={openGoods} onAddToCart={addToCart} scrollElement={body} cardHeight={kShopCardHeight} className="vm-shop-grid" />
        )}
      </div>
    </div>
  );
}
