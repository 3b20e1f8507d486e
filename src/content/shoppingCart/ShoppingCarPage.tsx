// The cart tab: the user's cart lines as the back end keeps them, ticks, quantities,
// deletes, and WeChat Pay for the ticked lines.
import { CheckOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import type { CartChangeType, RecordId } from '../../network/endpoints/catalogue';
import { dataRecord, isDone, recordList, type CartItem } from '../../network/records';
import type { ApiReply } from '../../network/types';
import { useRequest, useRequester } from '../../network/useRequest';
import { weChatPayment } from '../../network/wechat_pay';
import { useScreen } from '../../routes/navigator';
import { Adapt } from '../../utils/Adapt';
import { textButton } from '../../utils/controls';
import { asset, safeImageUrl } from '../../utils/images';
import { methodManager } from '../../utils/MethodManager';
import { floatText, textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import { quantityOf, tickedTotal } from '../buying/cartMoney';
import { PaySheet } from '../buying/PaySheet';
import { readyToPlaceOrder } from '../buying/readyToPlaceOrder';
import { showPayOKDialog } from '../buying/PayOKDialog';
import { Pressable } from '../buying/Pressable';
import './ShoppingCarPage.css';

/**
 * Shared by three cases that bring no message of their own: an unusable cart reply, a change
 * answered without confirmation, and payment data WeChat cannot be given.
 */
const kFailText = '数据请求失败，请检查网络!';

/** The lines of a cart reply, every one unticked and with a price. */
export function getDataMessageWithList(goods: unknown): CartItem[] {
  // `checkValue` comes after the spread, so a tick sent by the back end is overwritten. Only a
  // missing or null price becomes '0'; an unreadable one such as 'abc' is kept and shown as it
  // came, and counts 0 in the total.
  return recordList<CartItem>(goods).map((line) => ({
    ...line,
    checkValue: false,
    ...(line.price === undefined || line.price === null ? { price: '0' } : {}),
  }));
}

/** A cart line on screen: `key` follows the line through its changes; `line` goes on the wire as it is. */
interface Row {
  /**
   * Handed out on this side for each load, so a reloaded line gets a new key even when it is the
   * same product.
   */
  key: number;
  line: CartItem;
}

/**
 * Lives outside the component so that keys are not reused across reloads or visits. The lock on
 * placed rows depends on this: a fresh row can never match an old locked key.
 */
let nextRowKey = 1;

/**
 * Undefined stands for a reply without data, which keeps a broken reply apart from an empty cart,
 * where the result is an empty list.
 */
function rowsOf(reply: ApiReply): Row[] | undefined {
  const data = dataRecord(reply);
  return data ? getDataMessageWithList(data.goods).map((line) => ({ key: nextRowKey++, line })) : undefined;
}

/**
 * Ticks and quantities live in the rows of `cart`, and the totals are computed from them on each
 * render. Paying runs through `payClicked`, the sheet, `confirmPay`, `payWithType` and
 * `getPayMessage`; the final answer comes back through the WeChat listener, not through that
 * chain.
 */
export function ShoppingCarPage() {
  const screen = useScreen();
  const requester = useRequester();
  const [isEditing, setEditing] = useState(false);
  const [isAllSelected, setAllSelected] = useState(false);
  // The ticked lines as they were when 立即支付 was tapped; the order and its amount are made from
  // this copy. It is emptied once the order is placed, which also stops `confirmPay` from sending
  // it again.
  const [goodsInfos, setGoodsInfos] = useState<CartItem[]>([]);
  const [sheetVisible, setSheetVisible] = useState(false);

  const cart = useRequest((cb) => apiManager.getShoppingMessages(cb), rowsOf, {
    // Newly loaded lines are all unticked, so a select-all mark left from before would be wrong.
    onSuccess: () => setAllSelected(false),
    onError: (error) => {
      // Other causes are passed over without a toast from here.
      if (error.cause === 'fail') ToastUtils.showCenterToast(error.msg);
      else if (error.cause === 'invalid') ToastUtils.showCenterToast(kFailText);
    },
  });
  const rows = cart.data ?? [];
  const cartGoodsList = rows.map((r) => r.line);

  // The payment listener below is registered once and would keep the functions of the first
  // render. The refs are refreshed on every render, so it calls the current ones.
  const reloadCart = useRef(cart.reload);
  reloadCart.current = cart.reload;
  const setRows = useRef(cart.setData);
  setRows.current = cart.setData;
  // The rows of the payment under way, and the rows of orders already placed: the back end took
  // those out of the cart, so they are unticked at once and cannot be ticked again until the
  // reload brings the cart as the back end now has it.
  const payingKeys = useRef<number[]>([]);
  // Never emptied, which does no harm: a reload brings rows with new keys, and these can be ticked
  // again.
  const placedKeys = useRef(new Set<number>());
  // Copies and clears the paying keys first, then works on the rows as they are now, so quantity
  // changes made since the tap are kept and only the ordered rows lose their tick.
  const orderPlaced = () => {
    const placedNow = new Set(payingKeys.current);
    payingKeys.current = [];
    placedNow.forEach((key) => placedKeys.current.add(key));
    setRows.current((old) => old?.map((row) => (placedNow.has(row.key) ? { key: row.key, line: { ...row.line, checkValue: false } } : row)));
    setAllSelected(false);
    setGoodsInfos([]);
  };
  // The arrow hands back what `onPayResult` returns, and React runs that as the cleanup on leaving
  // the page. Without it each visit would leave a listener behind and one payment would show
  // several dialogs.
  useEffect(
    () =>
      weChatPayment.onPayResult((paid) => {
        if (paid) showPayOKDialog();
        else ToastUtils.showCenterToast('支付失败!');
        // Paid or not, the order stands on the back end and its lines left the cart.
        reloadCart.current();
      }),
    [],
  );

  const loginGate = (action: () => void) => dataManager.requireLogin(screen, action);

  // Changes one row in the latest data; a null from `change` removes it. A key that is gone
  // changes nothing, so a refusal arriving after a reload does not alter the fresh quantities.
  const changeRow = (key: number, change: (line: CartItem) => CartItem | null) =>
    cart.setData((old) =>
      old?.flatMap((row) => {
        if (row.key !== key) return [row];
        const line = change(row.line);
        return line ? [{ key, line }] : [];
      }),
    );

  /** Sends one cart change; `onRefused` runs when the back end did not confirm it (refusal, odd reply or no reply). */
  const changes = useRef(0);
  // `quantity` is what goes on the wire: the size of the step for types 1 and 2, the whole
  // quantity for a delete (3). Exactly one of the two callbacks is meant to follow each answer,
  // and a missing reply counts as a refusal.
  const changeShoppingMessages = (line: CartItem, quantity: number, type: CartChangeType, onConfirmed: () => void, onRefused: () => void) => {
    changes.current += 1;
    // Every change stands on its own: a later one must not silence the answer to an earlier one.
    requester.send(
      `change-${changes.current}`,
      (cb) => apiManager.changeShoppingMessages({ goods_id: line.goods_id as RecordId, quantity, price: textOf(line.price), type, ...cb }),
      {
        onFail: (_code, msg) => {
          ToastUtils.showCenterToast(msg);
          onRefused();
        },
        onNoReply: onRefused,
        onSuccess: (reply) => {
          // A successful code is not enough; the reply's own result must confirm the change too.
          if (isDone(reply)) {
            onConfirmed();
          } else {
            ToastUtils.showCenterToast(kFailText);
            onRefused();
          }
        },
      },
    );
  };

  /** 0 decrement, 1 increment, 2 back to one; shown at once, taken back when the back end refuses. */
  const changeTheNum = (type: 0 | 1 | 2, { key, line }: Row) => {
    const quantity = quantityOf(line);
    let delta: number;
    let sent: number;
    let serverType: CartChangeType;
    // "-" and "back to one" both go out as type 2, a decrease, and differ only in the amount sent.
    if (type === 0 && quantity > 1) {
      delta = -1;
      sent = 1;
      serverType = 2;
    } else if (type === 1) {
      delta = 1;
      sent = 1;
      serverType = 1;
    } else {
      // Back to one: from 5, n is 4, so the row changes by -4 and the request carries 4. The
      // button is disabled at quantity 1, which keeps a step of 0 from being sent.
      const n = quantity - 1;
      delta = -n;
      sent = n;
      serverType = 2;
    }
    // Adds to the quantity the row has when the change is applied. Two quick "+" from 1 show 3,
    // and if the first is refused the undo gives 2 and keeps the second.
    const step = (by: number) => (l: CartItem) => ({ ...l, quantity: quantityOf(l) + by });
    changeRow(key, step(delta));
    changeShoppingMessages(line, sent, serverType, () => {}, () => changeRow(key, step(-delta)));
  };

  // The row goes only after confirmation, so a refusal has nothing to put back.
  const deleteLine = ({ key, line }: Row) => {
    changeShoppingMessages(line, quantityOf(line), 3, () => changeRow(key, () => null), () => {});
  };

  const tick = (key: number, value: boolean) => {
    // Only ticking is barred for a line whose order is already placed; unticking stays possible.
    if (value && placedKeys.current.has(key)) return;
    const next = rows.map((row) => (row.key === key ? { key, line: { ...row.line, checkValue: value } } : row));
    cart.setData(next);
    if (!value) setAllSelected(false);
    // Looks at the new rows, not the rendered ones, so the tick that completes the set turns the
    // mark on at once.
    if (next.every((row) => row.line.checkValue === true)) setAllSelected(true);
  };

  const selectAll = (value: boolean) => {
    setAllSelected(value);
    // Rows already ordered stay unticked even when everything is selected, so they cannot slip
    // into a second order.
    cart.setData((old) => old?.map((row) => ({ key: row.key, line: { ...row.line, checkValue: value && !placedKeys.current.has(row.key) } })));
  };

  const totalPrice = tickedTotal(cartGoodsList);

  const payClicked = () => {
    // One payment at a time: from the confirmed sheet until the attempt has ended, the tap is
    // ignored without a message.
    if (weChatPayment.isBusy) return;
    loginGate(() => {
      const tickedRows = rows.filter((row) => row.line.checkValue === true && !placedKeys.current.has(row.key));
      const ticked = tickedRows.map((row) => row.line);
      if (ticked.length === 0) {
        ToastUtils.showCenterToast('请选择商品');
        return;
      }
      // Remembered along with the copied lines, so that `orderPlaced` can untick just these rows.
      payingKeys.current = tickedRows.map((row) => row.key);
      setGoodsInfos(ticked);
      // Lines can be ticked and still be worth 0, through a zero or unreadable price; the sheet
      // stays closed for them.
      if (tickedTotal(ticked) > 0) setSheetVisible(true);
      else ToastUtils.showCenterToast('金额不正确');
    });
  };

  const getPayMessage = () => {
    const amount = tickedTotal(goodsInfos);
    // Tells `onSettled` whether the payment went on to WeChat. It is set before the first `await`
    // in `pay`, so it already holds when `pay` returns its promise.
    let handedOff = false;
    const pay = async (reply: ApiReply) => {
      // Without data there is nothing to pay with: the lines stay ticked and the attempt is
      // released in `onSettled`.
      if (reply.data === undefined || reply.data === null) return;
      handedOff = true;
      // Comes before the hand-off because the order already exists, whatever WeChat does next;
      // waiting would leave the lines payable a second time.
      orderPlaced();
      const handOff = await weChatPayment.pay(reply.data);
      // From here the listener takes over: it toasts or shows the dialog, and reloads the cart.
      if (handOff === 'started') return;
      ToastUtils.showCenterToast(handOff === 'invalid' ? kFailText : '支付失败!');
      // No answer will come to reload the cart.
      if (requester.isOpen()) reloadCart.current();
    };
    // Both amounts are the same sum, since coupon and delivery are sent as 0. With 10 x 1 and 5.75
    // x 2 ticked, each is 21.5.
    requester.send(
      'pay',
      (cb) =>
        apiManager.getPayMessage({
          order_number: '',
          coupon_amount: 0,
          goods_info: goodsInfos,
          express_price: 0,
          order_amount: amount,
          payment_amount: amount,
          if_shopping_cart: 1,
          ...cb,
        }),
      {
        onSuccess: pay,
        // A payment already asked for goes on when the user switched tabs meanwhile.
        onSuccessAfterClose: (reply) => void pay(reply),
        onSettled: () => {
          // Covers a refusal, a lost reply and a reply without data. Without this release the pay
          // button would stay dead after a failed order.
          if (!handedOff) weChatPayment.end();
        },
      },
    );
  };

  const payWithType = async () => {
    // A "no" places no order and leaves the ticks alone. The attempt was already claimed in
    // `confirmPay` and is not released here, so this relies on `readyToPlaceOrder` to do so.
    if (await readyToPlaceOrder(requester.isOpen)) getPayMessage();
  };

  const confirmPay = () => {
    const shown = sheetVisible;
    setSheetVisible(false);
    // `begin` stands last because it claims the payment: were it called before the other checks, a
    // failing check would return with the claim still held. `shown` is read before closing, so a
    // tap on a closed sheet does nothing.
    if (!shown || goodsInfos.length === 0 || !weChatPayment.begin()) return;
    void payWithType();
  };

  // `onChange` receives the wanted new state, not the current one, and the caller may ignore it.
  // The drawn tick therefore follows the data alone.
  const box = (checked: boolean, onChange: (v: boolean) => void, label: string) => (
    <span
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={`vm-cart-tick${checked ? ' vm-cart-tick-on' : ''}`}
      onClick={() => onChange(!checked)}
    >
      {checked ? <CheckOutline /> : null}
    </span>
  );

  const getItem = (row: Row) => {
    const { key, line } = row;
    const quantity = quantityOf(line);
    // A thumbnail address that is not accepted leaves the frame empty instead of showing a broken
    // image.
    const picture = safeImageUrl(line.thumbnail);
    const name = textOf(line.name);
    return (
      <div key={key} className="vm-cart-line" data-testid="cart-line">
        <div className="vm-cart-card" style={{ borderTopLeftRadius: Adapt.w(12), borderTopRightRadius: Adapt.w(12) }}>
          {box(line.checkValue === true, (v) => tick(key, v), name)}
          <div className="vm-cart-thumb">{picture ? <img alt="" src={picture} /> : null}</div>
          <div className="vm-cart-info">
            <div className="vm-cart-name">{name}</div>
            <div className="vm-cart-desc">{textOf(line.description)}</div>
            <div className="vm-cart-row">
              <span className="vm-cart-price">￥{textOf(line.price)}</span>
              {isEditing ? (
                textButton('删除', { background: '#E91F00', borderRadius: 4 }, () => deleteLine(row), Adapt.w(160), {
                  heigh: Adapt.h(80),
                  fontColor: 'white',
                  fontSize: 13,
                })
              ) : (
                <span className="vm-cart-stepper">
                  <Pressable
                    className="vm-cart-step vm-cart-step-minus"
                    label="减少"
                    enabled={quantity > 1}
                    onTap={() => changeTheNum(0, row)}
                    onLongPress={() => changeTheNum(2, row)}
                  >
                    -
                  </Pressable>
                  <span
                    className="vm-cart-quantity"
                    data-testid="cart-quantity"
                    style={{ width: Adapt.w(120), height: Adapt.h(50) }}
                  >
                    {quantity}
                  </span>
                  <Pressable className="vm-cart-step vm-cart-step-plus" label="增加" enabled onTap={() => changeTheNum(1, row)}>
                    +
                  </Pressable>
                </span>
              )}
            </div>
          </div>
        </div>
        <div className="vm-cart-gap" />
      </div>
    );
  };

  // Edit mode swaps each stepper for a delete button and removes the footer, so paying starts only
  // outside it. The sheet sits outside that condition and stays mounted in both modes.
  return (
    <div className="vm-page vm-cart-page">
      <header className="vm-cart-bar">
        <span className="vm-cart-title">购物车</span>
        <span className="vm-cart-bar-right">
          <span
            role="button"
            className="vm-cart-edit"
            style={{ fontSize: Adapt.w(40) }}
            onClick={() =>
              loginGate(() => setEditing((editing) => !editing))
            }
          >
            {isEditing ? '退出编辑' : '编辑'}
          </span>
          <img
            role="button"
            aria-label="客服"
            alt="客服"
            className="vm-cart-service"
            src={asset('images/home/home_service.png')}
            onClick={() => methodManager.callTheCustomerPhone(screen)}
          />
        </span>
      </header>
      <div className="vm-cart-list">
        {rows.length === 0 ? (
          <div className="vm-cart-empty">
            <img alt="" src={asset('images/home/konggouwuche.png')} style={{ width: 166, height: 133 }} />
            <span>暂无数据</span>
          </div>
        ) : (
          rows.map(getItem)
        )}
      </div>
      {isEditing ? null : (
        <footer className="vm-cart-footer">
          <div className="vm-cart-all">
            {box(isAllSelected, (v) => loginGate(() => selectAll(v)), '全选')}
            <span>全选</span>
          </div>
          <span className="vm-cart-footer-right">
            <span className="vm-cart-total" data-testid="cart-total">{`     合计:￥${floatText(totalPrice)}  `}</span>
            {textButton('立即支付', { background: '#E91F00', borderRadius: 999 }, payClicked, Adapt.w(200), {
              heigh: Adapt.h(80),
              fontColor: 'white',
              fontSize: 14,
            })}
          </span>
        </footer>
      )}
      <PaySheet
        visible={sheetVisible}
        amountText={`￥${floatText(totalPrice)}`}
        pressedColor="white"
        onClose={() => setSheetVisible(false)}
        onConfirm={confirmPay}
      />
    </div>
  );
}
