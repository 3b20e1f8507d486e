import type { Params, RequestCallbacks, RequestSender } from '../types';

/** A goods line of a place-order request built by checkout or the order list. */
export interface OrderGoodsParam {
  id: unknown;
  goods_id: unknown;
  price: unknown;
  original_price: unknown;
  quantity: unknown;
}

/** A cart line as the cart reply delivered it; paid for with every key it holds. */
export type CartItem = Record<string, unknown>;

/** The order list's filter that stands for every status: no "status" key is sent. */
export const kAllOrdersStatus = 5;

export interface PlaceOrderValues {
  order_number: string;
  coupon_amount: number;
  goods_info: ReadonlyArray<OrderGoodsParam | CartItem>;
  express_price: number;
  order_amount: number;
  payment_amount: number;
  /** 1 when the order comes from the cart, 0 otherwise. */
  if_shopping_cart: 0 | 1;
}

export interface StoreListValues {
  store_name: string | null;
  longitude: string;
  latitude: string;
  province_code: string;
  city_code: string;
  county_code: string;
  /** Sent as "service_id": null when not given, left out for "". */
  store_service?: string | null;
}

export interface AppointmentValues {
  exchange_id: string;
  store_id: string;
  goods_id: string;
  exchange_code: string;
  /** "yyyy-MM-dd" */
  appointment_time: string;
  ap_username: string;
  ap_mobile: string;
  plate_num: string;
  vin: string;
}

export interface TyreSaleValues {
  province: string;
  city?: string | null;
  county?: string | null;
  address: string;
  username: string;
  mobile: string;
  shop_id: string;
  goods_num: string;
  date: string;
  head_photo: string;
}

/** The caller's part of a scrap-car quotation request; photo keys hold uploaded "file_url"s. */
export interface ScrapCarValues {
  plate_num: string;
  vehicle_model: string;
  scrap_reason: string;
  scrap_status: string;
  driving_license: string;
  car_registration: string;
  id_card_front: string;
  id_card_back: string;
  cat_left_front: string;
  cat_right_front: string;
  cat_left_rear: string;
  cat_right_rear: string;
  driving_copy: string;
}

