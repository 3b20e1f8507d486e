// The parts that the order-list entry adds to the checkout screen: the unpaid order's
// status block with its payment countdown, the status label, the beans line and the
// order rows, filled from the order and from the order-detail request.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { apiManager } from '../../network/api_manager';
import { asRecord, dataRecord, shownText, type AnyRecord, type OrderInfo, type OrderItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { weChatPayment } from '../../network/wechat_pay';
import type { ScreenHandle } from '../../routes/navigator';
import { Adapt } from '../../utils/Adapt';
import { toNumber } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import { EntryType } from '../buying/EntryType';
import { payDeadline, remainderStringWithSeconds } from './orderCountdown';
import { orderStatusLabel, orderStatusOf } from './orderRecords';
import './shopBuyOrderDetail.css';

export interface OrderDetailInput {
  screen: ScreenHandle;
  entryType: EntryType | undefined;
  /** The order record, shared with the order list. */
  messageMap: AnyRecord;
  /** The screen's arguments, with the "submit" callback (and "expired", the list's note of a lapsed order). */
  dataMap: AnyRecord;
  /** Shows or hides the screen's loading veil. */
  setLoading: (loading: boolean) => void;
}

export interface OrderDetailParts {
  /** First in the list, above the goods block. */
  statusBlock: ReactNode;
  /** On the right of the goods block's first row. */
  statusLabel: ReactNode;
  /** The last line of the price block. */
  beansLine: ReactNode;
  /** Below the price block. */
  orderRows: ReactNode;
  /** The order is waiting for its payment (the bottom bar shows only then). */
  unpaid: boolean;
}

const kFailText = '数据请求失败，请检查网络!';
const kRowTitles = ['订单编号', '下单时间', '支付方式', '支付时间'] as const;

const call = (value: unknown) => {
  if (typeof value === 'function') (value as () => void)();
};

/** The beans an order used; absent or unreadable counts as none. */
function pointsOf(order: OrderItem): number {
  const n = toNumber(shownText(order.points));
  return Number.isFinite(n) ? n : 0;
}

export function useOrderDetailParts({ entryType, messageMap, dataMap, setLoading }: OrderDetailInput): OrderDetailParts {
  const isOrder = entryType === EntryType.orderList;
  const order = messageMap as OrderItem;
  const requester = useRequester();
  const [status, setStatus] = useState(() => orderStatusOf(order));
  const [orderDetail, setOrderDetail] = useState<OrderInfo>({});
  const [remainderText, setRemainderText] = useState('');
  const latest = useRef({ dataMap, setLoading });
  latest.current = { dataMap, setLoading };

  useEffect(() => {
    if (!isOrder) return;
    latest.current.setLoading(true);
    requester.send('detail', (cb) => apiManager.getOrderDetail({ ...cb, order_number: shownText(order.order_number) }), {
      onFail: (code) => ToastUtils.showCenterToast(`网络数据错误代码：${code}`),
      onSuccess: (reply, code) => {
        setOrderDetail(dataRecord(reply) ?? {});
        if (code !== '0' || reply.data === undefined || reply.data === null) ToastUtils.showCenterToast(kFailText);
      },
      onFinal: () => latest.current.setLoading(false),
    });
    // The screen never receives another order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The payment countdown of an unpaid order; it stops once the order is paid and expires the order once.
  useEffect(() => {
    if (!isOrder || orderStatusOf(order) !== 0) return;
    const deadline = payDeadline(shownText(order.created_at));
    // An order whose placing time cannot be read is not timed.
    if (deadline === undefined) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    let over = false;
    const stop = () => {
      over = true;
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const changeStatus = () => {
      stop();
      setStatus(4);
      setRemainderText('');
      call(latest.current.dataMap.expired);
      call(latest.current.dataMap.submit);
    };
    const timerStart = () => {
      const seconds = Math.floor((deadline - Date.now()) / 1000);
      if (seconds < 1) changeStatus();
      else setRemainderText(remainderStringWithSeconds(seconds));
    };
    timerStart();
    if (!over) timer = setInterval(timerStart, 1000);
    const cancelPaid = weChatPayment.onPayResult((paid) => {
      if (!paid || over) return;
      stop();
      setRemainderText('');
      setStatus(1);
    });
    return () => {
      stop();
      cancelPaid();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!isOrder) return { statusBlock: null, statusLabel: null, beansLine: null, orderRows: null, unpaid: false };

  const points = pointsOf(order);
  const payMethod = shownText(order.orders_type) === '3' ? '活动兑换' : points > 0 ? '金豆支付' : '微信支付';
  const hasDetail = Object.keys(orderDetail).length > 0;
  const payment = asRecord<AnyRecord>(orderDetail.order_pay);
  const rowValues: Record<(typeof kRowTitles)[number], string> = {
    订单编号: shownText(order.order_number),
    下单时间: shownText(order.created_at),
    支付方式: payMethod,
    支付时间: shownText(payment?.payment_time),
  };

  const statusBlock =
    status === 0 ? (
      <section className="vm-buy-status" data-testid="order-status-block" style={{ padding: Adapt.w(40) }}>
        <div className="vm-buy-status-title" style={{ fontSize: Adapt.w(45) }}>
          等待买家支付
        </div>
        <div className="vm-buy-status-due">
          <span style={{ fontSize: Adapt.w(40) }}>需支付</span>
          <span className="vm-buy-status-amount">{shownText(order.payment_amount)}</span>
          <span className="vm-buy-status-left" data-testid="order-countdown">
            {remainderText}
          </span>
        </div>
      </section>
    ) : null;

  const statusLabel = (
    <span className="vm-buy-status-label" data-testid="order-status-label" style={{ fontSize: Adapt.w(40) }}>
      {orderStatusLabel(status)}
    </span>
  );

  const beansLine =
    points > 0 ? (
      <div className="vm-buy-price-line">
        <span>金豆：</span>
        <span>-￥{shownText(order.points)}</span>
      </div>
    ) : null;

  const orderRows = (
    <section className="vm-buy-rows" data-testid="order-rows" style={{ padding: Adapt.w(50) }}>
      {kRowTitles.map((title, index) => (
        <div key={title} className="vm-buy-row-line" style={{ fontSize: Adapt.w(35), marginTop: index === 0 ? 0 : Adapt.h(20) }}>
          {title}:<span className="vm-buy-row-value">{hasDetail ? rowValues[title] : ''}</span>
        </div>
      ))}
    </section>
  );

  return { statusBlock, statusLabel, beansLine, orderRows, unpaid: status === 0 };
}
