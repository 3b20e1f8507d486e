// Search of the mall's discounted goods: the first 100 matches of a keyword, as cards.
import { apiManager } from '../../network/api_manager';
import { dataRecord, listOf, type GoodsItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { textOf } from '../../utils/numbers';
import { SearchBar } from '../../utils/SearchBar';
import { useSearchState } from '../../utils/useSearchState';
import { GoodsSearchCard } from '../home/GoodsSearchCard';
import './MallSearchPage.css';

export function MallSearchPage(_props: Record<string, never>) {
  const screen = useScreen();
  const requester = useRequester();
  const search = useSearchState<GoodsItem>();

  // The newest search wins; a failed one or one without "data" keeps the cards shown.
  const getGoodsList = () => {
    // Read at the moment of the search, so the request carries what the field holds now: null if
    // nothing was ever typed, "" if it was cleared.
    const keywords = search.readKeyword();
    requester.send('search', (cb) => apiManager.getHomeGoodsList({ ...cb, keywords, current: '1', pageSize: '100' }), {
      onSuccess: (reply, code) => {
        const data = dataRecord(reply);
        // Both conditions are needed: a reply can have code "0" and still no data, and storing
        // that would wipe the cards of the previous search.
        if (code === '0' && data) search.setResult(data, listOf<GoodsItem>(reply));
      },
    });
  };

  const startSearch = () => {
    search.unfocus();
    getGoodsList();
  };

  // Nothing is drawn until a result has been stored. The key joins the id with the position, so
  // two items sharing an id, say at positions 0 and 3, still get different keys.
  return (
    <div className="vm-page vm-mall-search">
      <SearchBar search={search} label="搜索商品" onSearch={startSearch} onBack={() => navigator.pop(screen)} />
      <div className="vm-page-body vm-mall-search-body">
        {search.hasResult
          ? search.resultList.map((item, i) => <GoodsSearchCard key={`${textOf(item.id)}-${i}`} item={item} testId="mall-goods" />)
          : null}
      </div>
    </div>
  );
}
