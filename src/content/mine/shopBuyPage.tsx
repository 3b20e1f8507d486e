// Checkout of a goods item (buy-now) and detail of an order (order list): the goods,
// the totals, and WeChat Pay.
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { asRecord, recordList, shownText, type AnyRecord } from '../../network/records';
import type { ApiReply } from '../../network/types';
import { useRequest, useRequester } from '../../network/useRequest';
import { weChatPayment } from '../../network/wechat_pay';
import { navigator, useScreen } from '../../routes/navigator';
import type { ShopBuyArguments } from '../../routes/routeArgs';
import { Adapt } from '../../utils/Adapt';
import { asset, safeImageUrl } from '../../utils/images';
import { floatText, textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import { quantityOf } from '../buying/cartMoney';
import { PaySheet } from '../buying/PaySheet';
import { readyToPlaceOrder } from '../buying/readyToPlaceOrder';
import { Pressable } from '../buying/Pressable';
import { EntryType } from '../buying/EntryType';
import { repayAmount } from './orderRecords';
import { useOrderDetailParts } from './shopBuyOrderDetail';
import { listPriceOf, priceCompute, type GoodsLine } from './shopBuyPrice';
import './shopBuyPage.css';

export interface ShopBuyPageProps {
  arguments?: ShopBuyArguments;
}

const kFailText = '数据请求失败，请检查网络!';


/**
 * Accepts just the three entries this screen tells apart. Any other value gives undefined, which
 * is treated as a plain checkout: no stepper, no order parts, and if_shopping_cart sent as 0.
 */
function entryTypeOf(value: unknown): EntryType | undefined {
  return value === EntryType.shoppingPage || value === EntryType.orderList || value === EntryType.wareDetail ? value : undefined;
}

/** A reply value as shown; "" when absent. */
const shown = shownText;

/**
 * Payment runs through a chain of steps. buyClicked checks the amount and opens the sheet,
 * confirmPay claims the payment, payWithType waits for readyToPlaceOrder, and getPayMessage places
 * the order and passes the reply to weChatPayment. The outcome does not return along that chain:
 * it arrives at the onPayResult listener.
 */
export function shopBuyPage({ arguments: args }: ShopBuyPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  // The initialiser keeps the arguments from the first render, so later renders work on the same
  // records. An absent message becomes an empty record, and reading its fields then gives
  // undefined instead of throwing.
  const [opened] = useState(() => {
    const dataMap: AnyRecord = asRecord(args) ?? {};
    const messageMap: AnyRecord = asRecord(dataMap.message) ?? {};
    return { dataMap, messageMap, entryType: entryTypeOf(dataMap.entryType) };
  });
  const { dataMap, messageMap, entryType } = opened;
  // The checkout's own copies: a step here leaves the opener's record as it was.
  const [goodsInfo, setGoodsInfo] = useState<GoodsLine[]>(() => recordList<GoodsLine>(messageMap.goods_info).map((line) => ({ ...line })));
  // Recomputed on each render, so the totals cannot drift from the lines. For a buy-now line with
  // price 90, list price 100 and fee 10, one piece gives goods 100, discount 10, fee 10 and 100 to
  // pay. Two pieces give goods 200, discount 20, no fee and 180 to pay.
  const totals = priceCompute(goodsInfo, entryType, messageMap);
  // The user request starts as the screen opens.
  const [isLoading, setLoading] = useState(true);
  const [sheetVisible, setSheetVisible] = useState(false);
  // A paid checkout takes no second payment for the same goods.
  const [paid, setPaid] = useState(false);
  // getPayMessage runs after an await, inside the closure of an earlier render. Through this ref
  // it reads the totals of the newest render instead of those captured at the tap.
  const totalsRef = useRef(totals);
  totalsRef.current = totals;

  // Called for every entry type because hooks must run in the same order on each render; for
  // anything but an order its effects return early and its parts are null. It shares setLoading
  // with the user request below, so whichever of the two ends first lifts the veil.
  const parts = useOrderDetailParts({ screen, entryType, messageMap, dataMap, setLoading });
  const isOrder = entryType === EntryType.orderList;

  useEffect(() => {
    const submit = () => {
      if (typeof dataMap.submit === 'function') (dataMap.submit as () => void)();
    };
    // The returned value is the cleanup, so the listener is removed when the screen unmounts.
    // submit is called for an unpaid result too, before the paid check, so the opener hears of
    // both outcomes.
    return weChatPayment.onPayResult((isPaid) => {
      submit();
      if (isPaid) {
        setPaid(true);
        ToastUtils.showCenterToast('支付完成!');
      }
    });
    // Runs once: the screen never receives new arguments.
  }, []);

  // The user record is only waited for: like every request here, its end takes the veil away.
  useRequest(
    (cb) => apiManager.getUserinfo(cb),
    (reply: ApiReply) => (reply.data === undefined || reply.data === null ? undefined : true),
    {
      onSuccess: () => setLoading(false),
      onError: (error) => {
        setLoading(false);
        if (error.cause === 'fail') ToastUtils.showCenterToast(error.msg);
        else if (error.cause === 'invalid') ToastUtils.showCenterToast(kFailText);
      },
    },
  );

  /** 0 decrement, 1 increment, 2 back to one; the totals are computed anew from the lines. */
  const changeTheNum = (type: 0 | 1 | 2, index: number) => {
    // The updater form starts from the current lines, so two quick taps both count. Only the line
    // at index is replaced.
    setGoodsInfo((lines) =>
      lines.map((line, i) => {
        if (i !== index) return line;
        const quantity = quantityOf(line);
        // Quantity never drops below 1: type 0 takes 3 to 2, but at 1 it falls through to the last
        // branch and stays 1, the same branch that type 2 uses for its reset.
        return { ...line, quantity: type === 0 && quantity > 1 ? quantity - 1 : type === 1 ? quantity + 1 : 1 };
      }),
    );
  };

  // An existing order owes what it says (beans already taken off), not the total worked out here.
  const orderAmount = isOrder ? repayAmount(messageMap) : undefined;
  // For an order worked out here at 100 with 5 beans used, this gives the 95 owed. The empty text
  // would become 0 in the request, but buyClicked opens no sheet when orderAmount is undefined.
  const checkJindouPayTotal = () => (isOrder ? (orderAmount?.text ?? '') : String(totalsRef.current.payTotal));

  // Expects the claim made by weChatPayment.begin() in confirmPay. If the request fails or its
  // reply has no data, handedOff stays false and onSettled ends the payment here.
  const getPayMessage = () => {
    const current = totalsRef.current;
    let handedOff = false;
    const pay = async (reply: ApiReply) => {
      if (reply.data === undefined || reply.data === null) {
        ToastUtils.showCenterToast(kFailText);
        return;
      }
      // Must be set before the await. pay suspends there while WeChat is working, and onSettled
      // could otherwise see false and end a payment already handed over.
      handedOff = true;
      if ((await weChatPayment.pay(reply.data)) === 'invalid') ToastUtils.showCenterToast(kFailText);
    };
    setLoading(true);
    requester.send(
      'pay',
      (cb) =>
        apiManager.getPayMessage({
          order_number: isOrder ? shown(messageMap.order_number) : '',
          coupon_amount: current.youhuijine,
          goods_info: current.payGoodsList,
          express_price: current.expressPrice,
          order_amount: current.goodsTotal,
          payment_amount: Number(checkJindouPayTotal()),
          if_shopping_cart: entryType === EntryType.shoppingPage ? 1 : 0,
          ...cb,
        }),
      {
        onFail: (code) => ToastUtils.showCenterToast(`网络数据错误代码：${code}`),
        onSuccess: pay,
        // An order placed before the screen closed is still handed to WeChat.
        onSuccessAfterClose: (reply) => void pay(reply),
        onFinal: () => setLoading(false),
        onSettled: () => {
          if (!handedOff) weChatPayment.end();
        },
      },
    );
  };

  const payWithType = async () => {
    if (await readyToPlaceOrder(requester.isOpen)) getPayMessage();
  };

  const confirmPay = () => {
    setSheetVisible(false);
    // sheetVisible is still this render's value, unaffected by the setter above, so a confirm from
    // a sheet already closed is ignored. begin() comes last because it makes the claim, which must
    // not happen when an earlier check stops the payment.
    if (!sheetVisible || paid || !weChatPayment.begin()) return;
    void payWithType();
  };

  const buyClicked = () => {
    if (paid || weChatPayment.isBusy) return;
    // priceCompute turns a negative total into 0, so an empty or fully discounted checkout gets
    // the toast. An order needs only an amount from repayAmount.
    if (isOrder ? orderAmount !== undefined : totals.payTotal > 0) setSheetVisible(true);
    else ToastUtils.showCenterToast('金额不正确');
  };

  // The stepper appears only for the wareDetail entry, so other entries keep the quantities they
  // opened with. A long press on the minus resets the line to one.
  const getcellWithList = (index: number) => {
    const line = goodsInfo[index];
    const quantity = quantityOf(line);
    const picture = safeImageUrl(line.thumbnail);
    const side = Adapt.h(260);
    return (
      <div key={index} className="vm-buy-line" data-testid="buy-line">
        <div className="vm-buy-thumb" style={{ width: side, height: side }}>
          {picture ? <img alt="" src={picture} /> : null}
        </div>
        <div className="vm-buy-info" style={{ height: Adapt.h(330) }}>
          <div className="vm-buy-name">【{textOf(line.name)}】</div>
          <div className="vm-buy-desc"> {textOf(line.description)}</div>
          {listPriceOf(line) !== undefined ? <div className="vm-buy-list-price">￥{textOf(line.original_price)}</div> : null}
          <div className="vm-buy-row">
            <span className="vm-buy-price">￥{textOf(line.price)}</span>
            {entryType === EntryType.wareDetail ? (
              <span className="vm-buy-stepper">
                <Pressable
                  className={`vm-buy-step${quantity > 1 ? '' : ' vm-buy-step-off'}`}
                  label="减少"
                  enabled={quantity > 1}
                  onTap={() => changeTheNum(0, index)}
                  onLongPress={() => changeTheNum(2, index)}
                >
                  —
                </Pressable>
                <span className="vm-buy-quantity" data-testid="buy-quantity" style={{ width: Adapt.w(120), height: Adapt.h(50) }}>
                  {quantity}
                </span>
                <Pressable className="vm-buy-step" label="增加" enabled onTap={() => changeTheNum(1, index)}>
                  +
                </Pressable>
              </span>
            ) : (
              <span className="vm-buy-times">X{textOf(line.quantity)}</span>
            )}
          </div>
        </div>
      </div>
    );
  };

  // An order's bar goes once it is paid here or its payment window ran out.
  const showBottomBar = !isOrder || parts.unpaid;
  // The bar shows an order's payment_amount as received, such as 95, while the sheet formats the
  // parsed value as 95.0.
  const amount = isOrder ? shown(messageMap.payment_amount) : floatText(totals.payTotal);

  return (
    <div className="vm-page vm-buy-page">
      <header className="vm-buy-bar">
        <button type="button" className="vm-buy-back" aria-label="返回" onClick={() => navigator.pop(screen)}>
          <img alt="" src={asset('images/mine/back_black.png')} style={{ width: 10, height: 17 }} />
        </button>
        <span className="vm-buy-title">订单详情</span>
      </header>
      <div className="vm-buy-main">
        <div className="vm-buy-body">
          {isOrder ? parts.statusBlock : null}
          <section className="vm-buy-goods" style={{ padding: Adapt.w(20) }}>
            <div className="vm-buy-goods-head">{isOrder ? parts.statusLabel : null}</div>
            <div className="vm-buy-divider" />
            {goodsInfo.map((_, index) => getcellWithList(index))}
          </section>
          <section className="vm-white-card vm-buy-prices" data-testid="buy-prices">
            <div className="vm-buy-price-line">
              <span>{isOrder ? '商品金额：' : '商品总价：'}</span>
              <span>￥{floatText(totals.goodsTotal)}</span>
            </div>
            {totals.youhuijine !== 0 ? (
              <div className="vm-buy-price-line">
                <span>优惠金额：</span>
                <span>￥{floatText(totals.youhuijine)}</span>
              </div>
            ) : null}
            {textOf(messageMap.orders_type) === '3' ? (
              <div className="vm-buy-price-line">
                <span>活动商品：</span>
                <span> 端午兑换</span>
              </div>
            ) : null}
            {isOrder ? parts.beansLine : null}
          </section>
          {isOrder ? parts.orderRows : null}
        </div>
        {showBottomBar ? (
          <footer className="vm-buy-footer">
            <span className="vm-buy-pay-label">
              实付金额：
              <span className="vm-buy-pay-amount" data-testid="buy-pay-total" style={{ fontSize: Adapt.w(56) }}>
                {amount}
              </span>
            </span>
            <button
              type="button"
              className="vm-pill-button vm-pill-button-red vm-buy-pay"
              aria-disabled={paid}
              onClick={buyClicked}
              style={{ width: Adapt.w(200), height: Adapt.h(80) }}
            >
              去付款
            </button>
          </footer>
        ) : null}
        {isLoading ? (
          <div className="vm-buy-veil" data-testid="buy-veil">
            <SpinLoading color="white" />
          </div>
        ) : null}
      </div>
      <PaySheet
        visible={sheetVisible}
        amountText={floatText(isOrder ? (orderAmount?.value ?? 0) : totals.payTotal)}
        showWeChatMark
        pressedColor="#E91F00"
        onClose={() => setSheetVisible(false)}
        onConfirm={confirmPay}
      />
    </div>
  );
}
