// One goods result of a keyword search (home tab and mall): picture, 【name】, description,
// price and the cart icon.
import { shownText, type GoodsItem } from '../../network/records';
import { useScreen } from '../../routes/navigator';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf } from '../../utils/numbers';
import { addGoodsToCart } from './addGoodsToCart';
import './GoodsSearchCard.css';

/**
 * Without a testId the attribute is left out of the element altogether.
 */
export interface GoodsSearchCardProps {
  item: GoodsItem;
  testId?: string;
}

/**
 * The card has no tap handler of its own; just the cart button reacts. It hands the current screen
 * and the whole item to addGoodsToCart, so the card neither checks the login nor sends a request,
 * and shows no sign of the outcome.
 */
export function GoodsSearchCard({ item, testId }: GoodsSearchCardProps) {
  const screen = useScreen();
  // The id goes into a data attribute through textOf, while the visible fields go through
  // shownText.
  return (
    <div className="vm-white-card vm-search-card" data-goods-id={textOf(item.id)} data-testid={testId}>
      <div className="vm-search-thumb-box">
        <NetworkImage src={item.thumbnail} className="vm-search-thumb" />
      </div>
      <div className="vm-search-name">{`【${shownText(item.name)}】`}</div>
      <div className="vm-search-desc">{shownText(item.description)}</div>
      <div className="vm-search-price-row">
        <span className="vm-search-price">{`¥${shownText(item.price)}`}</span>
        <button type="button" className="vm-search-cart" aria-label="加入购物车" onClick={() => addGoodsToCart(screen, item)}>
          <img alt="" src={asset('images/home/home_addGouwu.png')} />
        </button>
      </div>
    </div>
  );
}
