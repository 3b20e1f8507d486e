import type { ApiManager } from '../api_manager';
import type { RequestCallbacks } from '../types';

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
  getHomeData(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback, pos_id }: RequestCallbacks & { pos_id: string },
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, { cate_id: '3', pos_id }, '/miniapps/index');
  },

  getHomeHotCarList(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback }: RequestCallbacks = {},
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, { is_hot: '1' }, '/miniapps/car/list');
  },

  /** is_new: "1" new cars, "2" used cars; is_hot is always sent, null when not given. */
  getNewCarList(
    this: ApiManager,
    {
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      keywords,
      car_price,
      brand_id,
      category,
      is_new,
      is_hot,
    }: RequestCallbacks & {
      keywords: string | null;
      car_price: string;
      brand_id: string;
      category: string;
      is_new: string;
      is_hot?: string | null;
    },
  ): Promise<void> {
    return this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      { keywords, car_price, brand_id, category, is_new, is_hot: is_hot ?? null },
      '/miniapps/car/list',
    );
  },

  getPreferentialList(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback }: RequestCallbacks = {},
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, {}, '/miniapps/car/preferential_list');
  },

  getBrand(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback }: RequestCallbacks = {},
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, {}, 'common/dict/getBrand');
  },

  getRecomBrand(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback }: RequestCallbacks = {},
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, { brand_type: '1' }, 'common/dict/getBrand');
  },

  /** Discounted goods; keywords is always sent, null when not given. */
  getHomeGoodsList(
    this: ApiManager,
    {
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      keywords,
      current,
      pageSize,
    }: RequestCallbacks & { keywords?: string | null; current: string; pageSize: string },
  ): Promise<void> {
    return this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      { keywords: keywords ?? null, discount_status: '1' },
      '/miniapps/goods/list',
      { current, pageSize },
    );
  },

  /** category "" asks for every category: the key is then left out. */
  getCategoryGoodsList2(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback, category }: RequestCallbacks & { category: string },
  ): Promise<void> {
    return this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      category === '' ? {} : { category },
      '/miniapps/goods/list',
      { current: '1', pageSize: '10' },
    );
  },

  getServiceList(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback }: RequestCallbacks = {},
  ): Promise<void> {
    return this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      { category: '2' },
      '/miniapps/services/get_service_list',
    );
  },

  /** Returns at once: the cart screens learn the outcome through the callbacks only. */
  changeShoppingMessages(
    this: ApiManager,
    {
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      goods_id,
      quantity,
      price,
      type,
    }: RequestCallbacks & { goods_id: RecordId; quantity: number; price: string; type: CartChangeType },
  ): Promise<void> {
    this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      { goods_id, quantity, price, type },
      '/miniapps/shopping_cart/save',
    ).catch((error: unknown) => console.error('changeShoppingMessages', error));
    return Promise.resolve();
  },

  /** Always the first page; pageSize from the caller. */
  getVehicleList(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback, pageSize }: RequestCallbacks & { pageSize: string },
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, {}, '/miniapps/vehicle/list', {
      current: '1',
      pageSize,
    });
  },

  /** id "" adds a car, a car's id edits it. */
  getSaveVehicle(
    this: ApiManager,
    {
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      id,
      vehicle_model_info,
      plate_num,
    }: RequestCallbacks & { id: string; vehicle_model_info: string; plate_num: string },
  ): Promise<void> {
    return this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      { id, vehicle_model_info, plate_num },
      '/miniapps/vehicle/save',
    );
  },

  vehicleDel(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback, id }: RequestCallbacks & { id: string },
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, { id }, '/miniapps/vehicle/del');
  },

  /** is_default "1" makes the car the default one, "0" clears the mark. */
  getChangeDefalutVehicle(
    this: ApiManager,
    {
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      id,
      is_default,
    }: RequestCallbacks & { id: string; is_default: '0' | '1' },
  ): Promise<void> {
    return this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      { id, is_default },
      '/miniapps/vehicle/save',
    );
  },

  getNotiCountNum(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback }: RequestCallbacks = {},
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, {}, 'miniapps/message/getCountNum');
  },

  getNotiMessageList(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback }: RequestCallbacks = {},
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, {}, 'miniapps/message/list');
  },

  notiMessageSaveMessageStatus(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback, id }: RequestCallbacks & { id: string },
  ): Promise<void> {
    return this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      { id },
      'miniapps/message/saveMessageStatus',
    );
  },

  traceSave(
    this: ApiManager,
    {
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      type,
      category,
      pid,
    }: RequestCallbacks & { type: TraceType; category: TraceCategory; pid: string },
  ): Promise<void> {
    return this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      { type, category, pid },
      'miniapps/trace/save',
    );
  },

  /** id: the favourite's "trace_id". */
  traceCancel(
    this: ApiManager,
    { context, onFailCallback, onFinalCallback, onSuccessCallback, id }: RequestCallbacks & { id: string },
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, { id }, 'miniapps/trace/cancel');
  },

  traceList(
    this: ApiManager,
    {
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      type,
      category,
    }: RequestCallbacks & { type: TraceType; category: TraceCategory },
  ): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, { type, category }, 'miniapps/trace/list');
  },

  /** A sales lead; clue_category "3" consignment, "4" valuation. */
  clueSave(
    this: ApiManager,
    {
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      model,
      mobile,
      registration_date,
      city,
      mileage,
      clue_category,
    }: RequestCallbacks & {
      model: string;
      mobile: string;
      registration_date: string;
      city: string;
      mileage: string;
      clue_category: '3' | '4';
    },
  ): Promise<void> {
    return this._sendApiRequest(
      context,
      onFailCallback,
      onFinalCallback,
      onSuccessCallback,
      { car_id: '', model, username: '', mobile, registration_date, city, mileage, clue_category },
      'miniapps/clue/save',
    );
  },
};
