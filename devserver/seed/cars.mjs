// Catalogue cars (is_new "1") and used cars (is_new "2"). Prices are in units of 10,000 yuan;
// "category" is the d_key of the car's class in the dictionary's "car_category".
import { brandByName } from './brands.mjs';
import { picture, pictures } from '../support/util.mjs';

/**
 * Expands two compact tables into full car records. seedCars passes each row to carRecord, which
 * looks the brand up, builds the picture addresses from brand and model, and starts from the
 * defaults of a new car. The values that differ, such as the hot flag or a used car's title, come
 * in as its last argument and override those defaults. The result is one list, new cars first,
 * told apart by is_new.
 */
const CLASS_NAMES = { 1: '轿车', 2: 'SUV', 3: 'MPV', 4: '跑车', 5: '新能源' };

// brand, model, class, low price, high price, flags (h = hot, p = preferential offer)
const NEW_CARS = [
  ['大众', '朗逸', '1', 11.29, 15.89, 'h'],
  ['丰田', '凯美瑞', '1', 17.18, 26.28, 'hp'],
  ['本田', '雅阁', '1', 16.98, 25.98, ''],
  ['日产', '轩逸', '1', 9.98, 17.49, 'h'],
  ['宝马', '3系', '1', 29.99, 40.99, 'p'],
  ['奔驰', 'C级', '1', 33.18, 38.88, ''],
  ['奥迪', 'A4L', '1', 32.18, 40.08, ''],
  ['丰田', '卡罗拉', '1', 10.98, 15.98, ''],
  ['现代', '伊兰特', '1', 7.98, 11.48, ''],
  ['红旗', 'H9', '1', 30.98, 53.98, ''],
  ['领克', '03', '1', 11.38, 15.88, ''],
  ['比亚迪', '秦PLUS', '5', 7.98, 17.58, 'hp'],
  ['特斯拉', 'Model 3', '5', 23.19, 33.59, 'h'],
  ['理想', 'L7', '5', 30.18, 37.98, ''],
  ['蔚来', 'ES6', '5', 33.8, 39.6, ''],
  ['小鹏', 'G6', '5', 20.99, 27.69, 'p'],
  ['比亚迪', '海豹', '5', 17.98, 27.98, ''],
  ['五菱', '宏光MINIEV', '5', 2.98, 9.99, ''],
  ['哈弗', 'H6', '2', 9.89, 15.39, 'h'],
  ['长安', 'CS75 PLUS', '2', 11.39, 15.49, ''],
  ['吉利', '星越L', '2', 13.72, 18.52, 'p'],
  ['丰田', 'RAV4荣放', '2', 17.58, 26.08, ''],
  ['本田', 'CR-V', '2', 18.59, 27.69, 'h'],
  ['大众', '途观L', '2', 21.58, 28.58, ''],
  ['宝马', 'X3', '2', 39.96, 48.69, ''],
  ['奔驰', 'GLC', '2', 42.78, 52.35, ''],
  ['保时捷', 'Macan', '2', 57.8, 87.3, ''],
  ['奇瑞', '瑞虎8', '2', 8.99, 15.49, ''],
  ['别克', 'GL8', '3', 23.29, 45.99, 'p'],
  ['本田', '奥德赛', '3', 25.98, 31.98, ''],
  ['五菱', '宏光', '3', 4.98, 6.88, ''],
  ['广汽传祺', 'M8', '3', 26.28, 43.68, ''],
  ['保时捷', '911', '4', 126.8, 300.8, ''],
  ['宝马', 'Z4', '4', 50.99, 61.88, ''],
  ['福特', 'Mustang', '4', 36.98, 52.98, 'h'],
  ['法拉利', 'Roma', '4', 228, 250, ''],
];

