// The scrap-recycling hub: three kinds of scrap on cards, and the booking picture that opens
// the booking of the chosen kind.
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import { dataManager } from '../../network/data_manager';
import { navigator, useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { ToastUtils } from '../../utils/ToastUtils';
import './Baofeiche/scrap.css';

export interface ScrappedVehiclePageProps {
  /** The city of the home tab's last location fix. */
  locationName: string;
}

/**
 * A new kind needs an entry in the list below and its own branch in book, whose last branch sends
 * whatever is left to the car page.
 */
type Kind = 'luntai' | 'dianchi' | 'qiche';

/**
 * The order matters beyond the order on screen: the first card gets a scaled width of 330, while
 * the others are a fixed 130 wide. The key is what a tap stores as the selection and what book
 * compares.
 */
const kinds: { key: Kind; label: string; picture: string }[] = [
  { key: 'luntai', label: '废旧轮胎', picture: 'images/home/feiluntai.png' },
  { key: 'dianchi', label: '废旧电池', picture: 'images/home/feidianchi.png' },
  { key: 'qiche', label: '废旧汽车', picture: 'images/home/feiqiche.png' },
];

// The carousel never reads its entries: its one page shows the fallback picture.
const bannerList = [''];

/**
 * Swiper's own indicator is replaced by an empty one, and the dots below it are drawn from the
 * index that onIndexChange reports. Pages and dots map over the same list, so their numbers agree.
 * With the single entry there is one page and one dot, and looping stays off because it needs more
 * than one page.
 */
function SwiperWidget() {
  // Starts at 0, the first page, so its dot is highlighted before any change of page is reported.
  const [active, setActive] = useState(0);
  // An empty list still draws the banner box, without a Swiper or dots inside.
  if (bannerList.length === 0) return <div className="vm-scrap-banner" />;
  return (
    <div className="vm-scrap-banner" data-testid="scrap-banner">
      <Swiper autoplay loop={bannerList.length > 1} indicator={() => null} onIndexChange={setActive}>
        {bannerList.map((_, index) => (
          <Swiper.Item key={index}>
            <div className="vm-scrap-banner-page">
              <NetworkImage
                src=""
                fallback="images/home/qichetupian.png"
                placeholderHeight={Adapt.h(50)}
                style={{ height: 50, width: '100%', flex: 'none', backgroundColor: 'transparent' }}
              />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="vm-scrap-dots">
        {bannerList.map((_, index) => (
          <span key={index} className={`vm-scrap-dot${index === active ? ' vm-scrap-dot-active' : ''}`} />
        ))}
      </div>
    </div>
  );
}

/**
 * Tapping a card only changes the selection, which moves the highlighted background and
 * aria-pressed. Nothing opens until the booking picture is tapped, and book then decides from the
 * login token and the selected kind. The city is shown exactly as the opener passed it; this page
 * does no locating of its own.
 */
export function ScrappedVehiclePage({ locationName }: ScrappedVehiclePageProps) {
  // Needed for going back and for the logged-out path of book, which both act on this screen.
  const screen = useScreen();
  // One kind is selected from the start and a tap can only swap it for another, so book never has
  // to handle an empty choice.
  const [selectedKind, setSelectedKind] = useState<Kind>('luntai');

  // Reads the token when tapped, so a login made since the page opened is respected. The login
  // check comes before the look at the kind, so a guest who chose batteries gets the login message
  // and not the one for batteries.
  const book = () => {
    // An empty token means nobody is logged in.
    if (dataManager.loginToken === '') {
      ToastUtils.showCenterToast('请登录以获得完整体验！');
      dataManager.loginOut(screen);
      // Without this return a guest would go on to the booking screen as well.
      return;
    }
    // Batteries have no booking screen here: the tap shows a toast and the user stays on this
    // page. Tires and cars each open their own screen.
    if (selectedKind === 'dianchi') ToastUtils.showCenterToast('敬请期待~');
    else if (selectedKind === 'luntai') void openScreen('ScrapTiresSalePage');
    else void openScreen('ScrapTiresCarPage');
  };

  // The bar with back, city and search stands outside the body element. The kind cards are buttons
  // with aria-pressed, so the choice is exposed to assistive tools and not only through the
  // background picture.
  return (
    <div className="vm-page">
      <div className="vm-scrap-hub-bar">
        <div className="vm-scrap-hub-row">
          <button type="button" className="vm-scrap-plain-button" aria-label="返回" onClick={() => navigator.pop(screen)}>
            <img src={asset('images/home/back_icon2.png')} alt="" style={{ width: 12, height: 20 }} />
          </button>
          <img src={asset('images/home/home_service.png')} alt="客服" style={{ width: 20, height: 20 }} />
        </div>
        <div className="vm-scrap-hub-row">
          <div className="vm-scrap-location" data-testid="scrap-location">
            <img src={asset('images/home/home_local.png')} alt="" style={{ width: 20, height: 20, flex: 'none' }} />
            {locationName}
          </div>
          <div className="vm-search-pill vm-scrap-search" role="button" onClick={() => void openScreen('SearchWidget')}>
            <img src={asset('images/home/search_icon_home.png')} alt="" style={{ width: 18, height: 18 }} />
            <span className="vm-scrap-search-text">{'   搜索您想要的产品'}</span>
            <img className="vm-scrap-search-btn" src={asset('images/home/searchBtnBg.png')} alt="" />
          </div>
        </div>
      </div>
      <div className="vm-scrap-body">
        <div style={{ height: 10 }} />
        <SwiperWidget />
        <div style={{ height: 10 }} />
        <img src={asset('images/home/qichechanye.png')} alt="" style={{ display: 'block', width: 'calc(100% - 20px)', margin: '0 10px' }} />
        <div className="vm-scrap-kinds">
          {kinds.map((kind, index) => (
            <button
              type="button"
              key={kind.key}
              className="vm-scrap-kind"
              aria-pressed={kind.key === selectedKind}
              onClick={() => setSelectedKind(kind.key)}
              style={{
                width: index === 0 ? Adapt.w(330) : 130,
                backgroundImage: kind.key === selectedKind ? `url(${asset('images/login/select_bg_btn.png')})` : undefined,
              }}
            >
              <img src={asset(kind.picture)} alt="" />
              {kind.label}
            </button>
          ))}
        </div>
        <div style={{ height: 15 }} />
        <img className="vm-scrap-heading" src={asset('images/home/huishouzhinan.png')} alt="回收指南" />
        <div style={{ height: 25 }} />
        <div className="vm-scrap-center">
          <img src={asset('images/home/next_step_fei.png')} alt="" style={{ width: 327, height: 54 }} />
        </div>
        <div style={{ height: 30 }} />
        <div className="vm-scrap-center">
          <button type="button" className="vm-scrap-plain-button" onClick={book} aria-label="在线预约">
            <img src={asset('images/home/zaixianyuyue1.png')} alt="" style={{ width: 151, height: 42 }} />
          </button>
        </div>
        <div style={{ height: 25 }} />
        <img className="vm-scrap-heading" src={asset('images/home/womenchengnuo.png')} alt="我们承诺" />
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', paddingBottom: 20 }}>
          <img src={asset('images/home/xiangyingzhifu.png')} alt="" style={{ width: 172, height: 89, maxWidth: '47%', objectFit: 'contain' }} />
          <img src={asset('images/home/quhuojishi.png')} alt="" style={{ width: 172, height: 89, maxWidth: '47%', objectFit: 'contain' }} />
        </div>
      </div>
    </div>
  );
}
