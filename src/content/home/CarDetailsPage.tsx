// One car: name and price range, banner carousel, tools (loan calculator, parameters,
// lowest price, customer service), real photos with a full-screen viewer, the
// configuration picture and the HTML description; favourite, footprint and share.
import { ImageViewer, Swiper } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { kCfgShareLink } from '../../network/app_shared_config';
import { dataManager } from '../../network/data_manager';
import { shownText, type CarItem } from '../../network/records';
import { readStoredToken } from '../../network/stored_token';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { Adapt } from '../../utils/Adapt';
import { asset, safeImageUrl } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf } from '../../utils/numbers';
import { RichHtml } from '../../utils/RichHtml';
import { animateScrollTo, Curves } from '../../utils/scrollAnimation';
import { ShareUtils } from '../../utils/ShareUtils';
import { ToastUtils } from '../../utils/ToastUtils';
import { CalculatorDialog } from './CalculatorDialog';
import { callCustomerService, priceRange } from './carMarket';
import { useFavourite } from './useFavourite';
import './CarDetailsPage.css';

/**
 * The page renders data as the opener hands it over and asks for no newer copy of the car, so a
 * field missing from the opener's list is missing here too.
 */
export interface CarDetailsPageProps {
  data: CarItem;
  /** A grey note after the price; "" from every opener but the new-car grid. */
  subtitle: string;
}

/**
 * Shared for every car alike: nothing of the record goes into it, and the link stands on a line of
 * its own after the break.
 */
export const kShareText = `汽Velmora系统 买车、卖车、车主商城、二手回收CorvessaVelmora致力为打造汽车行业全生态系统。\n${kCfgShareLink}`;

/**
 * A bare asset path. NetworkImage takes it as it is for a banner, while the viewer passes it
 * through asset() when it stands in for an address that safeImageUrl turns down.
 */
const kBannerFallback = 'images/mine/cheliangxq_test.png';

/** The picture addresses of a comma-separated text; none for an absent value. */
export function pictureList(value: unknown): string[] {
  // Absent values must leave here, because split(',') gives at least one entry for whatever text
  // it gets, and the callers count on an empty list meaning no pictures. 'a.png,b.png' gives two
  // entries; spaces around a comma are not trimmed.
  if (value === undefined || value === null) return [];
  return textOf(value).split(',');
}

/**
 * The Swiper moves by itself and reports each new index; current is kept just to mark the matching
 * dot, so setting it would not move the pictures.
 */