// brand, model, class, title, first registration, mileage, low, high
const USED_CARS = [
  ['大众', '朗逸', '1', '2019款 1.5L 自动舒适版', '2019-06', '5.2万公里', 6.8, 7.5],
  ['丰田', '凯美瑞', '1', '2018款 2.0G 豪华版', '2018-09', '7.8万公里', 12.5, 13.8],
  ['本田', '思域', '1', '2020款 220TURBO CVT劲动版', '2020-03', '3.6万公里', 9.8, 10.6],
  ['宝马', '3系', '1', '2019款 325Li M运动套装', '2019-11', '4.9万公里', 21.8, 23.5],
  ['奥迪', 'A6L', '1', '2017款 TFSI 技术型', '2017-05', '9.3万公里', 19.6, 21.2],
  ['哈弗', 'H6', '2', '2021款 第三代 1.5T 自动Pro', '2021-08', '2.1万公里', 8.6, 9.4],
  ['丰田', 'RAV4荣放', '2', '2020款 2.0L CVT两驱风尚版', '2020-07', '3.3万公里', 15.2, 16.5],
  ['大众', '途观L', '2', '2019款 330TSI 自动两驱豪华版', '2019-04', '6.1万公里', 15.8, 17.2],
  ['别克', 'GL8', '3', '2018款 ES 28T 豪华型', '2018-12', '8.8万公里', 18.5, 20.6],
  ['比亚迪', '汉', '5', '2021款 EV 超长续航版', '2021-10', '4.0万公里', 16.9, 18.3],
  ['特斯拉', 'Model Y', '5', '2022款 后驱版', '2022-05', '1.8万公里', 22.8, 24.5],
  ['保时捷', 'Cayenne', '2', '2016款 3.0T 标准版', '2016-08', '10.5万公里', 38.8, 42.5],
  ['福特', 'Mustang', '4', '2018款 2.3T 性能版', '2018-06', '3.9万公里', 24.6, 26.8],
  ['五菱', '宏光', '3', '2020款 1.5L 基本型', '2020-01', '6.6万公里', 2.9, 3.3],
];

/**
 * Builds the HTML of the detail page. An empty usedTitle selects the general sentence about the
 * model, any other value the used-car sentence that opens with that title.
 */
function details(brand, model, className, usedTitle) {
  const intro = usedTitle ? `${usedTitle}，车况良好，一手车源，支持第三方检测。` : `${brand}${model}是一款广受欢迎的${className}，兼顾舒适与经济。`;
  return `<h3>${brand} ${model}</h3>
<p>${intro}</p>
<ul><li>车身类型：${className}</li><li>保修政策：三年或10万公里</li><li>支持到店试驾与分期购车</li></ul>
<p><img src="${picture(`${brand}${model}-细节`)}"/></p>`;
}

/**
 * The order of the fields matters: extra is spread last, so whatever it holds replaces the default
 * above it. The details text is computed before that spread, which is why it reads is_new and
 * title from extra directly.
 */
function carRecord(id, brandName, model, category, low, high, extra) {
  // brandByName throws on a name missing from the brand index, so a misspelt brand in a row stops
  // the seeding instead of giving a car without a brand_id.
  const brand = brandByName(brandName);
  // For 大众 and 朗逸 this is "大众朗逸", and the thumbnail is then named "大众朗逸-小图". A new and a used car
  // of the same model therefore share their pictures.
  const base = `${brandName}${model}`;
  return {
    id,
    model,
    brand_name: brandName,
    brand_id: brand.id,
    low_price: low,
    high_price: high,
    // The catalogue's cover card; the thumbnail as the used-car list shows it (its caption also
    // stays whole in the square favourites and the flat hot-car strip).
    cover_url: picture(`${base}`, '5x4'),
    thumbnail: picture(`${base}-小图`, '10x7'),
    category,
    title: `2024款 ${brandName}${model}`,
    registration_date: '',
    mileage: '',
    details_banner: pictures('11x4', `${base}-外观`, `${base}-侧面`, `${base}-尾部`),
    real_img: pictures('7x6', `${base}-前排`, `${base}-后排`, `${base}-中控`, `${base}-仪表`, `${base}-轮毂`, `${base}-后备箱`),
    config_img: picture(`${base}-参数配置`),
    details: details(brandName, model, CLASS_NAMES[category], extra.is_new === '2' ? extra.title : ''),
    is_hot: '0',
    is_new: '1',
    preferential: false,
    ...extra,
  };
}

/**
 * Returns new record objects on each call. Ids of new cars follow the row order, 1 to 36, so
 * inserting a row renumbers the ones after it.
 */
export function seedCars() {
  const cars = NEW_CARS.map(([brand, model, category, low, high, flags], i) =>
    carRecord(i + 1, brand, model, category, low, high, {
      is_hot: flags.includes('h') ? '1' : '0',
      preferential: flags.includes('p'),
    }),
  );
  // Used cars are numbered from 101 (101 to 114 here), which keeps their ids apart from the new
  // ones as long as NEW_CARS has at most 100 rows.
  USED_CARS.forEach(([brand, model, category, title, registration_date, mileage, low, high], i) => {
    // No flags are passed here, so used cars keep is_hot "0" and preferential false.
    cars.push(carRecord(101 + i, brand, model, category, low, high, { is_new: '2', title, registration_date, mileage }));
  });
  return cars;
}
