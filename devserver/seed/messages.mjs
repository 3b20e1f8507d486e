// Notifications. is_check "0" is unread.
import { SEED_USER_ID } from './users.mjs';
import { dateTimeText, nextId, picture } from '../support/util.mjs';

/**
 * Columns are title, is_check, creation time and HTML body, newest first. The first three are
 * unread. The bodies quote plates from the seeded garage and scrap records, so change them
 * together.
 */
const SEEDED = [
  ['订单支付成功通知', '0', '2024-05-20 10:12:00', '<p>您的订单 <b>VM202405200001</b> 已支付成功，我们将尽快为您安排服务。</p><p>可在“我的-我的预约”中选择到店时间。</p>'],
  ['端午积分兑换活动开启', '0', '2024-05-18 09:00:00', `<h3>端午兑换，积分当钱花</h3><p>活动期间积分商城全场商品可用积分兑换，数量有限，先到先得。</p><p><img src="${picture('端午兑换活动')}"/></p>`],
  ['您的报废车报价已完成', '0', '2024-05-16 15:30:00', '<p>您提交的报废车辆 <b>京N8M123</b> 已完成报价：现金 1200 元。</p><p>请在“我的-报价”中确认报价。</p>'],
  ['年检提醒', '1', '2024-05-10 08:00:00', '<p>您的爱车 <b>京A12345</b> 将于下月到期年检，可在“年检代办”中一键预约。</p>'],
  ['保养小贴士：夏季空调保养', '1', '2024-05-02 12:00:00', '<p>夏季来临，建议您检查空调滤芯并进行空调除菌，守护车内空气健康。</p><ul><li>空调滤芯建议每1万公里更换</li><li>蒸发箱建议每年清洗一次</li></ul>'],
  ['欢迎加入Velmora', '1', '2024-04-28 18:20:00', '<p>感谢您注册Velmora！新人可在商城领取保养优惠。</p>'],
];

/**
 * The position gives the id, 1 to 6, and all messages belong to the seeded user. Each call builds
 * new objects, so marking one as read does not alter the table.
 */
export function seedMessages() {
  return SEEDED.map(([title, is_check, create_time, details], i) => ({
    id: i + 1,
    user_id: SEED_USER_ID,
    title,
    is_check,
    create_time,
    details,
  }));
}

/** The one notification every new account starts with. */
export function welcomeMessage(state, userId) {
  // Creates the list when the state has none yet, so the call does not depend on the messages
  // having been seeded before.
  state.messages ??= [];
  // Put at the front because the list runs newest first, and unread so that the new account sees
  // it as new.
  state.messages.unshift({
    id: nextId(state, 'message', 100),
    user_id: userId,
    title: '欢迎加入Velmora',
    is_check: '0',
    create_time: dateTimeText(),
    details: '<p>感谢您注册Velmora！首页“维修保养”与“报废车估价”为您提供一站式服务。</p>',
  });
}
