// The cart tab: the user's cart lines as the back end keeps them, ticks, quantities,
// deletes, and WeChat Pay for the ticked lines.
import { CheckOutline } from 'antd-mobile-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import type { CartChangeType, RecordId } from '../../network/endpoints/catalogue';
import type { CartItem } from '../../network/endpoints/commerce';
import { weChatPayment } from '../../network/wechat_pay';
import { useScreen } from '../../routes/navigator';
import { Adapt } from '../../utils/Adapt';
import { textButton } from '../../utils/controls';
import { asset, safeImageUrl } from '../../utils/images';
import { methodManager } from '../../utils/MethodManager';
import { floatText, isRecord, textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import { quantityOf, tickedTotal } from './cartMoney';
import { PaySheet } from './PaySheet';
import { showPayOKDialog } from './PayOKDialog';
import { Pressable } from './Pressable';
import './ShoppingCarPage.css';

const kFailText = '数据请求失败，请检查网络!';


/** The lines of a cart reply, every one unticked and with a price. */
export function getDataMessageWithList(goods: unknown): CartItem[] {
  const list = Array.isArray(goods) ? goods.filter(isRecord) : [];
  for (const line of list) {
    line.checkValue = false;
    if (line.price === undefined || line.price === null) line.price = '0';
  }
  return list;
}

interface CartState {
  isEditing: boolean;
  isAllSelected: boolean;
  cartGoodsList: CartItem[];
  goodsInfos: CartItem[];
  sheetVisible: boolean;
}

export function ShoppingCarPage() {
  const screen = useScreen();
  const [, setVersion] = useState(0);
  // The tab shell removes this page on a tab switch while its screen stays: track this page itself.
  const alive = useRef(true);
  const st = useRef<CartState>({
    isEditing: false,
    isAllSelected: false,
    cartGoodsList: [],
    goodsInfos: [],
    sheetVisible: false,
  }).current;

  const rebuild = useCallback(() => {
    if (alive.current) setVersion((v) => v + 1);
  }, []);

  const getShoppingMessages = useCallback(() => {
    void apiManager.getShoppingMessages({
      context: screen,
      onFailCallback: (_code, msg) => ToastUtils.showCenterToast(msg),
      onFinalCallback: rebuild,
      onSuccessCallback: (code, reply) => {
        if (code === '0' && isRecord(reply.data)) {
          st.cartGoodsList = getDataMessageWithList(reply.data.goods);
          st.isAllSelected = false;
          rebuild();
        } else {
          ToastUtils.showCenterToast(kFailText);
        }
      },
    });
  }, [screen, rebuild, st]);

  useEffect(() => {
    alive.current = true;
    getShoppingMessages();
    const cancel = weChatPayment.onPayResult((paid) => {
      if (paid) {
        showPayOKDialog();
        getShoppingMessages();
      } else {
        ToastUtils.showCenterToast('支付失败!');
      }
    });
    return () => {
      alive.current = false;
      cancel();
    };
  }, [getShoppingMessages]);

  const loginGate = (action: () => void) => dataManager.requireLogin(screen, action);

  /** Sends one cart change; `onRefused` runs when the back end did not confirm it (refusal, odd reply or no reply). */
  const changeShoppingMessages = (
    line: CartItem,
    quantity: number,
    type: CartChangeType,
    onConfirmed: () => void,
    onRefused: () => void,
  ) => {
    let settled = false;
    void apiManager.changeShoppingMessages({
      context: screen,
      goods_id: line.goods_id as RecordId,
      quantity,
      price: textOf(line.price),
      type,
      onFailCallback: (_code, msg) => {
        settled = true;
        ToastUtils.showCenterToast(msg);
        onRefused();
      },
      onFinalCallback: () => {
        if (!settled) onRefused();
        rebuild();
      },
      onSuccessCallback: (code, reply) => {
        settled = true;
        const data = reply.data;
        if (code === '0' && isRecord(data) && textOf(data.res) === '1') {
          onConfirmed();
        } else {
          ToastUtils.showCenterToast(kFailText);
          onRefused();
        }
      },
    });
  };

  /** 0 decrement, 1 increment, 2 back to one; shown at once, taken back when the back end refuses. */
  const changeTheNum = (type: 0 | 1 | 2, line: CartItem) => {
    const quantity = quantityOf(line);
    let delta: number;
    let sent: number;
    let serverType: CartChangeType;
    if (type === 0 && quantity > 1) {
      delta = -1;
      sent = 1;
      serverType = 2;
    } else if (type === 1) {
      delta = 1;
      sent = 1;
      serverType = 1;
    } else {
      const n = quantity - 1;
      delta = -n;
      sent = n;
      serverType = 2;
    }
    line.quantity = quantity + delta;
    rebuild();
    changeShoppingMessages(
      line,
      sent,
      serverType,
      () => {},
      () => {
        line.quantity = quantityOf(line) - delta;
      },
    );
  };

  const deleteLine = (line: CartItem) => {
    changeShoppingMessages(
      line,
      quantityOf(line),
      3,
      () => {
        st.cartGoodsList = st.cartGoodsList.filter((l) => l !== line);
      },
      () => {},
    );
  };

  const tick = (line: CartItem, value: boolean) => {
    line.checkValue = value;
    if (!value) st.isAllSelected = false;
    if (st.cartGoodsList.every((l) => l.checkValue === true)) st.isAllSelected = true;
    rebuild();
  };

  const selectAll = (value: boolean) => {
    st.isAllSelected = value;
    for (const line of st.cartGoodsList) line.checkValue = value;
    rebuild();
  };

  const totalPrice = tickedTotal(st.cartGoodsList);

  const buyClicked = () => {
    if (tickedTotal(st.goodsInfos) > 0) {
      st.sheetVisible = true;
      rebuild();
    } else {
      ToastUtils.showCenterToast('金额不正确');
    }
  };

  const payClicked = () => {
    if (weChatPayment.isBusy) return;
    loginGate(() => {
      const ticked = st.cartGoodsList.filter((l) => l.checkValue === true);
      if (ticked.length === 0) {
        ToastUtils.showCenterToast('请选择商品');
        return;
      }
      st.goodsInfos = ticked;
      buyClicked();
    });
  };

  const getPayMessage = () => {
    const amount = tickedTotal(st.goodsInfos);
    let handedOff = false;
    apiManager
      .getPayMessage({
        context: screen,
        onFailCallback: () => {},
        onFinalCallback: () => {
          if (!handedOff) weChatPayment.end();
        },
        onSuccessCallback: async (code, reply) => {
          if (code !== '0' || reply.data === undefined || reply.data === null) return;
          handedOff = true;
          const handOff = await weChatPayment.pay(reply.data);
          if (handOff === 'invalid') ToastUtils.showCenterToast(kFailText);
          else if (handOff === 'refused') ToastUtils.showCenterToast('支付失败!');
        },
        order_number: '',
        coupon_amount: 0,
        goods_info: st.goodsInfos,
        express_price: 0,
        order_amount: amount,
        payment_amount: amount,
        if_shopping_cart: 1,
      })
      .catch(() => weChatPayment.end());
  };

  const confirmPay = () => {
    const shown = st.sheetVisible;
    st.sheetVisible = false;
    rebuild();
    if (!shown || !weChatPayment.begin()) return;
    getPayMessage();
  };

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

  const getItem = (line: CartItem, index: number) => {
    const quantity = quantityOf(line);
    const picture = safeImageUrl(line.thumbnail);
    const name = textOf(line.name);
    return (
      <div key={index} className="vm-cart-line" data-testid="cart-line">
        <div className="vm-cart-card" style={{ borderTopLeftRadius: Adapt.w(12), borderTopRightRadius: Adapt.w(12) }}>
          {box(line.checkValue === true, (v) => tick(line, v), name)}
          <div className="vm-cart-thumb">{picture ? <img alt="" src={picture} /> : null}</div>
          <div className="vm-cart-info">
            <div className="vm-cart-name">{name}</div>
            <div className="vm-cart-desc">{textOf(line.description)}</div>
            <div className="vm-cart-row">
              <span className="vm-cart-price">￥{textOf(line.price)}</span>
              {st.isEditing ? (
                textButton('删除', { background: '#E91F00', borderRadius: 4 }, () => deleteLine(line), Adapt.w(160), {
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
                    onTap={() => changeTheNum(0, line)}
                    onLongPress={() => changeTheNum(2, line)}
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
                  <Pressable className="vm-cart-step vm-cart-step-plus" label="增加" enabled onTap={() => changeTheNum(1, line)}>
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
              loginGate(() => {
                st.isEditing = !st.isEditing;
                rebuild();
              })
            }
          >
            {st.isEditing ? '退出编辑' : '编辑'}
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
        {st.cartGoodsList.length === 0 ? (
          <div className="vm-cart-empty">
            <img alt="" src={asset('images/home/konggouwuche.png')} style={{ width: 166, height: 133 }} />
            <span>暂无数据</span>
          </div>
        ) : (
          st.cartGoodsList.map(getItem)
        )}
      </div>
      {st.isEditing ? null : (
        <footer className="vm-cart-footer">
          <div className="vm-cart-all">
            {box(st.isAllSelected, (v) => loginGate(() => selectAll(v)), '全选')}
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
        visible={st.sheetVisible}
        amountText={`￥${floatText(totalPrice)}`}
        pressedColor="white"
        onClose={() => {
          st.sheetVisible = false;
          rebuild();
        }}
        onConfirm={confirmPay}
      />
    </div>
  );
}
