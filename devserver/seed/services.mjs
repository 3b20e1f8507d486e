// Stores, service appointments, the scrap-tyre offer and the seeded user's scrap records.
import { seedGoods } from './goods.mjs';
import { SEED_USER_ID } from './users.mjs';
import { picture } from '../support/util.mjs';

/**
 * Turns small tables into the records for stores, the scrap offer, appointments and scrap
 * requests. Stores get their ids from their place in STORES, and the rows of APPOINTMENTS refer to
 * those ids, so the two tables must be changed together. seedAppointments therefore takes the
 * finished store list as an argument, while it fetches the goods itself. Appointments and scrap
 * records all belong to the one seeded user.
 */
const BEIJING = { province_code: '110000', city_code: '110100' };
const SHANGHAI = { province_code: '310000', city_code: '310100' };
const JINAN = { province_code: '370000', city_code: '370100' };

// name, address, region, county code, lat, lng, services (store_service d_keys), phone
const STORES = [
  ['Velmora汽车服务中心（国贸店）', '北京市朝阳区建国路88号', BEIJING, '110105', 39.9087, 116.4605, '1,2,3,4', '010-65001001'],
  ['Velmora养车（望京店）', '北京市朝阳区望京街10号', BEIJING, '110105', 39.9965, 116.4807, '1,2,3', '010-64701002'],
  ['Velmora快修（东直门店）', '北京市东城区东直门内大街5号', BEIJING, '110101', 39.9405, 116.4268, '1,2', '010-84001003'],
  ['Velmora美容工坊（西单店）', '北京市西城区西单北大街120号', BEIJING, '110102', 39.9121, 116.3743, '3', '010-66001004'],
  ['Velmora轮胎专营（丰台店）', '北京市丰台区南三环西路16号', BEIJING, '110106', 39.8583, 116.3529, '1,2', '010-63701005'],
  ['Velmora汽车服务中心（中关村店）', '北京市海淀区中关村大街27号', BEIJING, '110108', 39.9836, 116.3165, '1,2,3,4', '010-62501006'],
  ['Velmora年检代办（上地店）', '北京市海淀区上地信息路9号', BEIJING, '110108', 40.0418, 116.3109, '4', '010-62901007'],
  ['Velmora养车（回龙观店）', '北京市昌平区回龙观西大街18号', BEIJING, '110114', 40.0715, 116.3253, '1,3', '010-81701008'],
  ['Velmora快修（亦庄店）', '北京市大兴区荣华南路2号', BEIJING, '110115', 39.7953, 116.5061, '1,2,4', '010-67801009'],
  ['Velmora汽车服务中心（通州万达店）', '北京市通州区新华西街58号', BEIJING, '110112', 39.9091, 116.6569, '1,2,3', '010-80501010'],
  ['Velmora美容工坊（顺义店）', '北京市顺义区府前中街6号', BEIJING, '110113', 40.1302, 116.6546, '3,4', '010-69401011'],
  ['Velmora汽车服务中心（陆家嘴店）', '上海市浦东新区世纪大道100号', SHANGHAI, '310115', 31.2359, 121.5055, '1,2,3,4', '021-50001012'],
  ['Velmora养车（人民广场店）', '上海市黄浦区西藏中路268号', SHANGHAI, '310101', 31.2336, 121.4757, '1,3', '021-63201013'],
  ['Velmora回收服务站（历城店）', '山东省济南市历城区工业北路1号', JINAN, '370112', 36.6955, 117.1201, '2,4', '0531-88001014'],
];

/**
 * The id is the row's position plus one, so add new stores at the end: the appointments name
 * stores 1, 2, 3 and 5. Coordinates become strings, and the service keys stay one comma-separated
 * string. For the picture name the leading "Velmora" is swapped, so "Velmora养车（望京店）" gives
 * "门店-养车（望京店）".
 */
export function seedStores() {
  return STORES.map(([store_name, store_address, region, county_code, lat, lng, services, link_phone], i) => ({
    id: i + 1,
    store_name,
    store_picture: picture(store_name.replace(/^Velmora/, '门店-'), '1x1'),
    store_address,
    ...region,
    county_code,
    lat: String(lat),
    lng: String(lng),
    service_ids: services,
    link_phone,
    business_hours: '09:00-18:00',
  }));
}

/** Scrap offer: pid "1" tyre kinds, "2" batteries (which the tyre booking leaves out). */
export function seedTyreShop() {
  // Quotations are strings. The 25 and 35 of the first two tyres are also the unit prices in the
  // seeded tyre scrap records, so change them in both places.
  return [
    { id: 1, name: '小型轿车轮胎', pid: '1', quotation: '25', src: picture('轿车轮胎', '1x1') },
    { id: 2, name: 'SUV轮胎', pid: '1', quotation: '35', src: picture('SUV轮胎', '1x1') },
    { id: 3, name: '货车轮胎', pid: '1', quotation: '60', src: picture('货车轮胎', '1x1') },
    { id: 4, name: '铅酸蓄电池', pid: '2', quotation: '80', src: picture('铅酸蓄电池', '1x1') },
    { id: 5, name: '新能源动力电池', pid: '2', quotation: '300', src: picture('动力电池', '1x1') },
  ];
}

