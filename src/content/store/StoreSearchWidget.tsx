// Store search by name for the position the store list hands over. Rows offer directions
// but cannot be chosen: the search returns nothing to the store list.
import { LeftOutline } from 'antd-mobile-icons';
import { apiManager } from '../../network/api_manager';
import { dataRecord, listOf, shownText, type StoreItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { SearchField } from '../../utils/SearchBar';
import { ToastUtils } from '../../utils/ToastUtils';
import { useSearchState } from '../../utils/useSearchState';
import { StoreTile } from './StoreTile';
import './store.css';

/**
 * The position arrives as text and goes into the request as it is; nothing here parses it or
 * checks it.
 */
export interface StoreSearchWidgetProps {
  longitude: string;
  latitude: string;
}

export function StoreSearchWidget({ longitude, latitude }: StoreSearchWidgetProps) {
  const screen = useScreen();
  const requester = useRequester();
  const search = useSearchState<StoreItem>();

  // Reads the keyword when the callback builds the request, not at render time, so typing needs no
  // extra state here. The three area codes go out blank: only the name and the position describe
  // this search.
  const getStoreListData = () => {
    requester.send('search', (cb) =>
      apiManager.getStoreListData({
        ...cb,
        store_name: search.readKeyword(),
        latitude,
        longitude,
        province_code: '',
        city_code: '',
        county_code: '',
      }),
      {
        // A reply without a data record shows the toast and skips setResult, so this handler
        // leaves the earlier result untouched.
        onSuccess: (reply) => {
          const data = dataRecord(reply);
          if (data) search.setResult(data, listOf<StoreItem>(reply));
          else ToastUtils.showCenterToast('数据请求失败，请检查网络!');
        },
      },
    );
  };

  // Shared by the field's own search action and the 搜索 button, so both give up focus before the
  // request is sent.
  const startSearch = () => {
    search.unfocus();
    getStoreListData();
  };

  // Rows are drawn only once there is a result. Their keys join id and position, so two stores
  // with id 7 at positions 0 and 3 still differ, as "7-0" and "7-3".
  return (
    <div className="vm-page vm-store-search">
      <div className="vm-store-search-bar">
        <button type="button" className="vm-store-search-back" aria-label="返回" onClick={() => navigator.pop(screen)}>
          <LeftOutline />
        </button>
        <SearchField className="vm-store-search-field" search={search} label="搜索门店" onSearch={startSearch} radius={17} padding={12} />
        <button type="button" className="vm-store-search-go" onClick={startSearch}>
          搜索
        </button>
      </div>
      <div className="vm-page-body vm-store-search-body">
        {search.hasResult
          ? search.resultList.map((store, index) => (
              <StoreTile key={`${shownText(store.id)}-${index}`} store={store} namePrefix=" " indentDirections />
            ))
          : null}
      </div>
    </div>
  );
}
