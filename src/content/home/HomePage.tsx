// The home tab: greeting header, banner carousel, service grid, hot cars and the paged
// grid of discounted goods. It also sets the customer-service number, copies the stored
// token into the login state, and asks for the location.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import { homeNewServiceData, type ServiceEntry } from '../../network/localData';
import { asRecord, dataRecord, dictEntries, listAt, listOf, recordList, shownText, type BannerItem, type CarItem, type GoodsItem } from '../../network/records';
import { readStoredToken } from '../../network/stored_token';
import type { DictEntry } from '../../network/types';
import { useRequest, useRequester, usePagedList } from '../../network/useRequest';
import { authProvider } from '../../login/authProvider';
import { useIsTopScreen, useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { SubmiteButton } from '../../utils/controls';
import { GoodsGrid } from '../../utils/GoodsGrid';
import { asset } from '../../utils/images';
import type { LoadStatus } from '../../utils/LoadMoreFooter';
import { checkLocationPermission, currentPlatform } from '../../utils/LocationPermission';
import { LocationUtil, type LocationRecord } from '../../utils/LocationUtil';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf, toInt } from '../../utils/numbers';
import { PullToRefreshList } from '../../utils/PullToRefreshList';
import { callPhone } from '../../utils/phoneCall';
import { appStatics } from '../../utils/statics';
import { ToastUtils } from '../../utils/ToastUtils';
import { addGoodsToCart } from './addGoodsToCart';
import { BannerSwiper } from './BannerSwiper';
import type { GoodsPages } from '../../network/paging';
import { HomeServiceGrid } from './HomeServiceGrid';
import { routeHomeService, type HomeServiceContext } from './homeServiceRouter';
import './HomePage.css';

/** A goods card's record. */
type Rec = GoodsItem;

/**
 * Rows asked for per page of the goods grid. It goes out as text, so page 2 is requested with
 * current '2' and pageSize '10'.
 */
const kPageSize = 10;
const kDataError = '数据请求失败，请检查网络!';

/** A reply value as shown in a card: nothing for an absent one. */
const shown = shownText;

/**
 * Holds the state and requests of the tab and hands plain lists and handlers down to HomeList. Two
 * kinds of handler exist: those made once with useCallback, which must read changing values
 * through the refs `fields` and `latest`, and those rebuilt on each render, which may close over
 * state directly.
 */
