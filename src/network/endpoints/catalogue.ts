import type { RequestCallbacks, RequestSender } from '../types';

/** An id as a list record delivers it: the back end sends numbers or texts. */
export type RecordId = string | number;

/** Trace kind: "1" favourite, "2" footprint. */
export type TraceType = '1' | '2';
/** Trace subject: "1" car, "2" goods. */
export type TraceCategory = '1' | '2';

/** Cart line change: 1 add, 2 subtract, 3 delete. */
export type CartChangeType = 1 | 2 | 3;

// Home, cars, goods, garage, messages, favourites and leads.
export const catalogueEndpoints = {
  /** pos_id: "1" the home tab's banners, "2" the shop tab's. */
  getHomeData(this: RequestSender, { pos_id, ...callbacks }: RequestCallbacks & { pos_id: string }): Promise<void> {
    return this._send(callbacks, { cate_id: '3', pos_id }, '/miniapps/index');
  },

  getHomeHotCarList(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, { is_hot: '1' }, '/miniapps/car/list');
  },

  /** is_new: "1" new cars, "2" used cars; is_hot is always sent, null when not given. */
  getNewCarList(
    this: RequestSender,
    {
      keywords,
      car_price,
      brand_id,
      category,
      is_new,
      is_hot,
      ...callbacks
    }: RequestCallbacks & {
      keywords: string | null;
      car_price: string;
      brand_id: string;
      category: string;
      is_new: string;
      is_hot?: string | null;
    },
  ): Promise<void> {
    return this._send(callbacks, { keywords, car_price, brand_id, category, is_new, is_hot: is_hot ?? null }, '/miniapps/car/list');
  },

  getPreferentialList(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, '/miniapps/car/preferential_list');
  },

  getBrand(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, 'common/dict/getBrand');
  },

  getRecomBrand(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, { brand_type: '1' }, 'common/dict/getBrand');
  },

  /** Discounted goods; keywords is always sent, null when not given. */
  getHomeGoodsList(
    this: RequestSender,
    { keywords, current, pageSize, ...callbacks }: RequestCallbacks & { keywords?: string | null; current: string; pageSize: string },
  ): Promise<void> {
    return this._send(callbacks, { keywords: keywords ?? null, discount_status: '1' }, '/miniapps/goods/list', { current, pageSize });
  },

  /** category "" asks for every category: the key is then left out. */
  getCategoryGoodsList2(this: RequestSender, { category, ...callbacks }: RequestCallbacks & { category: string }): Promise<void> {
    return this._send(callbacks, category === '' ? {} : { category }, '/miniapps/goods/list', { current: '1', pageSize: '10' });
  },

  getServiceList(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, { category: '2' }, '/miniapps/services/get_service_list');
  },

  /** Returns at once: the cart screens learn the outcome through the callbacks only. */
  changeShoppingMessages(
    this: RequestSender,
    {
      goods_id,
      quantity,
      price,
      type,
      ...callbacks
    }: RequestCallbacks & { goods_id: RecordId; quantity: number; price: string; type: CartChangeType },
  ): Promise<void> {
    this._send(callbacks, { goods_id, quantity, price, type }, '/miniapps/shopping_cart/save').catch((error: unknown) =>
      console.error('changeShoppingMessages', error),
    );
    return Promise.resolve();
  },

  /** Always the first page; pageSize from the caller. */
  getVehicleList(this: RequestSender, { pageSize, ...callbacks }: RequestCallbacks & { pageSize: string }): Promise<void> {
    return this._send(callbacks, {}, '/miniapps/vehicle/list', { current: '1', pageSize });
  },

  /** id "" adds a car, a car's id edits it. */
  getSaveVehicle(
    this: RequestSender,
    { id, vehicle_model_info, plate_num, ...callbacks }: RequestCallbacks & { id: string; vehicle_model_info: string; plate_num: string },
  ): Promise<void> {
    return this._send(callbacks, { id, vehicle_model_info, plate_num }, '/miniapps/vehicle/save');
  },

  vehicleDel(this: RequestSender, { id, ...callbacks }: RequestCallbacks & { id: string }): Promise<void> {
    return this._send(callbacks, { id }, '/miniapps/vehicle/del');
  },

  /** is_default "1" makes the car the default one, "0" clears the mark. */
  getChangeDefalutVehicle(
    this: RequestSender,
    { id, is_default, ...callbacks }: RequestCallbacks & { id: string; is_default: '0' | '1' },
  ): Promise<void> {
    return this._send(callbacks, { id, is_default }, '/miniapps/vehicle/save');
  },

  getNotiCountNum(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, 'miniapps/message/getCountNum');
  },

  getNotiMessageList(this: RequestSender, callbacks: RequestCallbacks = {}): Promise<void> {
    return this._send(callbacks, {}, 'miniapps/message/list');
  },

  notiMessageSaveMessageStatus(this: RequestSender, { id, ...callbacks }: RequestCallbacks & { id: string }): Promise<void> {
    return this._send(callbacks, { id }, 'miniapps/message/saveMessageStatus');
  },

  traceSave(
    this: RequestSender,
    { type, category, pid, ...callbacks }: RequestCallbacks & { type: TraceType; category: TraceCategory; pid: string },
  ): Promise<void> {
    return this._send(callbacks, { type, category, pid }, 'miniapps/trace/save');
  },

  /** id: the favourite's "trace_id". */
  traceCancel(this: RequestSender, { id, ...callbacks }: RequestCallbacks & { id: string }): Promise<void> {
    return this._send(callbacks, { id }, 'miniapps/trace/cancel');
  },

  traceList(
    this: RequestSender,
    { type, category, ...callbacks }: RequestCallbacks & { type: TraceType; category: TraceCategory },
  ): Promise<void> {
    return this._send(callbacks, { type, category }, 'miniapps/trace/list');
  },

  /** A sales lead; clue_category "3" consignment, "4" valuation. */
  clueSave(
    this: RequestSender,
    {
      model,
      mobile,
      registration_date,
      city,
      mileage,
      clue_category,
      ...callbacks
    }: RequestCallbacks & {
      model: string;
      mobile: string;
      registration_date: string;
      city: string;
      mileage: string;
      clue_category: '3' | '4';
    },
  ): Promise<void> {
    return this._send(
      callbacks,
      { car_id: '', model, username: '', mobile, registration_date, city, mileage, clue_category },
      'miniapps/clue/save',
    );
  },
};
