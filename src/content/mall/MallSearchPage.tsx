// Search of the mall's discounted goods: the first 100 matches of a keyword, as cards.
import { apiManager } from '../../network/api_manager';
import { dataRecord, listOf, shownText, type GoodsItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf } from '../../utils/numbers';
import { SearchBar } from '../../utils/SearchBar';
import { useSearchState } from '../../utils/useSearchState';
import { addGoodsToCart } from '../home/addGoodsToCart';
import './MallSearchPage.css';

export function MallSearchPage(_props: Record<string, never>) {
  const screen = useScreen();
  const requester = useRequester();
  const search = useSearchState<GoodsItem>();

  // The newest search wins; a failed one or one without "data" keeps the cards shown.
  const getGoodsList = () => {
    const keywords = search.readKeyword();
    requester.send('search', (cb) => apiManager.getHomeGoodsList({ ...cb, keywords, current: '1', pageSize: '100' }), {
      onSuccess: (reply, code) => {
        const data = dataRecord(reply);
        if (code === '0' && data) search.setResult(data, listOf<GoodsItem>(reply));
      },
    });
  };

  const startSearch = () => {
    search.unfocus();
    getGoodsList();
  };

  return (
    <div className="vm-page vm-mall-search">
      <SearchBar search={search} label="搜索商品" onSearch={startSearch} onBack={() => navigator.pop(screen)} />
      <div className="vm-page-body vm-mall-search-body">
        {search.hasResult
          ? search.resultList.map((item, i) => (
              <div className="vm-mall-search-card" key={`${textOf(item.id)}-${i}`} data-testid="mall-goods">
                <div className="vm-mall-search-thumb-box">
                  <NetworkImage src={item.thumbnail} className="vm-mall-search-thumb" />
                </div>
                <div className="vm-mall-search-name">{`【${shownText(item.name)}】`}</div>
                <div className="vm-mall-search-desc">{shownText(item.description)}</div>
                <div className="vm-mall-search-price-row">
                  <span className="vm-mall-search-price">{`¥${shownText(item.price)}`}</span>
                  <button type="button" className="vm-mall-search-cart" aria-label="加入购物车" onClick={() => addGoodsToCart(screen, item)}>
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
