// Goods search: the first 100 discounted goods that match a keyword, each with a cart icon.
import { apiManager } from '../../network/api_manager';
import { dataRecord, listOf, shownText, type GoodsItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf } from '../../utils/numbers';
import { SearchBar } from '../../utils/SearchBar';
import { useSearchState } from '../../utils/useSearchState';
import { addGoodsToCart } from './addGoodsToCart';
import './SearchWidget.css';

const shown = shownText;

export function SearchWidget() {
  const screen = useScreen();
  const requester = useRequester();
  const search = useSearchState<GoodsItem>();

  // The newest search wins; a failed one keeps the cards shown.
  const getGoodsList = () => {
    const keywords = search.readKeyword();
    requester.send('search', (cb) => apiManager.getHomeGoodsList({ keywords, current: '1', pageSize: '100', ...cb }), {
      onSuccess: (reply) => {
        const data = dataRecord(reply);
        if (data) search.setResult(data, listOf<GoodsItem>(reply));
      },
    });
  };

  const startSearch = () => {
    search.unfocus();
    getGoodsList();
  };

  return (
    <div className="vm-page vm-search">
      <SearchBar search={search} label="搜索商品" onSearch={startSearch} onBack={() => navigator.pop(screen)} />
      <div className="vm-page-body vm-search-body">
        {search.hasResult
          ? search.resultList.map((item, i) => (
              <div className="vm-search-card" key={`${textOf(item.id)}-${i}`} data-goods-id={textOf(item.id)}>
                <div className="vm-search-thumb-box">
                  <NetworkImage src={item.thumbnail} className="vm-search-thumb" />
                </div>
                <div className="vm-search-name">{`【${shown(item.name)}】`}</div>
                <div className="vm-search-desc">{shown(item.description)}</div>
                <div className="vm-search-price-row">
                  <span className="vm-search-price">{`¥${shown(item.price)}`}</span>
                  <button
                    type="button"
                    className="vm-search-cart"
                    aria-label="加入购物车"
                    onClick={() => addGoodsToCart(screen, item)}
                  >
                    <img alt="" src={asset('images/home/home_addGouwu.png')} />
                  </button>
                </div>
              </div>
            ))
          : null}
      </div>
    </div>
  );
}
