// The new-car catalogue: price band, class and brand filters, the preferential offers and
// the grid of matching cars.
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { kCfgServerBaseAddress } from '../../network/app_shared_config';
import { dataRecord, recordList, shownText, type CarItem, type RecommendedBrand } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import {
  callCustomerService,
  carClassName,
  hasData,
  kDataError,
  priceRange,
  rawEntries,
  type RawDictEntry,
} from './carMarket';
import { CarMarketHeader } from './CarMarketHeader';
import './CarIndexListPage.css';

export interface CarIndexListPageProps {
  /** The city shown in the title bar. */
  locationName: string;
}

/** A price band's chip label. */
export function priceChipLabel(entry: RawDictEntry): string {
  // The unit is added to the value as it stands, so "5-10" becomes "5-10万"; only the lowest band
  // gets a wording of its own.
  const value = textOf(entry.d_value);
  return value === '0-5' ? '5万以下' : `${value}万`;
}

/** The height of the car grid's box: 285 per row of two. */
export function carGridHeight(count: number): number {
  // An odd last car still takes a full row: 1 car gives 285, 3 cars give 570.
  return Math.ceil(count / 2) * 285;
}

/**
 * An empty text means that this filter is off. For the price two fields are needed, since the key
 * marks the chip while the value is what the server gets; for the class, the key does both.
 */
interface Filters {
  priceKey: string;
  priceValue: string;
  levelKey: string;
  brandName: string;
  brandId: string;
}

/**
 * Shared as the start value of the ref and the state. It must never be changed in place;
 * setFilters builds a new object each time.
 */
const noFilters: Filters = { priceKey: '', priceValue: '', levelKey: '', brandName: '', brandId: '' };

/**
 * Holds no state of its own: the look and aria-pressed both follow chosen, which the page derives
 * from its filters.
 */
function Chip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`vm-car-chip${chosen ? ' vm-car-chip-chosen' : ''}`} aria-pressed={chosen} onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Every filter tap takes the same path: setFilters stores the change, then getNewCarList sends all
 * filters together. The reply replaces the grid, while the other lists stay as loaded.
 */
