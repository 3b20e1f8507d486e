// Car brands of the brand index, grouped by the initial of their pinyin. Letters with few
// marques on the market are filled up with made-up ones, so every letter of the bar leads somewhere.
const KNOWN = {
  A: ['奥迪', '阿尔法·罗密欧', '阿斯顿·马丁', 'AITO问界', '埃安', '阿维塔', '爱驰', 'ARCFOX极狐'],
  B: ['宝马', '奔驰', '本田', '别克', '比亚迪', '保时捷', '宝骏', '北京', '奔腾', '标致', '宾利', '北汽新能源', '北京越野', '布加迪'],
  C: ['长安', '长城', '长安欧尚', '长安凯程', '长安深蓝', '成功汽车', '创维汽车'],
  D: ['大众', '东风', '东风风神', '东风风行', '东风风光', '道奇', 'DS', '大运'],
  E: ['鄂尔多斯'],
  F: ['丰田', '福特', '法拉利', '飞凡', '福田', '菲亚特', '方程豹'],
  G: ['广汽传祺', '观致', '高合', 'GMC', '广汽昊铂', '国机智骏'],
  H: ['哈弗', '红旗', '合创', '海马', '华晨', '恒驰', '悍马', '华颂', '黄海', '汉腾'],
  I: ['iCAR'],
  J: ['吉利', 'Jeep', '捷豹', '江淮', '极氪', '几何', '金杯', '江铃', '捷途', '极越', '捷达'],
  K: ['凯迪拉克', '克莱斯勒', '开瑞', '凯翼', '科尼赛克', '卡尔森'],
  L: ['路虎', '雷克萨斯', '领克', '林肯', '理想', '零跑', '雷诺', '铃木', '劳斯莱斯', '兰博基尼', '莲花', '岚图', '猎豹', '陆风'],
  M: ['马自达', '迈巴赫', '名爵', '玛莎拉蒂', '迈凯伦', 'MINI', '摩根'],
  N: ['哪吒', '纳智捷', '南京依维柯'],
  O: ['欧拉', '讴歌', '欧宝'],
  P: ['帕加尼', 'Polestar极星'],
  Q: ['奇瑞', '起亚', '启辰', '全球鹰'],
  R: ['日产', '荣威', '瑞麒', 'Rivian'],
  S: ['三菱', '斯柯达', '上汽大通', '斯巴鲁', 'smart', '思皓', 'SWM斯威', '赛力斯'],
  T: ['特斯拉', '腾势', '坦克', '天际'],
  U: ['UNI-K'],
  V: ['VGV'],
  W: ['沃尔沃', '五菱', '蔚来', '魏牌', '威马', '五十铃', '威麟'],
  X: ['现代', '雪佛兰', '雪铁龙', '小鹏', '星途', '小米汽车', '新宝骏'],
  Y: ['一汽', '英菲尼迪', '野马', '依维柯', '远程', '宇通', '云度', '驭胜'],
  Z: ['众泰', '中华', '智己', '中兴', '知豆'],
};

const MADE_UP_ENDINGS = ['vora', 'lion', 'stra', 'mont', 'vale', 'rix', 'dor', 'lan', 'via', 'ton'];
const PER_LETTER = 10;

/** Brand ids are numbers; logos are file names under the back end's logo folder. */
function buildBrands() {
  const brands = [];
  let id = 1;
  for (const letter of Object.keys(KNOWN)) {
    const names = [...KNOWN[letter]];
    for (let i = 0; names.length < PER_LETTER; i += 1) names.push(`${letter}${MADE_UP_ENDINGS[i]}`);
    for (const name of names) brands.push({ id: id++, name, letter, img: `${name}@1x1.svg` });
  }
  return brands;
}

export const BRANDS = buildBrands();

export function brandByName(name) {
  const brand = BRANDS.find((b) => b.name === name);
  if (!brand) throw new Error(`unknown seeded brand ${name}`);
  return brand;
}

/** The brand strip of the new-car catalogue. */
export const RECOMMENDED_BRAND_NAMES = ['大众', '丰田', '本田', '比亚迪', '宝马', '奔驰', '奥迪', '特斯拉', '吉利', '哈弗', '理想', '蔚来'];
