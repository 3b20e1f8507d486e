// The dictionary and the picture upload.
import { ok, fail } from '../envelope.mjs';

const entries = (pairs) => pairs.map(([d_key, d_value]) => ({ d_key, d_value }));

/**
 * The car_price labels are more than display text: priceBand in the catalogue module parses them,
 * so a new label has to keep a form it can read, such as "10-15".
 */
export function seed(state) {
  state.dictionary = {
    goods_category: entries([
      ['1', '保养套餐'],
      ['2', '汽车美容'],
      ['3', '轮胎服务'],
      ['4', '汽车用品'],
    ]),
    customer_mobile: entries([['1', '400-820-8820']]),
    car_price: entries([
      ['1', '0-5'],
      ['2', '5-10'],
      ['3', '10-15'],
      ['4', '15-20'],
      ['5', '20-30'],
      ['6', '30-50'],
      ['7', '50-100'],
    ]),
    car_category: entries([
      ['1', '轿车'],
      ['2', 'SUV'],
      ['3', 'MPV'],
      ['4', '跑车'],
      ['5', '新能源'],
    ]),
    store_service: entries([
      ['1', '保养'],
      ['2', '维修'],
      ['3', '洗车美容'],
      ['4', '年检代办'],
    ]),
    address_lat: { d_key: 'address_lat', d_value: '39.908823' },
    address_lng: { d_key: 'address_lng', d_value: '116.397470' },
  };
}

export default {
  'common/dict/dictionary': (req) => ok(req.state.dictionary),
  'common/upload/images': (req) => {
    const file = req.files?.file;
    if (!file) return fail('1', '没有上传文件');
    // The running number separates uploads that arrive within the same millisecond: with 4 stored,
    // the id ends in "-5".
    const id = `${Date.now()}-${req.state.uploads.size + 1}`;
    req.state.uploads.set(id, file);
    // The host comes from the request, so the link uses the address the client itself called.
    return ok({ file_url: `http://${req.headers.host}/static/upload/${id}` });
  },
};