export function HomePage() {
  const screen = useScreen();
  const isTop = useIsTopScreen();
  const requester = useRequester();
  const [tabbarKeyValueList, setTabbarKeyValueList] = useState<DictEntry[]>([]);
  // The first title stands for all goods and has no dictionary entry behind it, so this list is
  // one longer than tabbarKeyValueList, before and after the dictionary arrives.
  const [tabbarTitles, setTabbarTitles] = useState<string[]>(['全部商品']);
  const [currentCity, setCurrentCity] = useState('北京市');
  const [currentLongitude, setCurrentLongitude] = useState('');
  const [currentLatitude, setCurrentLatitude] = useState('');
  const [showLocationTip, setShowLocationTip] = useState(false);
  // The initialiser function runs on the first render only, so one LocationUtil serves the whole
  // visit and the effect's clean-up disposes that same instance. Passing `new LocationUtil()`
  // directly would build another on every render.
  const [locationUtil] = useState(() => new LocationUtil());
  const jingangItemHeight = Adapt.h(220);

  // What the grid's router and the openers read at the moment of a tap.
  const fields = useRef<HomeServiceContext>({ currentCity, currentLongitude, currentLatitude, tabbarKeyValueList, tabbarTitles });
  // Refreshed on each render, because onService and openCarIndex are created once. Without this
  // line they would go on using the first render's values, such as 北京市 after another city was
  // located.
  fields.current = { currentCity, currentLongitude, currentLatitude, tabbarKeyValueList, tabbarTitles };

  // A reply without data maps to undefined, while data that merely lacks a banner still goes
  // through recordList. Only an error whose cause is 'invalid' raises the toast here.
  const banners = useRequest(
    (cb) => apiManager.getHomeData({ pos_id: '1', ...cb }),
    (reply) => (reply.data === undefined || reply.data === null ? undefined : recordList<BannerItem>(asRecord(reply.data)?.banner)),
    { onError: (error) => error.cause === 'invalid' && ToastUtils.showCenterToast(kDataError) },
  );
  // Undefined stands for a reply without a data record. The strip then falls back to the shared
  // empty list, as it does before the first reply.
  const hotCars = useRequest(
    (cb) => apiManager.getHomeHotCarList(cb),
    (reply) => (dataRecord(reply) ? listOf<CarItem>(reply) : undefined),
  );
  // Anything but a whole number counts as nothing unread.
  const unread = useRequest((cb) => apiManager.getNotiCountNum(cb), (reply) => toInt(reply.data, 0));
  const goodsList = usePagedList<GoodsItem>((page, cb) =>
    apiManager.getHomeGoodsList({ keywords: '', current: String(page), pageSize: String(kPageSize), ...cb }),
  );

  // Runs when the tab opens and again on every pull-down. One reply feeds the service number in
  // appStatics as well as the categories and their titles, which are passed on to the shop and
  // service screens.
  const getDictionary = () => {
    // The customer-service number serves the whole app, so it is kept even after the tab closed.
    const keepMobile = (reply: Parameters<typeof dataRecord>[0]) => {
      // Only the first customer_mobile entry counts. With an empty list this is undefined, and the
      // check below leaves the number already stored as it was.
      const mobile = listAt(reply, 'customer_mobile')[0]?.d_value;
      if (typeof mobile === 'string' || typeof mobile === 'number') appStatics.kCustomerMobile = String(mobile);
    };
    requester.send('dictionary', (cb) => apiManager.getDictionary(cb), {
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
      onSuccessAfterClose: keepMobile,
      // Saving the number is repeated here because onSuccessAfterClose covers the closed tab only.
      // The category state belongs to the mounted screen and is set in this branch alone.
      onSuccess: (reply) => {
        keepMobile(reply);
        const categories = dictEntries(dataRecord(reply)?.goods_category);
        setTabbarKeyValueList(categories);
        // Titles are shifted by one against the categories: with two categories there are three
        // titles, and titles[1] belongs to categories[0]. Keep both setters together so the two
        // lists stay in step.
        setTabbarTitles(['全部商品', ...categories.map((entry) => entry.d_value)]);
      },
    });
  };

  // City and coordinates are replaced together, so the values passed to other screens come from
  // one and the same report. Absent coordinates are stored as shownText renders them.
  const onLocation = (location: LocationRecord) => {
    setCurrentLongitude(shown(location.longitude));
    setCurrentLatitude(shown(location.latitude));
    // A report without a city (or with an empty one) keeps the default.
    setCurrentCity(typeof location.city === 'string' && location.city !== '' ? location.city : '北京市');
  };

  // Shared by the opening effect and the tip's button. A rejected lookup is only logged, and this
  // handler leaves the city and coordinates on screen unchanged.
  const getCurrentLocation = () => {
    locationUtil.getCurrentLocation(onLocation).catch((error: unknown) => console.log('location', error));
  };

  useEffect(() => {
    // The effect's clean-up ends the visit: answers that come later change nothing.
    let open = true;
    const checkPermission = async () => {
      try {
        const status = await checkLocationPermission();
        // The tab may have closed while the permission was being checked. Going on would start a
        // lookup on a LocationUtil that the clean-up has already disposed.
        if (!open) return;
        // Only 'denied' holds the lookup back and offers the tip; any other status goes straight
        // on to locating.
        if (status === 'denied') {
          setShowLocationTip(true);
          return;
        }
        getCurrentLocation();
        setShowLocationTip(false);
      } catch (error) {
        console.log('location permission', error);
      }
    };
    getDictionary();
    // On iOS the lookup starts without this permission check, so the tip is never raised there.
    // Every other platform is checked first, though the tip is rendered on Android only.
    if (currentPlatform() === 'ios') getCurrentLocation();
    else void checkPermission();
    // The stored token is read asynchronously and copied over only while the tab is still open, so
    // a late read cannot overwrite the login state after the visit has ended.
    void readStoredToken().then((token) => {
      if (open) dataManager.loginToken = token;
    });
    return () => {
      open = false;
      locationUtil.dispose();
    };
    // Once per visit of the tab: the shell builds the screen anew each time.
  }, []);

  // A pull-down renews everything that comes from the back end. The location and the stored token
  // are not read again; they belong to the opening of the tab.
  const onRefresh = () => {
    getDictionary();
    banners.reload();
    hotCars.reload();
    void goodsList.refresh();
    unread.reload();
  };

  // Serves both reaching the end of the list and the footer's retry, so a retry takes the same
  // path as an ordinary load.
  const onLoading = () => void goodsList.loadMore();

  // Stable handlers for the memoised parts of the list.
  const latest = useRef({ goodsList, hotCars, unread });
  // Kept current on each render for handlers that finish long after the tap. They look up
  // `latest.current` when the opened screen's promise resolves, not when it was opened, and so use
  // the request objects of the most recent render.
  latest.current = { goodsList, hotCars, unread };

  const openGoods = useCallback((item: Rec) => {
    // The page shown last is asked for again and lands in its own slot.
    void openScreen('inspectAnnuallyInfoPage', { data: item, source: 'list' }).then(() => void latest.current.goodsList.reloadLast());
  }, []);
  // Rebuilt only when the screen object changes, which keeps the grid's prop stable across
  // ordinary renders.
  const addToCart = useCallback((item: Rec) => addGoodsToCart(screen, item), [screen]);
  // The car list is loaded again once the details screen's promise resolves, so the strip shows
  // what the back end then holds.
  const openCar = useCallback((car: CarItem) => {
    void openScreen('CarDetailsPage', { data: car, subtitle: '' }).then(() => latest.current.hotCars.reload());
  }, []);
  const openCarIndex = useCallback(() => void openScreen('CarIndexListPage', { locationName: fields.current.currentCity }), []);
  // Not memoised, unlike its neighbours: HomeList is a plain component that puts this on a simple
  // element, so a new function per render costs no extra work.
  const openShop = () =>
    void openScreen('AutoRepairChainPage', {
      isShowPopBtn: true,
      locationName: fields.current.currentCity,
      tabbarKeyValueList: fields.current.tabbarKeyValueList,
      tabbarTitles: fields.current.tabbarTitles,
    });
  // The router is given the entry's title and the values current at the tap, nothing else of the
  // entry.
  const onService = useCallback((entry: ServiceEntry) => routeHomeService(entry.title, fields.current), []);

  // The unread count is reloaded after the message list closes, because messages opened there are
  // marked as read. Without a login the list is not opened: the toast comes first, then loginOut
  // is called with this screen.
  const onMessage = () => {
    if (authProvider.isLoggedIn) {
      void openScreen('MessageListPage').then(() => latest.current.unread.reload());
      return;
    }
    ToastUtils.showCenterToast('请登录以获得完整体验！');
    dataManager.loginOut(screen);
  };
  // The number is read at the tap, so a dictionary reply that arrived after the last render still
  // counts.
  const onCall = () => callPhone(appStatics.kCustomerMobile);

  const goods = useFlattened(goodsList.pages, goodsList.items);
  const loadStatus: LoadStatus = goodsList.status;
  // Before the first answer there is no data, which counts as 0 and shows no dot; the dot appears
  // from 1 upwards.
  const unreadCount = unread.data ?? 0;

  return (
    <div className="vm-page vm-home">
      <header className="vm-home-header">
        <div className="vm-home-header-row">
          <div className="vm-home-hello">
            <img alt="" src={asset('images/home/home_user_icon.png')} />
            <span>你好!</span>
          </div>
          <div className="vm-home-actions">
            <button type="button" className="vm-icon-button" aria-label="客服电话" onClick={onCall}>
              <img alt="" src={asset('images/home/home_service.png')} />
            </button>
            <button type="button" className="vm-icon-button vm-home-msg" aria-label="消息" onClick={onMessage}>
              <img alt="" src={asset('images/home/home_msg.png')} />
              {unreadCount >= 1 ? <span className="vm-unread-dot" data-testid="unread-dot" /> : null}
            </button>
          </div>
        </div>
        <div className="vm-home-header-row">
          <div className="vm-home-city">
            <img alt="" src={asset('images/home/home_local.png')} />
            <span>{currentCity}</span>
          </div>
          <div className="vm-search-pill vm-home-search" role="button" aria-label="搜索您想要的产品" onClick={() => void openScreen('SearchWidget')}>
            <img className="vm-home-search-icon" alt="" src={asset('images/home/search_icon_home.png')} />
            <span className="vm-home-search-hint">{'   搜索您想要的产品'}</span>
            <img className="vm-home-search-btn" alt="" src={asset('images/home/searchBtnBg.png')} />
          </div>
        </div>
      </header>
      <PullToRefreshList onRefresh={onRefresh} onLoading={onLoading} onRetry={onLoading} loadStatus={loadStatus} completeText="刷新完成" footerHeight={60}>
        <HomeList
          bannerList={banners.data ?? kNone}
          bannerActive={isTop}
          jingangItemHeight={jingangItemHeight}
          onService={onService}
          hotCarDataList={hotCars.data ?? kNone}
          onCar={openCar}
          onCarIndex={openCarIndex}
          onShop={openShop}
          goods={goods}
          onGoods={openGoods}
          onAddToCart={addToCart}
        />
      </PullToRefreshList>
      {showLocationTip && currentPlatform() === 'android' ? (
        <div className="vm-location-tip" role="alert">
          <span>{'   开启定位后，查看更多汽车服务   '}</span>
          <SubmiteButton
            text="开启"
            minimumSize={{ width: Adapt.w(88), height: Adapt.h(55) }}
            radius={Adapt.w(6)}
            color="#E91F00"
            pressedColor="#E91F00"
            onPressed={() => {
              // The tip goes away before the lookup has a result. Only the opening effect raises
              // it, so a failed lookup does not bring it back during this visit.
              setShowLocationTip(false);
              getCurrentLocation();
            }}
          />
          <SubmiteButton
            text="关闭"
            minimumSize={{ width: Adapt.w(88), height: Adapt.h(55) }}
            radius={Adapt.w(6)}
            color="rgba(255, 255, 255, 0.2)"
            pressedColor="rgba(255, 255, 255, 0.2)"
            onPressed={() => setShowLocationTip(false)}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * One shared empty array, so `data ?? kNone` gives the same reference on every render. An inline
 * [] would be a new prop each time and defeat the memo on HotCarStrip. The never element type lets
 * it stand in for banners and cars alike.
 */
const kNone: never[] = [];

/** The grid's list; a pull-down that only resets the end flag keeps the same slots, and the same list. */
function useFlattened(pages: GoodsPages<Rec>, items: Rec[]): Rec[] {
  const cache = useRef<{ slots?: Rec[][]; list: Rec[] }>({ list: [] });
  // Slots are compared by reference, so the paging code must supply a new slots array whenever
  // goods change; an edit inside the same array would go unnoticed here. While the reference stays
  // the same, a fresh `items` array is ignored and the grid keeps its earlier list.
  if (cache.current.slots !== pages.slots) {
    cache.current.slots = pages.slots;
    cache.current.list = items;
  }
  return cache.current.list;
}

interface HomeListProps {
  bannerList: BannerItem[];
  bannerActive: boolean;
  jingangItemHeight: number;
  onService: (entry: ServiceEntry) => void;
  hotCarDataList: CarItem[];
  onCar: (car: CarItem) => void;
  onCarIndex: () => void;
  onShop: () => void;
  goods: Rec[];
  onGoods: (item: Rec) => void;
  onAddToCart: (item: Rec) => void;
}

/**
 * Renders again with every HomePage render; holding back needless work is left to memoised
 * children, which depend on the stable lists and handlers passed through here.
 */
function HomeList(props: HomeListProps) {
  return (
    <div className="vm-home-list">
      <div className="vm-home-banner-box">
        <BannerSwiper banners={props.bannerList} active={props.bannerActive} />
      </div>
      <div className="vm-home-service-area" style={{ backgroundImage: `url(${asset('images/home/home_jingangbg.png')})` }}>
        <HomeServiceGrid list={homeNewServiceData.list} itemHeight={props.jingangItemHeight} onTap={props.onService} />
      </div>
      <img className="vm-home-title-image" alt="热门车型" src={asset('images/home/remenchexing.png')} />
      <HotCarStrip cars={props.hotCarDataList} onCar={props.onCar} onMore={props.onCarIndex} />
      <div className="vm-home-promo-header">
        <img className="vm-home-title-image" alt="促销活动" src={asset('images/home/cuxiaohuodong.png')} />
        <div className="vm-home-see-all" role="button" onClick={props.onShop}>
          <span>{'查看全部 '}</span>
          <img alt="" src={asset('images/home/next_right_icon.png')} />
        </div>
      </div>
      <GoodsGrid goods={props.goods} onGoods={props.onGoods} onAddToCart={props.onAddToCart} />
    </div>
  );
}

/**
 * Skips rendering while cars, onCar and onMore keep their references. Tile keys join id and
 * position, so two cars with id 5 at the front get 5-0 and 5-1 and do not clash. Prices of 8 and
 * 12 read 8万-12万.
 */
const HotCarStrip = memo(function HotCarStrip({ cars, onCar, onMore }: { cars: CarItem[]; onCar: (car: CarItem) => void; onMore: () => void }) {
  return (
    <div className="vm-hot-band">
      <div className="vm-hot-list" style={{ width: Adapt.w(940) }}>
        {cars.map((car, i) => (
          <div
            key={`${textOf(car.id)}-${i}`}
            className="vm-hot-tile"
            role="button"
            style={{ backgroundImage: `url(${asset('images/home/hotcatBg.png')})` }}
            onClick={() => onCar(car)}
          >
            <NetworkImage src={car.thumbnail} className="vm-hot-thumb" />
            <div className="vm-hot-name">{`${shown(car.brand_name)} ${shown(car.model)}`}</div>
            <div className="vm-hot-price">{`${shown(car.low_price)}万-${shown(car.high_price)}万`}</div>
          </div>
        ))}
      </div>
      <img className="vm-hot-more" role="button" alt="查看更多" src={asset('images/home/chakangengduo.png')} onClick={onMore} />
    </div>
  );
});
