// The home tab: greeting header, banner carousel, service grid, hot cars and the paged
// grid of discounted goods. It also sets the customer-service number, copies the stored
// token into the login state, and asks for the location.
import { createElement, lazy, memo, useCallback, useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import { homeNewServiceData, type ServiceEntry } from '../../network/localData';
import { readStoredToken } from '../../network/stored_token';
import type { DictEntry } from '../../network/types';
import { authProvider } from '../../login/authProvider';
import { navigator, useIsTopScreen, useScreen } from '../../routes/navigator';
import { Adapt } from '../../utils/Adapt';
import { SubmiteButton } from '../../utils/controls';
import { asset } from '../../utils/images';
import type { LoadStatus } from '../../utils/LoadMoreFooter';
import { checkLocationPermission, currentPlatform } from '../../utils/LocationPermission';
import { LocationUtil, type LocationRecord } from '../../utils/LocationUtil';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf, toInt } from '../../utils/numbers';
import { PullToRefreshList } from '../../utils/PullToRefreshList';
import { locator, TelAndSmsService } from '../../utils/ServiceLocator';
import { appStatics } from '../../utils/statics';
import { ToastUtils } from '../../utils/ToastUtils';
import { addGoodsToCart, isRecord } from './addGoodsToCart';
import { BannerSwiper } from './BannerSwiper';
import { emptyPages, flattenPages, mergePage, totalOf, type GoodsPages } from '../../network/paging';
import { HomeServiceGrid } from './HomeServiceGrid';
import { routeHomeService, type HomeServiceContext } from './homeServiceRouter';
import './HomePage.css';

const SearchWidget = lazy(() => import('./SearchWidget').then((m) => ({ default: m.SearchWidget })));
const MessageListPage = lazy(() => import('./MessageListPage').then((m) => ({ default: m.MessageListPage })));
const CarDetailsPage = lazy(() => import('./CarDetailsPage').then((m) => ({ default: m.CarDetailsPage })));
const CarIndexListPage = lazy(() => import('./CarIndexListPage').then((m) => ({ default: m.CarIndexListPage })));
const AutoRepairChainPage = lazy(() => import('./autoRepairChainPage').then((m) => ({ default: m.AutoRepairChainPage })));
const InspectAnnuallyInfoPage = lazy(() => import('./inspectAnnuallyInfo').then((m) => ({ default: m.inspectAnnuallyInfoPage })));

type Rec = Record<string, unknown>;

const kPageSize = 10;
const kDataError = '数据请求失败，请检查网络!';