export function CarIndexListPage({ locationName }: CarIndexListPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  // Entries are kept as the server sent them, keys included. Turning keys into texts here would
  // change which cars find their class name in carClassName.
  const [carPriceList, setCarPriceList] = useState<RawDictEntry[]>([]);
  const [carLevelist, setCarLevelist] = useState<RawDictEntry[]>([]);
  const [recommendedBrandList, setRecommendedBrandList] = useState<RecommendedBrand[]>([]);
  const [preferentialList, setPreferentialList] = useState<CarItem[]>([]);
  const [carList, setCarList] = useState<CarItem[]>([]);
  // Read by the list request in the same tap that changes them.
  const filters = useRef<Filters>(noFilters);
  // A copy for rendering, because changing a ref does not redraw the page and the chips would stay
  // unmarked.
  const [chosen, setChosen] = useState<Filters>(noFilters);

  // Merges a change into the current filters. A class tap after a price tap passes only levelKey,
  // so the price stays in force and both are sent.
  const setFilters = (change: Partial<Filters>) => {
    // The ref changes at once, whereas the state is updated only with the next render. A request
    // sent right after this call must therefore read the ref.
    filters.current = { ...filters.current, ...change };
    setChosen(filters.current);
  };

  // Uses nothing from the render, so the memoised getNewCarList can keep the one from the first
  // render without going stale.
  const failToast = (_code: string, msg: string) => ToastUtils.showCenterToast(msg);

  // Depends only on the requester, yet sends current filters, because it reads the ref at the time
  // of the call and not when it was created.
  const getNewCarList = useCallback(() => {
    // Later changes put a new object into the ref, so f keeps the filters as they were for this
    // request.
    const f = filters.current;
    // One kind for every filter change: only the newest request's reply is shown.
    requester.send(
      'getNewCarList',
      (cb) => apiManager.getNewCarList({ ...cb, keywords: '', car_price: f.priceValue, brand_id: f.brandId, category: f.levelKey, is_new: '1' }),
      {
        onSuccess: (reply, code) => {
          // On a reply without data, the cars already shown stay on screen; only a valid reply
          // replaces them.
          if (!hasData(reply, code)) return ToastUtils.showCenterToast(kDataError);
          // This reply nests the cars under list, whereas the preferential offers come directly as
          // data.
          setCarList(recordList<CarItem>(dataRecord(reply)?.list));
        },
        onFail: failToast,
      },
      { overlay: true },
    );
  }, [requester]);

  // The five requests go out in this order without waiting for each other, so replies may arrive
  // in any order and each handler fills only its own state. Only the car list and the brands ask
  // for the overlay.
  useEffect(() => {
    // The districts in the reply are not kept; it is only checked for data. With no onFail here,
    // the page adds no toast of its own when the request fails.
    requester.send('getDistictList', (cb) => apiManager.getDistictList({ ...cb, code: '' }), {
      onSuccess: (reply, code) => {
        if (!hasData(reply, code)) ToastUtils.showCenterToast(kDataError);
      },
    });
    requester.send('getDictionary', (cb) => apiManager.getDictionary(cb), {
      onSuccess: (reply, code) => {
        if (!hasData(reply, code)) return ToastUtils.showCenterToast(kDataError);
        const data = dataRecord(reply);
        setCarPriceList(rawEntries(data?.car_price));
        // Class names on the cards are looked up during rendering, so cars that arrived before the
        // dictionary get theirs as soon as this state is set.
        setCarLevelist(rawEntries(data?.car_category));
      },
      onFail: failToast,
    });
    requester.send('getPreferentialList', (cb) => apiManager.getPreferentialList(cb), {
      onSuccess: (reply, code) => {
        if (!hasData(reply, code)) return ToastUtils.showCenterToast(kDataError);
        setPreferentialList(recordList<CarItem>(reply.data));
      },
      onFail: failToast,
    });
    // The filters are still empty at this point, so the first list comes unfiltered.
    getNewCarList();
    requester.send(
      'getBrand',
      (cb) => apiManager.getRecomBrand(cb),
      {
        onSuccess: (reply, code) => {
          if (!hasData(reply, code)) return ToastUtils.showCenterToast(kDataError);
          const brands = recordList<RecommendedBrand>(reply.data);
          // New brands are appended to the previous ones; the function form makes sure that the
          // newest state is extended.
          setRecommendedBrandList((old) => [...old, ...brands]);
        },
        onFail: failToast,
      },
      { overlay: true },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requester]);

  // Waits until the brand index closes and then filters by what was picked there. Price and class
  // remain as chosen.
  const openBrandIndex = async () => {
    const brand = await openScreen('CarBrandIndexPage');
    // Going back without a choice yields no brand, so nothing is sent. The page may also have been
    // closed during the wait.
    if (!brand || !requester.isOpen()) return;
    // The entry for no particular brand arrives with an empty id, which lifts the brand filter
    // through the same path as a normal choice.
    setFilters({ brandName: brand.name, brandId: brand.id });
    getNewCarList();
  };

  // The subtitle is shown after the price on the details page; the offers pass an empty one, the
  // grid passes model and class.
  const openCar = (car: CarItem, subtitle: string) => void openScreen('CarDetailsPage', { data: car, subtitle });

  const gap = Adapt.w(10);
  return (
    <div className="vm-page vm-car-index">
      <CarMarketHeader
        locationName={locationName}
        onBack={() => navigator.pop(screen)}
        onCall={callCustomerService}
        onSearch={() => void openScreen('CarSearchWidget')}
      />
      <div className="vm-page-body vm-car-index-body">
        <div className="vm-car-filter-row" data-testid="price-row">
          <span className="vm-car-filter-label">价格:</span>
          <div className="vm-car-strip">
            {carPriceList.map((entry, i) => (
              <Chip
                key={i}
                label={priceChipLabel(entry)}
                chosen={textOf(entry.d_key) === chosen.priceKey}
                onTap={() => {
                  // Tapping a chip that is already chosen does not clear it: the same values are
                  // stored and the list is requested again.
                  setFilters({ priceKey: textOf(entry.d_key), priceValue: textOf(entry.d_value) });
                  getNewCarList();
                }}
              />
            ))}
          </div>
        </div>
        <div className="vm-car-filter-row" data-testid="class-row">
          <span className="vm-car-filter-label">级别:</span>
          <div className="vm-car-strip">
            {carLevelist.map((entry, i) => (
              <Chip
                key={i}
                label={`${textOf(entry.d_value)} `}
                chosen={textOf(entry.d_key) === chosen.levelKey}
                onTap={() => {
                  // Keys may be numbers, so they are turned into text both here and in the
                  // comparison that marks the chip; a key 3 is stored and sent as "3".
                  setFilters({ levelKey: textOf(entry.d_key) });
                  getNewCarList();
                }}
              />
            ))}
          </div>
        </div>
        <div className="vm-car-brand-row">
          <span className="vm-car-filter-label">品牌:</span>
          <div className="vm-car-strip vm-car-brand-strip">
            {recommendedBrandList.map((brand, i) => (
              <div
                key={i}
                className="vm-car-brand"
                role="button"
                onClick={() => {
                  // Filters by the id alone going to the server. Unlike the chips, the brands in
                  // this row show no mark for the chosen one.
                  setFilters({ brandName: textOf(brand.brand_name), brandId: textOf(brand.id) });
                  getNewCarList();
                }}
              >
                <NetworkImage src={`${kCfgServerBaseAddress}upload/car/Logo/${shownText(brand.img)}`} className="vm-car-brand-logo" />
                <span className="vm-car-brand-name">{textOf(brand.brand_name)}</span>
              </div>
            ))}
          </div>
          <img className="vm-car-more" alt="更多品牌" role="button" src={asset('images/home/moreBtnIcon.png')} onClick={() => void openBrandIndex()} />
        </div>
        <div className="vm-car-section">
          <span className="vm-car-section-title">推荐</span>
          <span className="vm-car-section-bar">|</span>
          <span className="vm-car-section-note">优惠特价</span>
        </div>
        <div className="vm-car-preferential" style={{ columnGap: gap }} data-count={preferentialList.length}>
          {preferentialList.map((car, i) => (
            <div key={i} className="vm-car-preferential-card" role="button" onClick={() => openCar(car, '')}>
              <NetworkImage src={car.thumbnail} className="vm-car-preferential-image" />
              <div className="vm-car-preferential-name" style={{ fontSize: Adapt.w(35) }}>
                {`${textOf(car.brand_name)} ${textOf(car.model)}`}
              </div>
            </div>
          ))}
        </div>
        {carList.length === 0 ? (
          <div className="vm-car-empty">
            <img alt="" src={asset('images/home/konggouwuche.png')} />
            <span>暂无数据</span>
          </div>
        ) : (
          <div className="vm-car-grid-box" style={{ height: carGridHeight(carList.length) }}>
            <div className="vm-car-grid" data-count={carList.length}>
              {carList.map((car, i) => {
                // Empty when no entry matches, for example while the dictionary has not arrived.
                // The title and the subtitle then leave out the slash: "车型2" in place of
                // "车型1/SUV".
                const className = carClassName(carLevelist, car.category);
                const model = textOf(car.model);
                return (
                  <div
                    key={i}
                    className="vm-car-card"
                    role="button"
                    data-car-id={textOf(car.id)}
                    onClick={() => openCar(car, className !== '' ? `${model}/${className}` : model)}
                  >
                    <NetworkImage src={car.cover_url} className="vm-car-cover" placeholderHeight={135} />
                    <div className="vm-car-title">{`  ${model}${className !== '' ? `/${className}` : ''}`}</div>
                    <div className="vm-car-brand-line">{` ${textOf(car.brand_name)}`}</div>
                    <div className="vm-car-price">
                      <small>¥</small>
                      <span>{priceRange(car)}</span>
                      <small>万</small>
                    </div>
                  </div>
                );
              })}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