// Cart, orders, points, stores, appointments and scrap services.
export const commerceEndpoints = {
  getShoppingMessages(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, '/miniapps/shopping_cart/list');
  },

  /** Places a new order (order_number "") or pays an existing one; the reply holds the WeChat Pay parameters. */
  getPayMessage(
    this: RequestSender,
    {
      order_number,
      coupon_amount,
      goods_info,
      express_price,
      order_amount,
      payment_amount,
      if_shopping_cart,
      ...callbacks
    }: RequestCallbacks & PlaceOrderValues,
  ): Promise<void> {
    return this._send(
      callbacks,
      { order_number, coupon_amount, goods_info, express_price, order_amount, payment_amount, if_shopping_cart },
      '/miniapps/order/app_place_order',
    );
  },

  /** status 5 (`kAllOrdersStatus`) asks for every order and sends no "status" key. */
  getOrderList(
    this: RequestSender,
    {
      status,
      order_number,
      current,
      pageSize,
      ...callbacks
    }: RequestCallbacks & { status: number; order_number: string; current: string; pageSize: string },
  ): Promise<void> {
    const params = status === kAllOrdersStatus ? { order_number } : { status, order_number };
    return this._send(callbacks, params, '/miniapps/order/list', { current, pageSize });
  },

  getOrderDetail(this: RequestSender, { order_number, ...callbacks }: RequestCallbacks & { order_number: string }): Promise<void> {
    return this._send(callbacks, { order_number }, '/miniapps/order/get_order_info');
  },

  getPointsGoodsList(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, '/miniapps/goods/list', { current: '1', pageSize: '100' });
  },

  pointsExchange(this: RequestSender, { id, ...callbacks }: RequestCallbacks & { id: string }): Promise<void> {
    return this._send(callbacks, { id }, '/miniapps/pointsMall/do_exechange');
  },

  exchangeList(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, '/miniapps/pointsMall/exchange_list');
  },

  pointsMallList(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, '/miniapps/pointsMall/list');
  },

  saveSignin(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, '/miniapps/signIn/save');
  },

  getStoreListData(
    this: RequestSender,
    {
      store_name,
      longitude,
      latitude,
      province_code,
      city_code,
      county_code,
      store_service,
      ...callbacks
    }: RequestCallbacks & StoreListValues,
  ): Promise<void> {
    const params: Params = { store_name, longitude, latitude, province_code, city_code, county_code };
    // "" means "every service" to the store list; a missing choice is still sent, as null.
    if (store_service !== '') params.service_id = store_service ?? null;
    return this._send(callbacks, params, '/miniapps/store/list');
  },

  /** exchange_status: "0" to be booked, "1" booked, "2" history; sent as a number. */
  getAppointmentList(this: RequestSender, { exchange_status, ...callbacks }: RequestCallbacks & { exchange_status: string }): Promise<void> {
    return this._send(callbacks, { exchange_status: Number.parseInt(exchange_status, 10) }, 'miniapps/services/appointment_list');
  },

  appointment(
    this: RequestSender,
    {
      exchange_id,
      store_id,
      goods_id,
      exchange_code,
      appointment_time,
      ap_username,
      ap_mobile,
      plate_num,
      vin,
      ...callbacks
    }: RequestCallbacks & AppointmentValues,
  ): Promise<void> {
    return this._send(
      callbacks,
      { exchange_id, store_id, goods_id, exchange_code, appointment_time, ap_username, ap_mobile, plate_num, vin },
      'miniapps/services/appointment',
    );
  },

  getShopList(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, '/miniapps/shop/list');
  },

  /** Books a scrap-tyre collection; city and county go as null before a region is chosen. */
  requestConfirmSale(
    this: RequestSender,
    {
      province,
      city,
      county,
      address,
      username,
      mobile,
      shop_id,
      goods_num,
      date,
      head_photo,
      ...callbacks
    }: RequestCallbacks & TyreSaleValues,
  ): Promise<void> {
    return this._send(
      callbacks,
      { province, city: city ?? null, county: county ?? null, address, username, mobile, shop_id, goods_num, date, head_photo },
      '/miniapps/shop/confirm_sale',
    );
  },

  /** The back end fills in the quotation; the trial range and the blank bookkeeping keys are always sent as they are. */
  submitScrapCarInfo(
    this: RequestSender,
    {
      plate_num,
      vehicle_model,
      scrap_reason,
      scrap_status,
      driving_license,
      car_registration,
      id_card_front,
      id_card_back,
      cat_left_front,
      cat_right_front,
      cat_left_rear,
      cat_right_rear,
      driving_copy,
      ...callbacks
    }: RequestCallbacks & ScrapCarValues,
  ): Promise<void> {
    return this._send(
      callbacks,
      {
        plate_num,
        vehicle_model,
        scrap_reason,
        scrap_status,
        driving_license,
        car_registration,
        id_card_front,
        id_card_back,
        quotation: '800元-1500元',
        quotation_status: '',
        quotation_fail_reason: '',
        create_time: '',
        modify_time: '',
        user_type: '',
        push_status: '',
        cat_left_front,
        cat_right_front,
        cat_left_rear,
        cat_right_rear,
        driving_copy,
      },
      '/miniapps/shop/save_scrap_car_info',
    );
  },

  getMyScarpList(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, '/miniapps/personalCenter/get_my_scarp_car_list');
  },

  /** id: the scrap-car record's id. */
  confirmPrice(this: RequestSender, { id, ...callbacks }: RequestCallbacks & { id: string }): Promise<void> {
    return this._send(callbacks, { id }, '/miniapps/personalCenter/confirm_price');
  },
};