/** A reply value as shown in a card: nothing for an absent one. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

function recordsOf(value: unknown): Rec[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

// Screens whose declared props may lag behind their arguments while they are stubs.
function push(component: unknown, props: Rec): Promise<unknown> {
  return navigator.push(createElement(component as (p: Rec) => null, props));
}

type GoodsRequest = 'first' | 'more' | 'reload';

export function HomePage() {
  const screen = useScreen();
  const isTop = useIsTopScreen();
  const [bannerList, setBannerList] = useState<Rec[]>([]);
  const [hotCarDataList, setHotCarDataList] = useState<Rec[]>([]);
  const [pages, setPages] = useState<GoodsPages<Rec>>(emptyPages);
  const pagesRef = useRef(pages);
  const [loadStatus, setLoadStatus] = useState<LoadStatus>('idle');
  const [unreadCount, setUnreadCount] = useState(0);
  const [tabbarKeyValueList, setTabbarKeyValueList] = useState<DictEntry[]>([]);
  const [tabbarTitles, setTabbarTitles] = useState<string[]>(['全部商品']);
  const [currentCity, setCurrentCity] = useState('北京市');
  const [currentLongitude, setCurrentLongitude] = useState('');
  const [currentLatitude, setCurrentLatitude] = useState('');
  const [showLocationTip, setShowLocationTip] = useState(false);
  const [locationUtil] = useState(() => new LocationUtil());
  const [, rebuild] = useState(0);
  const jingangItemHeight = Adapt.h(220);

  // What the grid's router and the openers read at the moment of a tap.
  const fields = useRef<HomeServiceContext>({ currentCity, currentLongitude, currentLatitude, tabbarKeyValueList, tabbarTitles });
  fields.current = { currentCity, currentLongitude, currentLatitude, tabbarKeyValueList, tabbarTitles };

  // Only the latest request of each kind may change the screen.
  const tickets = useRef<Record<string, number>>({});
  const ticket = (kind: string) => {
    const mine = (tickets.current[kind] ?? 0) + 1;
    tickets.current[kind] = mine;
    return () => screen.mounted && tickets.current[kind] === mine;
  };

  const getDictionary = () => {
    const current = ticket('dictionary');
    void apiManager.getDictionary({
      context: screen,
      onFailCallback: (_code, msg) => ToastUtils.showCenterToast(msg),
      onFinalCallback: () => {},
      onSuccessCallback: (code, reply) => {
        if (code !== '0' || !reply) {
          ToastUtils.showCenterToast(kDataError);
          return;
        }
        const data = isRecord(reply.data) ? reply.data : {};
        const first = Array.isArray(data.customer_mobile) ? data.customer_mobile[0] : undefined;
        const mobile = isRecord(first) ? first.d_value : undefined;
        if (typeof mobile === 'string' || typeof mobile === 'number') appStatics.kCustomerMobile = String(mobile);
        if (!current()) return;
        const categories = recordsOf(data.goods_category) as unknown as DictEntry[];
        setTabbarKeyValueList(categories);
        setTabbarTitles(['全部商品', ...categories.map((entry) => textOf(entry.d_value))]);
      },
    });
  };

  const getHomeBannerData = () => {
    const current = ticket('banner');
    void apiManager.getHomeData({
      context: screen,
      pos_id: '1',
      onSuccessCallback: (code, reply) => {
        if (code !== '0' || reply.data === undefined || reply.data === null) {
          ToastUtils.showCenterToast(kDataError);
          return;
        }
        if (current()) setBannerList(recordsOf(isRecord(reply.data) ? reply.data.banner : undefined));
      },
    });
  };

  const getHomeHotCarList = () => {
    const current = ticket('hotCar');
    void apiManager.getHomeHotCarList({
      context: screen,
      onSuccessCallback: (code, reply) => {
        if (code === '0' && isRecord(reply.data) && current()) setHotCarDataList(recordsOf(reply.data.list));
      },
    });
  };

  const getNotiCountNum = () => {
    const current = ticket('unread');
    void apiManager.getNotiCountNum({
      context: screen,
      // Anything but a whole number counts as nothing unread.
      onSuccessCallback: (_code, reply) => {
        if (current()) setUnreadCount(toInt(reply.data, 0));
      },
    });
  };

  // A pull-down starts a new epoch: replies to requests of an earlier one change nothing.
  const epoch = useRef(0);
  const moreInFlight = useRef(false);
  const firstInFlight = useRef(0);

  const getGoodsList = (pageNo: number, kind: GoodsRequest) => {
    const mine = epoch.current;
    const current = () => screen.mounted && epoch.current === mine;
    if (kind === 'more') {
      moreInFlight.current = true;
      setLoadStatus('loading');
    }
    if (kind === 'first') firstInFlight.current += 1;
    let merged = false;
    void apiManager.getHomeGoodsList({
      context: screen,
      keywords: '',
      current: String(pageNo),
      pageSize: String(kPageSize),
      onFailCallback: () => {},
      onSuccessCallback: (code, reply) => {
        if (!current() || code !== '0' || !isRecord(reply.data)) return;
        merged = true;
        const data = reply.data;
        const next = mergePage(pagesRef.current, { page: pageNo, list: recordsOf(data.list), total: totalOf(data), replaceAll: kind === 'first' });
        pagesRef.current = next;
        setPages(next);
      },
      onFinalCallback: () => {
        if (!current()) return;
        if (kind === 'more') moreInFlight.current = false;
        if (kind === 'first') firstInFlight.current -= 1;
        if (pagesRef.current.isNoMoreData) setLoadStatus('noMore');
        else if (kind === 'more') setLoadStatus(merged ? 'idle' : 'failed');
        else if (!moreInFlight.current) setLoadStatus((was) => (was === 'failed' && !merged ? 'failed' : 'idle'));
      },
    });
  };

  const requestAll = () => {
    getDictionary();
    getHomeBannerData();
    getHomeHotCarList();
    getGoodsList(1, 'first');
    getNotiCountNum();
  };

  const onLocation = (location: LocationRecord) => {
    if (!screen.mounted) return;
    setCurrentLongitude(shown(location.longitude));
    setCurrentLatitude(shown(location.latitude));
    // A report without a city (or with an empty one) keeps the default.
    setCurrentCity(typeof location.city === 'string' && location.city !== '' ? location.city : '北京市');
  };

  const getCurrentLocation = () => {
    locationUtil.getCurrentLocation(onLocation).catch((error: unknown) => console.log('location', error));
  };

  const checkPermission = async () => {
    try {
      const status = await checkLocationPermission();
      if (!screen.mounted) return;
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

  const loadStoredValue = async () => {
    const token = await readStoredToken();
    if (!screen.mounted) return;
    dataManager.loginToken = token;
  };

  useEffect(() => {
    requestAll();
    if (currentPlatform() === 'ios') getCurrentLocation();
    else void checkPermission();
    void loadStoredValue();
    return () => locationUtil.dispose();
    // Once per visit of the tab: the shell builds the screen anew each time.
  }, []);

  const onRefresh = () => {
    epoch.current += 1;
    moreInFlight.current = false;
    firstInFlight.current = 0;
    pagesRef.current = { ...pagesRef.current, isNoMoreData: false };
    setPages(pagesRef.current);
    setLoadStatus('idle');
    requestAll();
  };

  const onLoading = () => {
    if (moreInFlight.current || firstInFlight.current > 0 || pagesRef.current.isNoMoreData) return;
    getGoodsList(pagesRef.current.page + 1, 'more');
  };

  // Stable handlers for the memoised parts of the list.
  const latest = useRef({ getGoodsList, getHomeHotCarList, getNotiCountNum });
  latest.current = { getGoodsList, getHomeHotCarList, getNotiCountNum };

  const openGoods = useCallback(
    (item: Rec) => {
      void push(InspectAnnuallyInfoPage, { data: item, source: 'list' }).then(() => {
        if (!screen.mounted) return;
        // The page shown last is asked for again and lands in its own slot.
        const page = pagesRef.current.page;
        latest.current.getGoodsList(Math.max(page, 1), page === 0 ? 'first' : 'reload');
      });
    },
    [screen],
  );
  const addToCart = useCallback((item: Rec) => addGoodsToCart(screen, item, () => rebuild((v) => v + 1)), [screen]);
  const openCar = useCallback(
    (car: Rec) => {
      void push(CarDetailsPage, { data: car, subtitle: '' }).then(() => {
        if (screen.mounted) latest.current.getHomeHotCarList();
      });
    },
    [screen],
  );
  const openCarIndex = useCallback(() => void push(CarIndexListPage, { locationName: fields.current.currentCity }), []);
  const openShop = () =>
    void push(AutoRepairChainPage, {
      isShowPopBtn: true,
      locationName: fields.current.currentCity,
      tabbarKeyValueList: fields.current.tabbarKeyValueList,
      tabbarTitles: fields.current.tabbarTitles,
    });
  const onService = useCallback((entry: ServiceEntry) => routeHomeService(entry.title, fields.current), []);

  const onMessage = () => {
    if (authProvider.isLoggedIn) {
      void push(MessageListPage, {}).then(() => {
        if (screen.mounted) latest.current.getNotiCountNum();
      });
      return;
    }
    ToastUtils.showCenterToast('请登录以获得完整体验！');
    dataManager.loginOut(screen);
  };
  const onCall = () => void locator.get(TelAndSmsService).call(appStatics.kCustomerMobile);

  const goods = useFlattened(pages);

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
          <div className="vm-home-search" role="button" aria-label="搜索您想要的产品" onClick={() => void push(SearchWidget, {})}>
            <img className="vm-home-search-icon" alt="" src={asset('images/home/search_icon_home.png')} />
            <span className="vm-home-search-hint">{'   搜索您想要的产品'}</span>
            <img className="vm-home-search-btn" alt="" src={asset('images/home/searchBtnBg.png')} />
          </div>
        </div>
      </header>
      <PullToRefreshList onRefresh={onRefresh} onLoading={onLoading} onRetry={onLoading} loadStatus={loadStatus} completeText="刷新完成" footerHeight={60}>
        <HomeList
          bannerList={bannerList}
          bannerActive={isTop}
          jingangItemHeight={jingangItemHeight}
          onService={onService}
          hotCarDataList={hotCarDataList}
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

function useFlattened(pages: GoodsPages<Rec>): Rec[] {
  const cache = useRef<{ pages?: GoodsPages<Rec>; list: Rec[] }>({ list: [] });
  if (cache.current.pages !== pages) {
    // A pull-down that only resets the end flag keeps the same slots, and the same list.
    if (cache.current.pages?.slots !== pages.slots) cache.current.list = flattenPages(pages);
    cache.current.pages = pages;
  }
  return cache.current.list;
}

interface HomeListProps {
  bannerList: Rec[];
  bannerActive: boolean;
  jingangItemHeight: number;
  onService: (entry: ServiceEntry) => void;
  hotCarDataList: Rec[];
  onCar: (car: Rec) => void;
  onCarIndex: () => void;
  onShop: () => void;
  goods: Rec[];
  onGoods: (item: Rec) => void;
  onAddToCart: (item: Rec) => void;
}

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

const HotCarStrip = memo(function HotCarStrip({ cars, onCar, onMore }: { cars: Rec[]; onCar: (car: Rec) => void; onMore: () => void }) {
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

const kCardHeight = 238;
const kCardGap = 10;
const kRowStride = kCardHeight + kCardGap;
const kGridInset = 10;
// Rows kept rendered above and below the visible part, so a fast fling never shows a gap.
const kOverscan = 500;
// Scroll speed (px per ms) above which pictures wait, and the pause that counts as settled.
const kFlyingSpeed = 1.5;
const kSettleMs = 150;

/** The two-column goods grid; only the rows near the visible part of the list exist. */
const GoodsGrid = memo(function GoodsGrid({ goods, onGoods, onAddToCart }: { goods: Rec[]; onGoods: (item: Rec) => void; onAddToCart: (item: Rec) => void }) {
  const grid = useRef<HTMLDivElement | null>(null);
  const rows = Math.ceil(goods.length / 2);
  // null: every row, until the list has a layout to measure.
  const [rowWindow, setRowWindow] = useState<{ first: number; last: number } | null>(null);
  const rowWindowRef = useRef(rowWindow);
  // While the list flies past, new cards wait with their pictures until it slows down.
  const [flying, setFlying] = useState(false);

  useEffect(() => {
    const el = grid.current;
    const scroller = el?.closest<HTMLElement>('.vm-refresher');
    if (!el || !scroller) return;
    let frame = 0;
    let lastTop = scroller.scrollTop;
    let lastAt = performance.now();
    let settle: ReturnType<typeof setTimeout> | undefined;
    // The screen is told only of changes: a state update in every frame would render the
    // grid in every frame.
    let flyingNow = false;
    let shown = rowWindowRef.current;
    const measure = () => {
      frame = 0;
      const now = performance.now();
      const speed = Math.abs(scroller.scrollTop - lastTop) / Math.max(now - lastAt, 1);
      lastTop = scroller.scrollTop;
      lastAt = now;
      if (speed > kFlyingSpeed) {
        if (!flyingNow) setFlying((flyingNow = true));
        clearTimeout(settle);
        settle = setTimeout(() => setFlying((flyingNow = false)), kSettleMs);
      }
      const height = scroller.clientHeight;
      const box = el.getBoundingClientRect();
      // A hidden screen has no layout: keep the rows it had.
      if (height === 0 || box.height === 0) return;
      const top = box.top - scroller.getBoundingClientRect().top + kGridInset;
      const first = Math.max(0, Math.floor((-top - kOverscan) / kRowStride));
      const last = Math.max(first, Math.floor((-top + height + kOverscan) / kRowStride));
      if (shown && shown.first === first && shown.last === last) return;
      shown = { first, last };
      rowWindowRef.current = shown;
      setRowWindow(shown);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(schedule);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resize?.disconnect();
      clearTimeout(settle);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [rows]);

  const first = rowWindow ? Math.min(rowWindow.first, rows) : 0;
  const last = rowWindow ? Math.min(rowWindow.last, rows - 1) : rows - 1;
  const shownRows: number[] = [];
  for (let row = first; row <= last; row += 1) shownRows.push(row);
  return (
    <div
      ref={grid}
      className="vm-goods-grid"
      data-count={goods.length}
      style={{ height: kGridInset + (rows > 0 ? rows * kRowStride - kCardGap : 0) }}
    >
      {shownRows.map((row) => (
        // Rows stay where they are while the window moves, so only new rows are painted.
        <div key={row} className="vm-goods-row" style={{ top: kGridInset + row * kRowStride }}>
          {goods.slice(row * 2, row * 2 + 2).map((item, i) => (
            <GoodsCard key={`${textOf(item.id)}-${row * 2 + i}`} item={item} deferPicture={flying} onGoods={onGoods} onAddToCart={onAddToCart} />
          ))}
        </div>
      ))}
    </div>
  );
});

interface GoodsCardProps {
  item: Rec;
  deferPicture: boolean;
  onGoods: (item: Rec) => void;
  onAddToCart: (item: Rec) => void;
}

const GoodsCard = memo(function GoodsCard({ item, deferPicture, onGoods, onAddToCart }: GoodsCardProps) {
  return (
    <div className="vm-goods-card" role="button" data-goods-id={textOf(item.id)} onClick={() => onGoods(item)}>
      <NetworkImage src={item.cover_url} className="vm-goods-cover" placeholderHeight={133} defer={deferPicture} />
      <div className="vm-goods-text">
        <div className="vm-goods-name">{shown(item.name)}</div>
        <div className="vm-goods-desc">{shown(item.description)}</div>
        <div className="vm-goods-price-row">
          <span className="vm-goods-price">
            <small>{'¥ '}</small>
            {shown(item.price)}
          </span>
          <button
            type="button"
            className="vm-goods-cart"
            aria-label="加入购物车"
            onClick={(e) => {
              e.stopPropagation();
              onAddToCart(item);
            }}
          >
            <img alt="" src={asset('images/home/home_addGouwu.png')} />
          </button>
        </div>
      </div>
    </div>
  );
});
