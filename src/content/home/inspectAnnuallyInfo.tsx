// Detail of one goods or service item: picture, price, HTML description, favourite,
// add to cart and buy now. Everything shown comes from the record the opener gives.
import { useEffect } from 'react';
import { dataManager } from '../../network/data_manager';
import type { GoodsItem } from '../../network/records';
import { navigator, useScreen } from '../../routes/navigator';
import { Adapt } from '../../utils/Adapt';
import { asset, safeImageUrl } from '../../utils/images';
import { textOf } from '../../utils/numbers';
import { RichHtml } from '../../utils/RichHtml';
import { callPhone } from '../../utils/phoneCall';
import { appStatics } from '../../utils/statics';
import { EntryType } from '../buying/EntryType';
import { addGoodsToCart } from './addGoodsToCart';
import { isFavouriteRecord, useFavourite } from './useFavourite';
import './inspectAnnuallyInfo.css';

export interface InspectAnnuallyInfoPageProps {
  /** The item as the opener has it; buy-now hands checkout a copy with "quantity" 1 and "goods_id". */
  data: GoodsItem;
  /** "list", "collectList"; "banner" takes the picture from "pic_url". */
  source: string;
}

export { isFavouriteRecord };

/**
 * The record comes in through props and no request for it is made here. The favourite hook owns
 * the heart's state, and checkout, cart and phone calls start from the handlers below. Favourite,
 * service call and buy-now go through gate; the cart tap calls addGoodsToCart directly with the
 * screen and the record.
 */
export function inspectAnnuallyInfoPage({ data, source }: InspectAnnuallyInfoPageProps) {
  // The handle of this screen: back pops it, and the login check and the cart call receive it too.
  const screen = useScreen();
  // A failed save or cancel puts the heart back; a favourite saved in this visit is
  // cancelled by the id the favourites list gives it.
  const favourite = useFavourite({ category: '2', record: data, savedText: '收藏成功!', cancelledText: '取消收藏成功!' });
  // Follows the tap at once, ahead of the server's answer, so the icon and aria-pressed can flip
  // back when the write fails.
  const isCollect = favourite.isFavourite;

  useEffect(() => {
    // The token is read once, as the screen opens. A guest leaves no footprint, and logging in
    // later during the same visit does not add one because the effect does not run again.
    if (dataManager.loginToken !== '') favourite.recordFootprint();
    // Once, when the screen opens.
  }, []);

  // Wraps an action into a click handler. The login check runs at each tap, not at render, so a
  // login made while the screen is open counts for the next tap.
  const gate = (action: () => void) => () => dataManager.requireLogin(screen, action);

  const toggleFavourite = favourite.toggle;

  const callService = () => {
    callPhone(appStatics.kCustomerMobile);
  };

  // The two fields stand after the spread, so they win over fields of the same name in the record:
  // an item with id 7 and quantity 3 goes to checkout with quantity 1 and goods_id 7. The spread
  // makes a new object, which leaves the opener's record as it was.
  const buyNow = () => {
    void navigator.pushNamed('/shopping/shopBuyPage', {
      message: { goods_info: [{ ...data, quantity: 1, goods_id: data.id }] },
      entryType: EntryType.wareDetail,
    });
  };

  // Any source other than "banner" takes the cover. An empty result draws no img element, so the
  // picture box stays blank.
  const picture = safeImageUrl(source === 'banner' ? data.pic_url : data.cover_url);
  // A bar height that is not set counts as 0, which leaves just the scaled 20 as the gap above the
  // buttons.
  const topInset = (Adapt._topbarH ?? 0) + Adapt.h(20);
  // A missing description becomes an empty text here; textOf would turn it into the visible word
  // "null".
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
        <button type="button" className="vm-pill-button vm-pill-button-red vm-ware-buy" onClick={gate(buyNow)}>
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
