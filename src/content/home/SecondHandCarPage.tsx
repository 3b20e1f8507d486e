// The used-car market: used cars by brand and price band, the three used-car services,
// the mall search, the customer-service call and the user's city.
import { useCallback, useEffect, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import { dataRecord, dictEntries, listOf, type CarItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import { callCustomerService } from './carMarket';
import { CarMarketHeader } from './CarMarketHeader';
import './SecondHandCarPage.css';

export interface SecondHandCarPageProps {
  /** The city shown in the title bar. */
  locationName: string;
}

/**
 * Serves both as the value of the first menu option and as the sign for "no price filter". It is
 * never sent: carPrice and the request hold '' instead.
 */
const kAllPrices = '全部';

/** How a price band is shown in the menu: "全部" as "价格", a band with "万". */
const priceLabel = (value: string) => (value === kAllPrices ? '价格' : `${value}万`);

/**
 * "as const" keeps the screen names as literal types, from which openService takes its parameter
 * type, so a service added here is accepted there without a second list. The titles double as
 * React keys and must differ.
 */
const services = [
  { icon: 'images/home/pinggu_icon.png', title: '二手车评估', screen: 'ValuationPage' },
  { icon: 'images/home/jimai_icon.png', title: '二手车寄卖', screen: 'ConsignmentSalePage' },
  { icon: 'images/home/fapiao_icon.png', title: '二手车发票开具', screen: 'InvoicingPage' },
] as const;

export function SecondHandCarPage({ locationName }: SecondHandCarPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  // Starts with the entry for all prices, so the menu can be used before the dictionary has come
  // and also when it fails.
  const [priceOptions, setPriceOptions] = useState<string[]>([kAllPrices]);
  const [carPrice, setCarPrice] = useState('');
  const [brand, setBrand] = useState({ brandName: '', brandId: '' });
  const [carList, setCarList] = useState<CarItem[]>([]);

  // Takes both filters as arguments and does not read them from state, because a value just passed
  // to a setter is not visible until the next render. It also depends on requester alone, so a
  // filter change does not give it a new identity and does not set off the opening effect again.
  const getNewCarList = useCallback(
    (car_price: string, brand_id: string) => {
      requester.send(
        'cars',
        (cb) => apiManager.getNewCarList({ ...cb, keywords: '', car_price, brand_id, category: '', is_new: '2', is_hot: '0' }),
        {
          onSuccess: (reply) => {
            // A reply without a data record leaves the cars already on the screen in place.
            if (dataRecord(reply)) setCarList(listOf<CarItem>(reply));
          },
          onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
        },
        // A second filter change while the first list is on its way keeps the one overlay up.
        { overlay: true },
      );
    },
    [requester],
  );

  // Sends two independent requests, so the cars do not wait for the price bands. The bands are
  // appended to the existing options, which relies on requester keeping its identity: each further
  // run of this effect would add them once more.
  useEffect(() => {
    requester.send('dictionary', (cb) => apiManager.getDictionary(cb), {
      onSuccess: (reply) => {
        // The band's d_value, such as '5-10', is kept and later sent as car_price; d_key is not
        // used.
        const bands = dictEntries(dataRecord(reply)?.car_price).map((e) => String(e.d_value));
        if (bands.length > 0) setPriceOptions((old) => [...old, ...bands]);
      },
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
    });
    getNewCarList('', '');
  }, [requester, getNewCarList]);

  // Choosing '5-10' stores and sends '5-10', while "全部" stores and sends ''. The chosen brand is
  // sent along, so the two filters work together.
  const choosePrice = (value: string) => {
    const next = value === kAllPrices ? '' : value;
    setCarPrice(next);
    getNewCarList(next, brand.brandId);
  };

  // Waits until the brand index closes. Going back gives no result and changes nothing; a record
  // with an empty name and id passes the check and clears the filter.
  const chooseBrand = async () => {
    const chosen = await openScreen('CarBrandIndexPage');
    // The screen may have closed during the wait, so requester is asked before any state is set or
    // request sent.
    if (!chosen || !requester.isOpen()) return;
    const next = { brandName: chosen.name, brandId: chosen.id };
    setBrand(next);
    getNewCarList(carPrice, next.brandId);
  };

  // The service screen is opened from inside the login gate, so the action is handed over as a
  // callback and not run here.
  const openService = (name: (typeof services)[number]['screen']) =>
    dataManager.requireLogin(screen, () => void openScreen(name));

  // Turns '' back into the menu's own value, because the select has no option with an empty value
  // and could not show the choice.
  const shownPrice = carPrice === '' ? kAllPrices : carPrice;

  // The block for no data shows whenever carList is empty, so also before the first reply. The
  // options carry the bare band as value and only their label goes through priceLabel, which is
  // why choosePrice gets '5-10' and not '5-10万'.
  return (
    <div className="vm-page vm-used-page">
      <CarMarketHeader
        className="vm-used-bar"
        locationName={locationName}
        onBack={() => navigator.pop(screen)}
        onCall={callCustomerService}
        onSearch={() => void openScreen('MallSearchPage')}
      />
      <div className="vm-page-body vm-used-body">
        <div className="vm-used-services">
          {services.map((s) => (
            <button key={s.title} type="button" className="vm-used-service" onClick={() => openService(s.screen)}>
              <img alt="" src={asset(s.icon)} />
              <span>{s.title}</span>
            </button>
          ))}
        </div>
        <img alt="" className="vm-used-banner" src={asset('images/mine/ershoucheBanner.png')} />
        <div className="vm-used-band" />
        <div className="vm-used-filters">
          <span className="vm-used-sort">综合排序</span>
          <button type="button" className="vm-used-brand" onClick={() => void chooseBrand()}>
            {brand.brandName === '' ? '品牌' : `${brand.brandName} `}
            <img alt="" src={asset('images/home/down_dark_jiantou.png')} />
          </button>
          <select className="vm-used-price" aria-label="价格" value={shownPrice} onChange={(e) => choosePrice(e.target.value)}>
            {priceOptions.map((value, i) => (
              <option key={`${i}-${value}`} value={value}>
                {priceLabel(value)}
              </option>
            ))}
          </select>
        </div>
        {carList.length === 0 ? (
          <div className="vm-used-empty">
            <img alt="" src={asset('images/home/konggouwuche.png')} />
            <span>暂无数据</span>
          </div>
        ) : (
          carList.map((car, i) => <CarRow key={`${textOf(car.id)}-${i}`} car={car} />)
        )}
        <div style={{ height: 15 }} />
      </div>
    </div>
  );
}

/**
 * Hands the whole car record to the details screen, not just its id. The fields go through textOf
 * one by one; a low price of 18 and a high price of 20 read "18~20万".
 */
function CarRow({ car }: { car: CarItem }) {
  return (
    <div
      className="vm-used-car"
      role="button"
      data-testid="used-car"
      onClick={() => void openScreen('CarDetailsPage', { data: car, subtitle: '' })}
    >
      <NetworkImage src={car.thumbnail} className="vm-used-car-picture" />
      <div className="vm-used-car-info">
        <div className="vm-used-car-name">
          {textOf(car.brand_name)}
          {'  '}
          {textOf(car.model)}
        </div>
        <div className="vm-used-car-facts">
          <span>{textOf(car.registration_date)}</span>
          <span>{textOf(car.mileage)}</span>
        </div>
        <div className="vm-used-car-price">
          {textOf(car.low_price)}~{textOf(car.high_price)}
          <span className="vm-used-car-unit">万</span>
        </div>
      </div>
    </div>
  );
}
