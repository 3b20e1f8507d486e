// Car search: new cars matching a keyword, one card each; a card opens nothing.
import { apiManager } from '../../network/api_manager';
import { dataRecord, recordList, shownText, type CarItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import { SearchBar } from '../../utils/SearchBar';
import { useSearchState } from '../../utils/useSearchState';
import { hasData, kDataError, priceRange } from './carMarket';
import './CarSearchWidget.css';

/**
 * The keyword and the result list both live in the search state, which the SearchBar shares. A
 * search runs from the bar through startSearch to getGoodsList, whose reply goes back into that
 * state and so onto the cards.
 */
export function CarSearchWidget() {
  const screen = useScreen();
  const requester = useRequester();
  const search = useSearchState<CarItem>();

  // The keyword is read when the request is built, not passed in, so it is whatever the field
  // holds at that moment.
  const getGoodsList = () => {
    // One kind for every search: the reply to the newest one decides the list.
    requester.send(
      'search',
      (cb) => apiManager.getNewCarList({ ...cb, keywords: search.readKeyword(), car_price: '', brand_id: '', category: '', is_new: '1' }),
      {
        // A reply without usable data ends in a toast before setResult, which leaves the cards of
        // the previous search standing.
        onSuccess: (reply, code) => {
          if (!hasData(reply, code)) return ToastUtils.showCenterToast(kDataError);
          search.setResult(reply, recordList<CarItem>(dataRecord(reply)?.list));
        },
        // A failure shows the message it came with and does not touch the list either.
        onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
      },
      { overlay: true },
    );
  };

  // The field gives up the focus first, then the request goes out under its overlay.
  const startSearch = () => {
    search.unfocus();
    getGoodsList();
  };

  // Until a first result is stored the body stays blank.
  return (
    <div className="vm-page vm-car-search">
      <SearchBar search={search} label="搜索车型" onSearch={startSearch} onBack={() => navigator.pop(screen)} radius={17} padding={10} actionColor="#000" />
      <div className="vm-page-body vm-car-search-body">
        {search.hasResult
          ? search.resultList.map((car, i) => (
              <div className="vm-white-card vm-car-search-card" key={i} role="button" tabIndex={0} data-car-id={textOf(car.id)}>
                <div className="vm-car-search-cover-box">
                  <NetworkImage src={car.cover_url} className="vm-car-search-cover" />
                </div>
                <div className="vm-car-search-title">{`【${textOf(car.title)}】`}</div>
                <div className="vm-car-search-model">{shownText(car.model)}</div>
                <div className="vm-car-search-price">{`${priceRange(car)} 万`}</div>
              </div>
            ))
          : null}
      </div>
    </div>
  );
}
