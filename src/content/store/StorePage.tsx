// The service stores near the user, narrowed by a province / city / district cascade and
// by a store service. It is also the appointment form's store picker: a tapped store
// closes it with that store's record.
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { dataRecord, dictEntries, listOf, recordList, shownText, type DictEntry, type DistrictItem, type StoreItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { asset } from '../../utils/images';
import { useLocation } from '../../utils/LocationUtil';
import { textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import { chooseOne, type ChooserRow } from './choosers';
import { StoreTile } from './StoreTile';
import './store.css';

const kFailText = '数据请求失败，请检查网络!';
/**
 * The three placeholders are also the mark of "not chosen yet": the city and county taps compare
 * the current name with them.
 */
export const kProvincePlaceholder = '请选择省份';
export const kCityPlaceholder = '请选择市';
export const kCountyPlaceholder = '请选择区';

/**
 * From the top down: 'sheng' sets the province fields, 'shi' the city fields and 'qu' the county
 * fields.
 */
type PickerLevel = 'sheng' | 'shi' | 'qu';

/**
 * The codes and `serviceId` go into the store request, while the names are what the filter buttons
 * show. An empty code means that level does not narrow the list.
 */
export interface StoreFilters {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  countyName: string;
  countyCode: string;
  serviceId: string;
  serviceName: string;
}

/**
 * `serviceName` starts empty rather than as a placeholder. An untouched filter and a chosen 全部服务
 * both have an empty `serviceId`, and only the name tells them apart.
 */
export const kNoFilters: StoreFilters = {
  provinceName: kProvincePlaceholder,
  provinceCode: '',
  cityName: kCityPlaceholder,
  cityCode: '',
  countyName: kCountyPlaceholder,
  countyCode: '',
  serviceId: '',
  serviceName: '',
};

/** The filters after a district row was chosen at a level: a new parent clears the levels under it. */
export function withDistrict(filters: StoreFilters, level: PickerLevel, row: ChooserRow): StoreFilters {
  // With 110000 / 110100 / 110108 chosen, picking province 310000 empties the city and county
  // codes, while picking 110000 again keeps both.
  switch (level) {
    case 'sheng': {
      const cleared = row.key !== filters.provinceCode ? { cityName: kCityPlaceholder, cityCode: '', countyName: kCountyPlaceholder, countyCode: '' } : {};
      // The order of the spreads matters: `cleared` must come after `filters` to override the old
      // lower levels.
      return { ...filters, ...cleared, provinceName: row.label, provinceCode: row.key };
    }
    case 'shi': {
      const cleared = row.key !== filters.cityCode ? { countyName: kCountyPlaceholder, countyCode: '' } : {};
      return { ...filters, ...cleared, cityName: row.label, cityCode: row.key };
    }
    default:
      // Nothing lies under a county, so there is nothing to clear.
      return { ...filters, countyName: row.label, countyCode: row.key };
  }
}

/** The service chooser's rows: "全部服务" first, then the dictionary's services, one row per key. */
export function serviceRows(services: readonly DictEntry[]): ChooserRow[] {
  // A Map keeps insertion order, so the row with the empty key stays first. A dictionary entry
  // whose key comes out empty is dropped in its favour.
  const choices = new Map<string, string>([['', '全部服务']]);
  for (const entry of services) {
    const key = textOf(entry.d_key);
    // The first entry of a key wins: keys 1, 2, 1 give two service rows, labelled by the first and
    // second entries.
    if (!choices.has(key)) choices.set(key, textOf(entry.d_value));
  }
  return [...choices].map(([key, label]) => ({ key, label }));
}

/**
 * Opening loads the provinces and the service dictionary but no stores. Those wait for the first
 * position that differs from the initial one, or for a filter choice, whichever comes first.
 */
export function StorePage() {
  const screen = useScreen();
  const requester = useRequester();
  const [storeList, setStoreList] = useState<StoreItem[]>([]);
  const [filters, setFiltersState] = useState<StoreFilters>(kNoFilters);
  // The latest values, for requests sent from callbacks that outlive a render.
  const filtersRef = useRef(filters);
  // Sent as it stands when a filter is chosen before any report. A first report of exactly '0',
  // '0' counts as unchanged and loads nothing.
  const position = useRef({ latitude: '0', longitude: '0' });
  // Holds just the level fetched last, whichever that was, so each tap fetches its own level again
  // before a chooser opens.
  const districtList = useRef<DistrictItem[]>([]);
  // Until the dictionary arrives this is empty and the service chooser offers only 全部服务.
  const storeServiceList = useRef<DictEntry[]>([]);
  // Refs rather than state, because a second tap can come before the next render and must already
  // see the change.
  const choosing = useRef(false);
  const chosen = useRef(false);

  const setFilters = (next: StoreFilters) => {
    // The ref is written at once because callers send the store request right after this, before
    // the new state has been rendered.
    filtersRef.current = next;
    setFiltersState(next);
  };

  const getStoreListData = () => {
    const f = filtersRef.current;
    const { latitude, longitude } = position.current;
    // A newer request (another filter, a new position) makes the reply of an older one count for nothing.
    requester.send('stores', (cb) =>
      apiManager.getStoreListData({
        ...cb,
        store_name: '',
        latitude,
        longitude,
        province_code: f.provinceCode,
        city_code: f.cityCode,
        county_code: f.countyCode,
        store_service: f.serviceId,
      }),
      {
        onSuccess: (reply) => {
          // A reply without a usable record leaves the current list on screen and only shows a
          // toast.
          if (dataRecord(reply)) setStoreList(listOf<StoreItem>(reply));
          else ToastUtils.showCenterToast(kFailText);
        },
      },
    );
  };

  const choose = async (rows: ChooserRow[]): Promise<ChooserRow | null> => {
    // One chooser at a time, for districts and services alike. A call while one is open gets null,
    // which callers treat as a dismissal.
    if (choosing.current) return null;
    choosing.current = true;
    try {
      return await chooseOne(rows);
    } finally {
      // Released even when the chooser rejects; otherwise no filter could open a chooser again
      // while the page lives.
      choosing.current = false;
    }
  };

  const showTypesPicker = async (level: PickerLevel) => {
    const rows = districtList.current.map((d) => ({ key: textOf(d.code), label: textOf(d.name) }));
    const row = await choose(rows);
    // The page may have closed while the chooser was open; its choice must then neither set state
    // nor send a request.
    if (!row || !requester.isOpen()) return;
    // Reads the ref, not `filters`, since the value captured before the await may be out of date
    // by now.
    setFilters(withDistrict(filtersRef.current, level, row));
    getStoreListData();
  };

  // With `showPicker` false the reply only fills `districtList`; with a level it also opens that
  // level's chooser.
  const getDistictList = (parentCode: string, showPicker: false | PickerLevel) => {
    requester.send(
      'districts',
      (cb) => apiManager.getDistictList({ ...cb, code: parentCode }),
      {
        onSuccess: (reply) => {
          if (!Array.isArray(reply.data)) {
            ToastUtils.showCenterToast(kFailText);
            // Returning here keeps the previous districts and opens no chooser over the wrong
            // rows.
            return;
          }
          // Must come before the picker is shown, which builds its rows from this ref straight
          // away.
          districtList.current = recordList<DistrictItem>(reply.data);
          if (showPicker) void showTypesPicker(showPicker);
        },
      },
      // A second tap while the districts are on their way opens no second chooser. However the
      // request ends, the overlay stays a second longer, over the chooser that opens.
      { exclusive: true, overlay: true, overlayLinger: 1000 },
    );
  };

  useLocation((location) => {
    const latitude = textOf(location.latitude);
    const longitude = textOf(location.longitude);
    if (latitude === position.current.latitude && longitude === position.current.longitude) return;
    // Stored before the request goes out, because `getStoreListData` takes the position from the
    // ref.
    position.current = { latitude, longitude };
    getStoreListData();
  });

  // Runs once on mount with the first render's functions. They stay valid later because they read
  // filters and position through refs.
  useEffect(() => {
    getDistictList('', false);
    requester.send('dictionary', (cb) => apiManager.getDictionary(cb), {
      onSuccess: (reply) => {
        const data = dataRecord(reply);
        if (data) storeServiceList.current = dictEntries(data.store_service);
        else ToastUtils.showCenterToast(kFailText);
      },
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Fetches the provinces again although opening did so, since `districtList` may hold cities or
  // counties by now.
  const onProvince = () => getDistictList('', 'sheng');
  const onCity = () => {
    if (filtersRef.current.provinceName === kProvincePlaceholder) ToastUtils.showCenterToast('请先选择省');
    else getDistictList(filtersRef.current.provinceCode, 'shi');
  };
  const onCounty = () => {
    if (filtersRef.current.cityName === kCityPlaceholder) ToastUtils.showCenterToast('请先选择市');
    else getDistictList(filtersRef.current.cityCode, 'qu');
  };
  const onService = async () => {
    const row = await choose(serviceRows(storeServiceList.current));
    if (!row || !requester.isOpen()) return;
    // 全部服务 has an empty key, so choosing it lifts the service filter while its label still shows
    // on the button.
    setFilters({ ...filtersRef.current, serviceId: row.key, serviceName: row.label });
    getStoreListData();
  };

  // Compares this screen with the bottom of the stack. As the bottom screen the page is a plain
  // list, with no back button and tiles that choose nothing.
  const hasScreenBelow = navigator.snapshot()[0]?.key !== screen.key;
  const onTile = (store: StoreItem) => {
    if (!hasScreenBelow || chosen.current) return;
    // Set before the pop and never reset, so a quick second tap cannot close the screen underneath
    // as well.
    chosen.current = true;
    // The whole record becomes the result that the opener's promise resolves with; the back button
    // pops without one.
    navigator.pop(screen, store);
  };

  const filter = (label: string, onTap: () => void, name: string) => (
    <button type="button" className="vm-store-filter" data-filter={name} onClick={onTap}>
      <span>{label}</span>
      <img alt="" src={asset('images/home/down_icon.png')} />
    </button>
  );

  return (
    <div className="vm-page vm-store-page">
      <div className="vm-store-bar">
        {hasScreenBelow ? (
          <button type="button" className="vm-store-back" aria-label="返回" onClick={() => navigator.pop(screen)}>
            <LeftOutline />
          </button>
        ) : null}
        <button
          type="button"
          className="vm-search-pill vm-store-search-pill"
          onClick={() => void openScreen('StoreSearchWidget', { ...position.current })}
        >
          <img alt="" src={asset('images/home/search_icon_home.png')} />
          <span>{'  试试搜索门店或服务名'}</span>
        </button>
      </div>
      <div className="vm-store-filters">
        {filter(filters.provinceName, onProvince, 'province')}
        {filter(filters.cityName, onCity, 'city')}
        {filter(filters.countyName, onCounty, 'county')}
        {filter(filters.serviceName || '请选择服务', () => void onService(), 'service')}
      </div>
      <div className="vm-page-body vm-store-list">
        {storeList.length === 0 ? (
          <div className="vm-empty-text vm-store-empty">{`${'\n'.repeat(14)}暂无数据`}</div>
        ) : (
          storeList.map((store, index) => (
            <StoreTile
              key={`${shownText(store.id)}-${index}`}
              store={store}
              namePrefix="   "
              placeholder="images/login/storetPlaceholder1.png"
              onTap={() => onTile(store)}
            />
          ))
        )}
      </div>
    </div>
  );
}