// goods id, exchange code, bought at, status (0 to book, 1 booked, 2 history), store id, visit date
const APPOINTMENTS = [
  [11, 'YY24052001', '2024-05-20 10:06:00', 0, null, ''],
  [16, 'YY24051802', '2024-05-18 16:41:00', 0, null, ''],
  [1, 'YY24051503', '2024-05-15 09:13:00', 0, null, ''],
  [12, 'YY24051204', '2024-05-12 19:21:00', 1, 1, '2024-05-25'],
  [24, 'YY24051005', '2024-05-10 11:12:00', 1, 3, '2024-05-28'],
  [15, 'YY24041506', '2024-04-15 14:00:00', 2, 2, '2024-04-20'],
  [26, 'YY24033007', '2024-03-30 08:30:00', 2, 5, '2024-04-02'],
];

/**
 * Joins each row with its goods item and its store, copying the name and thumbnail into the
 * appointment.
 */
export function seedAppointments(stores) {
  const goods = seedGoods();
  return APPOINTMENTS.map(([goodsId, code, create_time, exchange_status, storeId, appointment_time], i) => {
    // Each goods id in the table must exist in seedGoods: without a match item is undefined and
    // reading its name below throws.
    const item = goods.find((g) => g.id === goodsId);
    // Rows still to be booked have a null store id, which matches no store; appointmentStore then
    // receives undefined and fills in empty strings.
    const store = stores.find((s) => s.id === storeId);
    return {
      id: i + 1,
      user_id: SEED_USER_ID,
      goods_id: goodsId,
      code,
      goods_name: item.name,
      thumbnail: item.thumbnail,
      create_time,
      exchange_status,
      ...appointmentStore(store),
      appointment_time,
    };
  });
}

/** The store fields an appointment carries once it is booked. */
export function appointmentStore(store) {
  // Without a store the same keys are still present, each as an empty string, so the record has
  // one shape before and after booking. The store's address and business hours are not copied.
  return {
    store_id: store?.id ?? '',
    store_name: store?.store_name ?? '',
    store_picture: store?.store_picture ?? '',
    link_phone: store?.link_phone ?? '',
    lng: store?.lng ?? '',
    lat: store?.lat ?? '',
  };
}

/**
 * Cars and tyres share one list and one run of ids, 1 to 6; user_type "3" marks a car and "1"
 * tyres.
 */
export function seedScrapRecords() {
  // The failure reason comes last with an empty default, because just one row, the one with
  // quotation_status "2", supplies it.
  const car = (id, plate_num, vehicle_model, scrap_reason, quotation_status, quotation, create_time, quotation_fail_reason = '') => ({
    id,
    user_id: SEED_USER_ID,
    user_type: '3',
    plate_num,
    vehicle_model,
    scrap_reason,
    scrap_status: '0',
    quotation_status,
    quotation,
    quotation_fail_reason,
    create_time,
  });
  // The price is per tyre in hundredths of a yuan, the quotation is the total in whole yuan: 4
  // tyres at 25 give price "2500" and quotation "100".
  const tyre = (id, name, goods_num, unitYuan, create_time, order_id) => ({
    id,
    user_id: SEED_USER_ID,
    user_type: '1',
    name,
    goods_num: String(goods_num),
    unit: '条',
    username: '王先生',
    mobile: '13800000000',
    create_time,
    head_photo: picture(`${name}-实拍`, '1x1'),
    price: String(unitYuan * 100),
    quotation: String(unitYuan * goods_num),
    order_id,
    address: '北京市朝阳区建国路88号',
  });
  // Rows are written newest first by create_time; nothing here sorts them, so a new row has to be
  // put in its place by hand.
  return [
    car(1, '京N8M123', '大众 桑塔纳 2008款', '行驶里程达到60万公里', '3', '1200', '2024-05-16 10:20:00'),
    tyre(2, '小型轿车轮胎', 4, 25, '2024-05-14 15:00:00', 'TS202405140001'),
    car(3, '京Q5K678', '别克 凯越 2010款', '车辆年审无法通过', '1', '900', '2024-05-08 09:00:00'),
    car(4, '京C3D456', '天津一汽 夏利N5 2012款', '排放标准不合格', '0', '', '2024-05-06 17:45:00'),
    tyre(5, 'SUV轮胎', 2, 35, '2024-04-28 11:30:00', 'TS202404280002'),
    car(6, '京E9F012', '奇瑞 QQ 2009款', '车辆年审无法通过', '2', '', '2024-04-20 13:10:00', '车辆资料不全'),
  ];
}
