// Goods search: the first 100 discounted goods that match a keyword, each with a cart icon.
import { apiManager } from '../../network/api_manager';
import { dataRecord, listOf, type GoodsItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { textOf } from '../../utils/numbers';
import { SearchBar } from '../../utils/SearchBar';
import { useSearchState } from '../../utils/useSearchState';
import { GoodsSearchCard } from './GoodsSearchCard';
import './SearchWidget.css';

export function SearchWidget() {
  const screen = useScreen();
  const requester = useRequester();
  const search = useSearchState<GoodsItem>();

  // The newest search wins; a failed one keeps the cards shown.
  const getGoodsList = () => {
    // Read when the search starts, not while typing: null if the field was never touched, '' if
    // its text was deleted again.
    const keywords = search.readKeyword();
    requester.send('search', (cb) => apiManager.getHomeGoodsList({ keywords, current: '1', pageSize: '100', ...cb }), {
      onSuccess: (reply) => {
        const data = dataRecord(reply);
        // A successful reply that holds no data record changes nothing, so the cards of the
        // previous search stay.
        if (data) search.setResult(data, listOf<GoodsItem>(reply));
      },
    });
  };

  // Shared by the search button and the keyboard's search key. The field gives up the focus before
  // the request goes out.
  const startSearch = () => {
    search.unfocus();
    getGoodsList();
  };

  // Until a first result is set the body has no children. The index in each card's key keeps two
  // results with the same id apart.
  return (
    <div className="vm-page vm-search">
      <SearchBar search={search} label="搜索商品" onSearch={startSearch} onBack={() => navigator.pop(screen)} />
      <div className="vm-page-body vm-search-body">
        {search.hasResult
          ? search.resultList.map((item, i) => <GoodsSearchCard key={`${textOf(item.id)}-${i}`} item={item} />)
          : null}
      </div>
    </div>
  );
}