function BannerCarousel({ pictures }: { pictures: string[] }) {
  const [current, setCurrent] = useState(0);
  // The top bar's height counts as 0 until Adapt knows it. With a bar of 44 and a scale of 0.5 the
  // box is (320 + 44) * 0.5 = 182 pixels high.
  const height = (320 + (Adapt._topbarH ?? 0)) * Adapt.h(1);
  // An empty list still takes up the full height, so the tools below stay where they are. This
  // return has to follow the useState call to keep the order of hooks the same on every render.
  if (pictures.length === 0) return <div className="vm-car-banner" style={{ height }} />;
  // A single picture does not loop. The height is given twice, as a style of the box and as the
  // Swiper's own CSS variable, and both must agree.
  return (
    <div className="vm-car-banner" style={{ height }} data-count={pictures.length}>
      <Swiper loop={pictures.length > 1} autoplay={false} indicator={() => null} onIndexChange={setCurrent} style={{ '--height': `${height}px` }}>
        {pictures.map((url, i) => (
          <Swiper.Item key={i}>
            <NetworkImage src={url} className="vm-car-banner-image" fallback={kBannerFallback} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="vm-car-banner-dots" aria-hidden="true">
        {pictures.map((_, i) => (
          <span key={i} className={i === current ? 'vm-car-banner-dot vm-car-banner-dot-current' : 'vm-car-banner-dot'} />
        ))}
      </div>
    </div>
  );
}

/**
 * Taps on the heart and the four tools go through gated, which waits for the stored token before
 * it runs them; back, share and the photos work for guests too. Two states lie over the page,
 * viewer and calculator, and the back handler closes them before it lets the screen go. The
 * requester sends nothing here and just tells whether the screen is still open.
 */
export function CarDetailsPage({ data, subtitle }: CarDetailsPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  // The scrolling element; scrollToParams moves it until the heading held by paramsKey is at its
  // top.
  const body = useRef<HTMLDivElement>(null);
  const paramsKey = useRef<HTMLDivElement>(null);
  // Null means closed. Otherwise it holds the complete list to swipe through and the position to
  // start from.
  const [viewer, setViewer] = useState<{ images: string[]; index: number } | null>(null);
  const [calculator, setCalculator] = useState(false);
  const favourite = useFavourite({ category: '1', record: data, savedText: '收藏成功!', cancelledText: '取消收藏成功!' });

  // The screen's own copy of the stored token. A gated tap waits for it, so a fast tap
  // never treats a logged-in user as a guest.
  const storedValue = useRef<Promise<string> | null>(null);
  // Runs at mount. The footprint depends on the token already in memory, not on the storage read
  // started one line earlier, so a login made later on this screen records none.
  useEffect(() => {
    storedValue.current = readStoredToken();
    if (dataManager.loginToken !== '') favourite.recordFootprint();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs the action for a logged-in user and sends a guest to log in. The action comes after a
  // promise even when the token is known, so it must not rely on still being inside the click
  // event.
  const gated = useCallback(
    (action: () => void) => {
      // The ref is empty until the mount effect has run; a tap before that starts a read of its
      // own.
      const read = storedValue.current ?? readStoredToken();
      void read.then(async (token) => {
        // The user may have left while storage was being read. Without this check, and the same
        // one after the second read, a toast and a login screen could turn up over another page.
        if (!requester.isOpen()) return;
        // Read again when empty: a login made from this screen counts as soon as it is stored.
        const value = token !== '' ? token : await readStoredToken();
        if (!requester.isOpen()) return;
        if (value !== '') {
          // Keeps the token found by the second read, so the next tap does not go to storage
          // again.
          storedValue.current = Promise.resolve(value);
          action();
          return;
        }
        // The guest's action is dropped, not queued: after logging in the user has to tap again.
        ToastUtils.showCenterToast('请登录以获得完整体验！');
        dataManager.loginOut(screen);
      });
    },
    [screen, requester],
  );

  // The back button closes the viewer or the calculator before the screen.
  useEffect(() => {
    // False keeps the screen open, true lets it close. The handler sees the viewer and calculator
    // of the render that made it, which is why the effect registers a new one whenever either
    // changes. It may call closeViewer, declared further down, because it runs after the render is
    // complete.
    navigator.setWillPop(screen, () => {
      if (viewer) {
        closeViewer();
        return false;
      }
      if (calculator) {
        setCalculator(false);
        return false;
      }
      return true;
    });
    // Takes the handler off before the next one is set and when the screen goes away.
    return () => navigator.setWillPop(screen, undefined);
  }, [screen, viewer, calculator]);

  // The viewer closes on the touch's end; the click the browser makes of that touch then
  // lands on the photo underneath and must not open the viewer again.
  const viewerClosedAt = useRef(-Infinity);
  // The back handler and the viewer's own onClose both close through here, so the time is noted
  // either way.
  const closeViewer = () => {
    viewerClosedAt.current = performance.now();
    setViewer(null);
  };
  const showBigImageViewDialog = (pictures: string[], index: number) => {
    // Closed at 1000 ms, a click at 1300 is ignored and one at 1500 opens the viewer. The starting
    // value of -Infinity makes the difference infinite, so the very first tap passes.
    if (performance.now() - viewerClosedAt.current < 500) return;
    // A refused address is replaced rather than removed; dropping it would shift the later
    // pictures and make index point at the wrong one.
    setViewer({ images: pictures.map((url) => safeImageUrl(url) ?? asset(kBannerFallback)), index });
  };

  // Turns two window positions into a scroll offset: with the heading at 900, the list at 100 and
  // 200 already scrolled, the target is 900 - 100 + 200 = 1000.
  const scrollToParams = () => {
    const list = body.current;
    const header = paramsKey.current;
    // Being gated, this runs some time after the tap, when the elements may be gone.
    if (!list || !header) return;
    const top = header.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    void animateScrollTo(list, top, 500, Curves.easeInOutSine);
  };

  const banners = pictureList(data.details_banner);
  const photos = pictureList(data.real_img);
  const configImg = data.config_img;
  // Decides whether the configuration box exists at all; the picture inside it is drawn after a
  // separate check by safeImageUrl.
  const hasConfig = configImg !== undefined && configImg !== null;

  // The viewer's key changes with each opening, for instance from 'closed' to '2-5' for the third
  // of five photos. That remounts it, which is needed because defaultIndex counts at mount. The
  // calculator is mounted just while open, so it starts afresh each time.
  return (
    <div className="vm-page vm-car-details">
      <header className="vm-car-details-bar">
        <button type="button" className="vm-car-back" aria-label="返回" onClick={() => navigator.pop(screen)}>
          <img alt="" src={asset('images/home/back_icon.png')} />
        </button>
        <div className="vm-car-details-actions">
          <button
            type="button"
            className="vm-car-heart"
            aria-label="收藏"
            aria-pressed={favourite.isFavourite}
            onClick={() => gated(favourite.toggle)}
          >
            <img alt="" src={asset(favourite.isFavourite ? 'images/home/select_start.png' : 'images/home/heart_icon.png')} />
          </button>
          <button type="button" className="vm-car-share" aria-label="分享" onClick={() => void ShareUtils.shareText(kShareText)}>
            <img alt="" src={asset('images/home/share_icon.png')} />
          </button>
        </div>
      </header>
      <div className="vm-page-body vm-car-details-body" ref={body}>
        <div className="vm-car-details-name">{`${shownText(data.brand_name)} ${textOf(data.model)}`}</div>
        <div className="vm-car-details-price">
          <span className="vm-car-details-yuan">￥</span>
          <span className="vm-car-details-range">{`${priceRange(data)}万`}</span>
          <span className="vm-car-details-subtitle">{subtitle}</span>
        </div>
        <BannerCarousel pictures={banners} />
        <div className="vm-car-tools" style={{ backgroundImage: `url(${asset('images/mine/chedaiBgTiao.png')})` }}>
          <button type="button" className="vm-car-tool" onClick={() => gated(() => setCalculator(true))}>
            <img alt="" src={asset('images/home/jisuanqi_icon.png')} style={{ width: 30, height: 33 }} />
            <span>车贷计算器</span>
          </button>
          <button type="button" className="vm-car-tool" onClick={() => gated(scrollToParams)}>
            <img alt="" src={asset('images/home/canshu_icon.png')} style={{ width: 33, height: 37 }} />
            <span>汽车参数</span>
          </button>
          <button type="button" className="vm-car-tool" onClick={() => gated(callCustomerService)}>
            <img alt="" src={asset('images/home/wendijia_icon.png')} style={{ width: 30, height: 33 }} />
            <span>询底价</span>
          </button>
          <button type="button" className="vm-car-tool" onClick={() => gated(callCustomerService)}>
            <img alt="" src={asset('images/home/phone_icon.png')} style={{ width: 30, height: 33 }} />
            <span>联系客服</span>
          </button>
        </div>
        <div className="vm-car-details-heading">实图拍摄</div>
        <div className="vm-car-photos" style={{ gap: Adapt.w(22) }} data-count={photos.length}>
          {photos.map((url, i) => (
            <div key={i} className="vm-car-photo" role="button" aria-label={`实图${i + 1}`} onClick={() => showBigImageViewDialog(photos, i)}>
              <NetworkImage src={url} className="vm-car-photo-image" />
            </div>
          ))}
        </div>
        <div className="vm-car-details-heading" ref={paramsKey} data-testid="params-header">
          参数配置
        </div>
        {hasConfig ? (
          <div className="vm-car-config" role="button" aria-label="参数配置图" onClick={() => showBigImageViewDialog([textOf(configImg)], 0)}>
            {safeImageUrl(configImg) ? <img alt="" src={safeImageUrl(configImg)} /> : null}
          </div>
        ) : null}
        <RichHtml html={data.details} className="vm-car-details-html" />
      </div>
      <ImageViewer.Multi
        images={viewer?.images ?? []}
        visible={viewer !== null}
        defaultIndex={viewer?.index ?? 0}
        key={viewer ? `${viewer.index}-${viewer.images.length}` : 'closed'}
        maxZoom={3}
        onClose={closeViewer}
      />
      {calculator ? <CalculatorDialog data={data} onClose={() => setCalculator(false)} /> : null}
    </div>
  );
}
