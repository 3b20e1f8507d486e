// The user's orders: status segments, order-number search, pages of ten with pull-to-refresh,
// the buttons each status allows, paying an unpaid order again, and the order's detail.
import { SpinLoading } from 'antd-mobile';
import { useCallback, useRef, useState, type CSSProperties } from 'react';
import { apiManager } from '../../network/api_manager';
import { kAllOrdersStatus } from '../../network/endpoints/commerce';
import { orderSegmentType } from '../../network/localData';
import { shownText, type OrderGoodsItem, type OrderItem } from '../../network/records';
import type { RequestCallbacks } from '../../network/types';
import { usePagedList, useRequester, type RequestError } from '../../network/useRequest';
import { weChatPayment } from '../../network/wechat_pay';
import { useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { segmentBtnEidt } from '../../utils/controls';
import { TextfieldDialog } from '../../utils/Dialog/TextfieldDialog';
import { asset } from '../../utils/images';
import type { LoadStatus } from '../../utils/LoadMoreFooter';
import { methodManager } from '../../utils/MethodManager';
import { NetworkImage } from '../../utils/NetworkImage';
import { toNumber } from '../../utils/numbers';
import { PageScaffold } from '../../utils/PageScaffold';
import { PullToRefreshList } from '../../utils/PullToRefreshList';
import { ToastUtils } from '../../utils/ToastUtils';
import { PaySheet } from '../buying/PaySheet';
import { readyToPlaceOrder } from '../buying/readyToPlaceOrder';
import { EntryType } from '../buying/EntryType';
import { kUnknownOrderStatus, orderLines, orderStatusLabel, orderStatusOf, repayAmount, repayGoodsInfo } from './orderRecords';
import './OrderListPage.css';

/**
 * Shown when a reply came back but can't be used: a list error whose cause is 'invalid', a pay
 * message without code '0' or without data, and a payment that ends as 'invalid'.
 */
const kFailText = '数据请求失败，请检查网络!';
/** A tap is dispatched by its title's place in this list. */
const btnTitles = ['联系客服', '评价', '再次购买', '去付款', '确认收货'] as const;
/** The status sent for each segment. */
const segmentStatus = [kAllOrdersStatus, 0, 1, 2];
const kPageSize = 10;

/**
 * Everything that decides which orders are listed sits in one object, so a segment tap that also
 * picks up typed text makes one state change and one restart of the list, not two.
 */
interface Filter {
  statusType: number;
  /** The order number of the last search; every page of one list asks for the same. */
  orderNumber: string;
  /** A new search with the same values starts the list afresh too. */
  serial: number;
}

/**
 * Two copies of the search text exist on purpose: searchText follows the keyboard, while
 * filter.orderNumber is what the server is asked for. A search, a segment tap or a pull copies the
 * first into the second; typing alone requests nothing. Paying goes from a button to the sheet,
 * then to confirmPay, which takes the payment lock before any pay request is made.
 */
export function OrderListPage(_props: Record<string, never>) {
  const screen = useScreen();
  const requester = useRequester();
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<HTMLInputElement>(null);
  const [selectIndex, setSelectIndex] = useState(0);
  const [filter, setFilter] = useState<Filter>({ statusType: kAllOrdersStatus, orderNumber: '', serial: 0 });
  // The order whose pay sheet is open. Undefined means the sheet is closed, so no separate
  // visibility flag has to be kept in step.
  const [payOrder, setPayOrder] = useState<OrderItem | undefined>();

  // Memoised on filter, so typing in the search field, which re-renders the page, leaves the
  // function as it was. The page number and size are sent as strings, the status as a number.
  const fetchPage = useCallback(
    (page: number, cb: RequestCallbacks) =>
      apiManager.getOrderList({
        ...cb,
        current: String(page),
        pageSize: String(kPageSize),
        order_number: filter.orderNumber,
        status: filter.statusType,
      }),
    [filter],
  );
  const orders = usePagedList<OrderItem>(fetchPage, {
    deps: [filter],
    // Causes other than 'fail' and 'invalid' pass without a toast. A 'fail' shows the message that
    // came with the error.
    onError: (error: RequestError) => {
      if (error.cause === 'fail') ToastUtils.showCenterToast(error.msg);
      else if (error.cause === 'invalid') ToastUtils.showCenterToast(kFailText);
    },
  });

  // Merges the change into the latest filter and raises serial. Tapping search twice with the same
  // text gives serial 1, then 2; since serial is also the key of the list component, each restart
  // mounts a new list at its top.
  const startAfresh = (next: Partial<Filter>) => setFilter((f) => ({ ...f, ...next, serial: f.serial + 1 }));

  const search = () => {
    searchField.current?.blur();
    startAfresh({ orderNumber: searchText });
  };

  // A pull down starts the list afresh with what the field holds now.
  const onRefresh = () => {
    // Unchanged text refreshes in place, and the returned promise lets the pull indicator wait for
    // it. Changed text, for example "A12" typed over an empty search, replaces the filter and
    // thereby the keyed list itself, so there is no indicator left to wait for and a resolved
    // promise is enough.
    if (searchText === filter.orderNumber) return orders.refresh();
    startAfresh({ orderNumber: searchText });
    return Promise.resolve();
  };

  const onSegment = (index: number) => {
    setSelectIndex(index);
    // The third segment has index 2 and asks for status 1, because index 0 stands for all orders.
    // An index beyond the table falls back to all orders.
    startAfresh({ statusType: segmentStatus[index] ?? kAllOrdersStatus, orderNumber: searchText });
  };

  // Only looks at the payment lock without taking it. Closing the sheet unpaid therefore has
  // nothing to release; confirmPay takes the lock.
  const buyClicked6 = (order: OrderItem) => {
    if (weChatPayment.isBusy) return;
    if (!repayAmount(order)) {
      ToastUtils.showCenterToast('金额不正确');
      return;
    }
    setPayOrder(order);
  };

  // Must be called with the payment lock held. From here the lock is either handed over to
  // weChatPayment.pay or released on this page: by onSettled when the request ends without a
  // hand-over, or after send when no request went out.
  const getPayMessage = (order: OrderItem, amount: number) => {
    let handedOff = false;
    const sent = requester.send(
      'pay',
      (cb) =>
        apiManager.getPayMessage({
          ...cb,
          order_number: shownText(order.order_number),
          coupon_amount: 0,
          goods_info: repayGoodsInfo(order),
          express_price: 0,
          order_amount: 0,
          payment_amount: amount,
          if_shopping_cart: 0,
        }),
      {
        onFail: (code) => ToastUtils.showCenterToast(`网络数据错误代码：${code}`),
        onSuccess: async (reply, code) => {
          // Both conditions are needed: a code of '0' with null data gives pay nothing to work
          // with. Returning here leaves handedOff false, so onSettled releases the lock.
          if (code !== '0' || reply.data === undefined || reply.data === null) {
            ToastUtils.showCenterToast(kFailText);
            return;
          }
          // Set before the await. The await gives control back to the caller, so onSettled could
          // otherwise run with the flag still false and release the lock in the middle of a
          // payment.
          handedOff = true;
          if ((await weChatPayment.pay(reply.data)) === 'invalid') ToastUtils.showCenterToast(kFailText);
        },
        // The lock goes back whenever no payment reached WeChat, the screen closed or not.
        onSettled: () => {
          if (!handedOff) weChatPayment.end();
        },
      },
      { exclusive: true },
    );
    // A falsy result means that no request was started, which the exclusive option allows for when
    // a 'pay' request is already running. The lock taken for this attempt is then returned here.
    if (!sent) weChatPayment.end();
  };

  const payWithType = async (order: OrderItem, amount: number) => {
    if (await readyToPlaceOrder(requester.isOpen)) getPayMessage(order, amount);
  };

  // The order is kept in a local before the state is cleared, as the sheet closes first. begin()
  // stands last in the condition so that the lock is taken only once an order and a payable amount
  // are certain; placed earlier, a missing amount would return with the lock still held. If
  // begin() refuses, nothing more happens.
  const confirmPay = () => {
    const order = payOrder;
    setPayOrder(undefined);
    const amount = order ? repayAmount(order) : undefined;
    if (!order || !amount || !weChatPayment.begin()) return;
    void payWithType(order, amount.value);
  };

  /** A button of an order or of one of its lines, by its title. */
  const btnClicked = (title: string, order: OrderItem) => {
    // "去付款" is at index 3 and opens the pay sheet. "已评价" is not in the list, so indexOf gives -1
    // and the default branch takes it. Inserting or reordering titles shifts the case numbers
    // below. The cast is there because indexOf on this tuple accepts only its own literals.
    switch (btnTitles.indexOf(title as (typeof btnTitles)[number])) {
      case 0:
        methodManager.callTheCustomerPhone(screen);
        break;
      case 1:
        TextfieldDialog.showTextfieldDialog(screen, (text) => {
          if (text === '') ToastUtils.showCenterToast('不能发送空评价');
        });
        break;
      case 3:
        buyClicked6(order);
        break;
      default:
      // "再次购买" is on no button; "确认收货" and "已评价" reach no back-end operation.
    }
  };

  const openDetail = (order: OrderItem) => {
    if (orderStatusOf(order) === kUnknownOrderStatus) {
      ToastUtils.showCenterToast('订单状态不正确！');
      return;
    }
    // The detail receives the list's own record, and expired finds it again by object identity.
    // The matching entry is replaced by a copy with status 4, which removes its pay and line
    // buttons; if the list holds new objects by then, no entry matches and nothing changes.
    void openScreen('shopBuyPage', {
      arguments: {
        message: order,
        entryType: EntryType.orderList,
        // The list draws only from its hook state, so a payment answer there needs no redraw
        // here; an unpaid order whose payment window ran out is shown cancelled here too.
        expired: () => orders.update((item) => (item === order ? { ...item, status: 4 } : item)),
      },
    });
  };

  const lineButton = (title: string, outline: string, color: string, onTap?: () => void) => (
    <button
      key={title}
      type="button"
      className="vm-order-line-btn"
      onClick={(e) => {
        // The button lies inside the card, whose click opens the detail. Stopping the event here
        // keeps the two apart, also for a button given no onTap.
        e.stopPropagation();
        onTap?.();
      }}
      style={{ borderColor: outline, color, borderRadius: Adapt.w(30), width: Adapt.w(250), fontSize: Adapt.w(38) }}
    >
      {title}
    </button>
  );

  // The status belongs to the order and is passed in, while if_appraise belongs to the line. In an
  // order of status 3, one line can therefore offer "评价" while its neighbour shows "已评价". Status 4
  // has no button row at all.
  const getWareItem = (order: OrderItem, line: OrderGoodsItem, index: number, status: number) => {
    // The number only decides whether the list price is drawn; the text shown is the record's own.
    // A price of 0 hides the row.
    const listPrice = toNumber(line.original_price);
    // Compared as text, so 0 and "0" can count alike. Any value other than "0" shows "已评价".
    const notCommented = shownText(line.if_appraise) === '0';
    const side = Adapt.h(240);
    return (
      <div key={index} className="vm-order-line" data-testid="order-line">
        <div className="vm-order-line-main">
          <NetworkImage src={line.thumbnail} className="vm-order-thumb" style={{ width: side, height: side }} />
          <div className="vm-order-line-info" style={{ height: side }}>
            <div className="vm-order-line-text">【{shownText(line.name)}】</div>
            <div className="vm-order-line-text vm-order-line-desc">{'  '}{shownText(line.description)}</div>
            {listPrice > 0 ? <div className="vm-order-line-text vm-order-line-list"> ¥{shownText(line.original_price)}</div> : null}
            <div className="vm-order-line-row">
              <span className="vm-order-line-price">￥{shownText(line.price)}</span>
              <span>X{shownText(line.quantity)}</span>
            </div>
          </div>
        </div>
        {status === 4 ? null : (
          <div className="vm-order-line-btns">
            {status === 2 ? lineButton('确认收货', '#E91F00', '#E91F00', () => btnClicked('确认收货', order)) : null}
            {lineButton('联系客服', 'black', 'black', () => btnClicked('联系客服', order))}
            {status === 3
              ? notCommented
                ? lineButton('评价', '#8BC34A', 'black', () => btnClicked('评价', order))
                : lineButton('已评价', '#8BC34A', '#FF80AB', shownText(line.if_appraise) === '1' ? undefined : () => btnClicked('已评价', order))
              : null}
          </div>
        )}
      </div>
    );
  };

  // The status is worked out once per card, so label, line buttons and pay row agree. The index in
  // the key keeps cards distinct when order numbers repeat or are missing.
  const getorederCell = (order: OrderItem, index: number) => {
    const status = orderStatusOf(order);
    const card: CSSProperties = { borderRadius: Adapt.w(20), padding: Adapt.w(20) };
    return (
      <div key={`${shownText(order.order_number)}-${index}`} className="vm-order-card" data-testid="order-card" style={card} onClick={() => openDetail(order)}>
        <div className="vm-order-head">
          <span className="vm-order-number">订单编号:{shownText(order.order_number)}</span>
          <span className="vm-order-status" data-testid="order-status">
            {status === kUnknownOrderStatus ? '' : orderStatusLabel(status)}
          </span>
        </div>
        {orderLines(order).map((line, i) => getWareItem(order, line, i, status))}
        <div className="vm-order-amounts">
          <div>
            <span className="vm-order-grey">商品金额:</span> ￥{shownText(order.order_amount)}
          </div>
          <div className="vm-order-divider" />
          <div className="vm-order-total">总金额: ￥{shownText(order.payment_amount)} </div>
        </div>
        {status === 0 ? (
          <div className="vm-order-pay-row">
            <button
              type="button"
              className="vm-pill-button vm-pill-button-red vm-order-pay"
              style={{ width: Adapt.w(250) }}
              onClick={(e) => {
                // Without this the same tap would also reach the card and open the order's detail
                // along with the pay sheet.
                e.stopPropagation();
                btnClicked('去付款', order);
              }}
            >
              去付款
            </button>
          </div>
        ) : null}
      </div>
    );
  };

  const loadStatus: LoadStatus = orders.status === 'noMore' ? 'noMore' : orders.status;
  // Uses the same repayAmount as confirmPay on the same record, so the text in the sheet and the
  // value sent belong together.
  const sheetAmount = payOrder ? repayAmount(payOrder) : undefined;
  // The spinner takes the list's place only while there are no rows. A refresh with rows present
  // keeps them on screen.
  const firstLoad = orders.refreshing && orders.items.length === 0;

  return (
    <PageScaffold title="我的订单" className="vm-orders-page">
      <div className="vm-orders-layout">
        <div className="vm-orders-head" style={{ padding: Adapt.w(20) }}>
          <div className="vm-search-pill vm-orders-search" style={{ height: Adapt.h(80) }}>
            <input
              ref={searchField}
              className="vm-orders-search-input"
              value={searchText}
              placeholder="搜索订单"
              enterKeyHint="search"
              onChange={(e) => setSearchText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') search();
              }}
              style={{ fontSize: Adapt.w(40) }}
            />
            <button type="button" className="vm-orders-search-btn" aria-label="搜索" onClick={search}>
              <img alt="" src={asset('images/home/searchBtnBg.png')} />
            </button>
          </div>
          <div style={{ height: 20 }} />
          {segmentBtnEidt({ titles: [...orderSegmentType], selectedIndex: selectIndex, itemHeight: 44, fontSize: Adapt.w(40), selectedColor: '#E91F00', onTap: onSegment })}
        </div>
        <div className="vm-orders-body">
          {firstLoad ? (
            <div className="vm-orders-empty">
              <SpinLoading color="#999" />
            </div>
          ) : orders.items.length === 0 ? (
            <div className="vm-orders-empty">暂无订单...</div>
          ) : (
            <PullToRefreshList
              // A new segment or search starts the list from its top.
              key={filter.serial}
              className="vm-orders-list"
              onRefresh={onRefresh}
              onLoading={() => void orders.loadMore()}
              onRetry={() => void orders.loadMore()}
              loadStatus={loadStatus}
              completeText="刷新完成"
              dropColor="#E91F00"
              footerHeight={60}
            >
              <div style={{ padding: Adapt.w(20) }}>{orders.items.map(getorederCell)}</div>
            </PullToRefreshList>
          )}
        </div>
      </div>
      <PaySheet
        visible={payOrder !== undefined}
        amountText={sheetAmount ? ` ￥${sheetAmount.text} ` : ''}
        pressedColor="#E91F00"
        onClose={() => setPayOrder(undefined)}
        onConfirm={confirmPay}
      />
    </PageScaffold>
  );
}
