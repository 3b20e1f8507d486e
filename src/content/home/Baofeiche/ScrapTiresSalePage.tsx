// The scrap-tyre booking "轮胎预约": contact and address, visit date and time slot, tyre kind
// and count, one photo; "确认下单" books the collection.
import { CenterPopup, Input } from 'antd-mobile';
import { useState } from 'react';
import { showDatePicker } from '../../../datepicker';
import { apiManager } from '../../../network/api_manager';
import { recordList, type TyreShopItem } from '../../../network/records';
import type { ApiReply } from '../../../network/types';
import { useRequest, useRequester } from '../../../network/useRequest';
import { navigator, useScreen } from '../../../routes/navigator';
import { Adapt } from '../../../utils/Adapt';
import { DialogTitle } from '../../../utils/Dialog/DialogTitle';
import { asset } from '../../../utils/images';
import { NetworkImage } from '../../../utils/NetworkImage';
import { moneyTimes } from '../../../utils/money';
import { floatText, textOf, toNumber } from '../../../utils/numbers';
import { PageScaffold } from '../../../utils/PageScaffold';
import { usePhotoSlots } from '../../../utils/photoUpload';
import { ToastUtils } from '../../../utils/ToastUtils';
import { chooseOne, chooseRegion } from './choosers';
import { useBackCloses } from './useBackCloses';
import './scrap.css';

/**
 * Pairs of code and label for the chooser. Only the label is kept after a choice, and the label is
 * what ends up in the booking's date.
 */
const timeSlots = [
  ['1', '上午9点-12点'],
  ['2', '下午12点-18点'],
] as const;

/**
 * Display only: it appears under the phone number in the address block once a phone number has
 * been typed. The booking sends the address from the dialog, not this text.
 */
const kFixedAddress = '送货地址: 山东省济南市历城区1号仓库';

/** The offer list: "data" is the list itself; anything else is no offer list. */
function parseShopList(reply: ApiReply): TyreShopItem[] | undefined {
  return Array.isArray(reply.data) ? recordList<TyreShopItem>(reply.data) : undefined;
}

/** quantity × unit price, exactly in decimal (3 × 0.1 is 0.3); null when the price is no number. */
export function tyreTotal(unitPrice: string, quantity: number): number | null {
  // The finite check turns away NaN and infinities alike, so the caller gets null and the footer
  // prints "--" in place of a total.
  const price = toNumber(unitPrice);
  return Number.isFinite(price) ? moneyTimes(price, quantity) : null;
}

/**
 * A single slot. "as const" keeps the key a literal type, and the same key is used to read the
 * preview and the uploaded address. Kept outside the component, the array is the same object on
 * every render.
 */
const photoSlot = ['currentImageUrl'] as const;

/**
 * The offer list arrives first and preselects a tyre; the picker may replace it, and price and
 * total are worked out from that selection on each render. Contact fields typed in the dialog live
 * in this component's state, so the dialog holds nothing of its own. requestConfirmSale checks
 * everything once more, collects the photo and sends the booking, then leaves the screen after a
 * short delay.
 */
export function ScrapTiresSalePage() {
  // Kept so that the delayed close after a booking can ask about this very screen rather than
  // whichever one is showing by then.
  const screen = useScreen();
  const requester = useRequester();
  const [tyreName, setTyreName] = useState('');
  const [tyreCode, setTyreCode] = useState('');
  // The price stays as text, as the offer gave it; tyreTotal alone turns it into a number.
  const [tyreQuotation, setTyreQuotation] = useState('');
  // Empty until a tyre is picked by hand; until then the picture falls back to the first offer's.
  const [tyreImage, setTyreImage] = useState('');
  // Starts at one. The minus button can bring it down to 0 but no lower, and 0 is refused when the
  // order is placed.
  const [quantity, setQuantity] = useState(1);
  const [name, setName] = useState('');
  const [phoneText, setPhoneText] = useState('');
  const [address, setAddress] = useState('');
  // An empty provinceStr means no region has been chosen, which contactProblem relies on. The
  // dialog row instead tests regionStr, which is undefined until a choice sets all four together.
  const [region, setRegion] = useState<{ provinceStr: string; cityStr?: string; countyStr?: string; regionStr?: string }>({ provinceStr: '' });
  const [dateStr, setDateStr] = useState('');
  const [timeStr, setTimeStr] = useState('');
  const [dialogShown, setDialogShown] = useState(false);
  // Only the visibility is changed, so whatever was typed is still there when the dialog is opened
  // again.
  useBackCloses(dialogShown, () => setDialogShown(false));
  const { urls, selectImage, uploadedUrls } = usePhotoSlots(photoSlot);
  const currentImageUrl = urls.currentImageUrl;

  // Preselecting the first matching offer gives the booking a shop_id even if the tyre picker is
  // never opened. The name and picture are left empty here, as the page falls back to the first
  // offer for both.
  const { data: shopList } = useRequest((cb) => apiManager.getShopList(cb), parseShopList, {
    overlay: true,
    onSuccess: (list) => {
      // This must stay the same test as the tyreList filter below; otherwise the preselected code
      // and price could belong to an offer that the page neither shows nor lists.
      const first = list.find((item) => textOf(item.pid) === '1');
      if (!first) return;
      setTyreCode(textOf(first.id));
      setTyreQuotation(textOf(first.quotation));
    },
    onError: (error) => {
      // Only the "invalid" cause is announced from here; other causes pass without a toast from
      // this handler.
      if (error.cause === 'invalid') ToastUtils.showCenterToast('数据请求失败，请检查网络!');
    },
  });

  // Before the list has arrived this is an empty array, so the code below needs no separate case
  // for loading.
  const tyreList = (shopList ?? []).filter((item) => textOf(item.pid) === '1');
  const first = tyreList[0];
  // Once a code is set, the price stored with it counts. The first offer's price fills in for a
  // render in which the list is present but no code has been stored yet.
  const unitPrice = tyreCode !== '' ? tyreQuotation : textOf(first?.quotation);
  // Derived on each render rather than stored, so it cannot lag behind the tyre or the count: a
  // quotation of "12.5" with a quantity of 3 gives 37.5, and pressing minus once gives 25.
  const totalPrice = tyreTotal(unitPrice, quantity);

  // Leaving the chooser without a choice keeps the earlier tyre. Code, name, price and picture
  // have to change together, or the booking would name one tyre while the page prices another.
  const _showTyrePicker = async () => {
    const chosen = await chooseOne(tyreList.map((item) => [textOf(item.id), textOf(item.name)] as const));
    if (!chosen) return;
    setTyreName(chosen[1]);
    setTyreCode(chosen[0]);
    // The chooser hands back only id and name, so the price and picture are looked up again by id.
    // The loop runs to the end: if two offers shared an id, the later one's price and picture
    // would stay.
    for (const item of tyreList) {
      if (textOf(item.id) === chosen[0]) {
        setTyreQuotation(textOf(item.quotation));
        setTyreImage(textOf(item.src));
      }
    }
  };

  // Stores the label itself, for example "上午9点-12点", because the same text is both shown in the
  // row and appended to the date when booking.
  const _showTypesPicker = async () => {
    const chosen = await chooseOne(timeSlots);
    if (chosen) setTimeStr(chosen[1]);
  };

  const pickDate = async () => {
    const day = await showDatePicker();
    // null means no day was picked, and the date chosen before is kept.
    if (day !== null) setDateStr(day);
  };

  const _showCityPicker = async () => {
    // Takes the focus off the dialog's input first, so that an on-screen keyboard is not left open
    // over the region chooser. The optional calls cover a page with no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const chosen = await chooseRegion();
    if (!chosen) return;
    // The joined regionStr is for display in the dialog row; the booking sends province, city and
    // county separately.
    setRegion({
      provinceStr: chosen.province,
      cityStr: chosen.city,
      countyStr: chosen.county,
      regionStr: `${chosen.province} ${chosen.city} ${chosen.county}`,
    });
  };

  // The contact's checks, shared by the dialog's "确定" and by "确认下单"; the toast of the first that fails.
  const contactProblem = (): string | null => {
    // The input strips non-digits and cuts at 11, so this test lets through exactly eleven digits:
    // ten fail, and twelve cannot be entered.
    if (phoneText.length <= 10) return '请输入正确的手机号码!';
    // Both parts are needed: a street address without a region fails just as a region without a
    // street address does.
    if (address === '' || region.provinceStr === '') return '地址不正确!';
    return null;
  };

  // On a problem the dialog stays open with its values, so the user can correct them in place.
  const confirmAddress = () => {
    const problem = contactProblem();
    if (problem) ToastUtils.showCenterToast(problem);
    else setDialogShown(false);
  };

  const requestConfirmSale = () => {
    // Tested ahead of the shared checks so that someone who never filled in the dialog is asked to
    // add an address, instead of being told that the phone number is wrong.
    if (address === '') return ToastUtils.showCenterToast('请先添加收货地址!');
    // The dialog can be left by a tap outside, so its checks are made again here.
    const problem = contactProblem();
    if (problem) return ToastUtils.showCenterToast(problem);
    // The stepper allows 0, so this is the place that keeps an empty order from being sent.
    if (quantity === 0) return ToastUtils.showCenterToast('请选择轮胎数量!');
    // A null result ends the attempt before anything is sent. It comes last, so the form's own
    // problems are reported ahead of the photo's.
    const photos = uploadedUrls();
    if (!photos) return;
    requester.send(
      'book',
      (cb) =>
        apiManager.requestConfirmSale({
          ...cb,
          province: region.provinceStr,
          city: region.cityStr,
          county: region.countyStr,
          address,
          username: name,
          mobile: phoneText,
          shop_id: tyreCode,
          goods_num: String(quantity),
          date: `${dateStr}${timeStr}`,
          head_photo: photos.currentImageUrl,
        }),
      {
        // The toast comes at once and the close a second later. In that second the user may open
        // another screen or go back, hence the check inside the timer.
        onSuccess: () => {
          ToastUtils.showCenterToast('预约成功!');
          // Only while nothing was opened over it; a closed screen is never on top.
          setTimeout(() => {
            if (navigator.isTop(screen)) navigator.pop(screen);
          }, 1000);
        },
        // The user has already left, so the result is still announced but there is no screen to
        // close.
        onSuccessAfterClose: () => ToastUtils.showCenterToast('预约成功!'),
      },
      { exclusive: true, overlay: true },
    );
  };

  // Covers loading, a failed request and a list without a matching offer: an empty body and no
  // footer, so nothing can be ordered without a tyre. The return has to stay below all the hooks,
  // since React needs them called in the same order on every render.
  if (!first) {
    return (
      <PageScaffold title="轮胎预约" className="vm-scrap-page">
        <div />
      </PageScaffold>
    );
  }

  const signSize = Adapt.w(60);
  const footer = (
    <div className="vm-scrap-bottom-bar">
      <span>
        {'      合计:'} <span style={{ color: 'red' }} data-testid="tyre-total">{totalPrice === null ? '--' : floatText(totalPrice)}</span>
      </span>
      <button type="button" className="vm-scrap-red-button" style={{ width: 80, height: 33, borderRadius: 16.5, fontSize: 12 }} onClick={requestConfirmSale}>
        确认下单
      </button>
    </div>
  );

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each render, so React would remount its input and the focus would be lost after
  // every keystroke.
  const dialogRow = (label: string, content: React.ReactNode) => (
    <div className="vm-scrap-address-row">
      <span style={{ flex: 'none', width: Adapt.w(200), fontSize: Adapt.w(45), whiteSpace: 'nowrap' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, fontSize: Adapt.w(40), display: 'flex' }}>{content}</div>
    </div>
  );
  // The cast is needed because React's style type does not list custom CSS properties such as
  // these two.
  const inputStyle = { '--font-size': `${Adapt.w(40)}px`, '--placeholder-color': '#aaa' } as React.CSSProperties;

  // The dialog's inputs write straight into the page's state, so a tap on the mask closes it
  // without undoing anything. The address block decides by the phone number alone whether to show
  // the "add" prompt or the number.
  return (
    <PageScaffold title="轮胎预约" footer={footer} className="vm-scrap-page">
      <div style={{ background: '#fff', minHeight: '100%' }}>
        <div style={{ height: 20 }} />
        {/* Tappable with a number too: a dialog left incomplete must stay reachable to mend it. */}
        <button type="button" className="vm-scrap-address-block" data-testid="address-block" onClick={() => setDialogShown(true)}>
          {phoneText === '' ? (
            <span style={{ display: 'flex', alignItems: 'center' }}>
              新增收货地址
              <img src={asset('images/home/add_green.png')} alt="" style={{ width: 15, height: 15, marginLeft: 10 }} />
            </span>
          ) : (
            <>
              <span style={{ display: 'block' }}>{phoneText}</span>
              <span style={{ display: 'block', marginTop: 6 }}>{kFixedAddress}</span>
            </>
          )}
        </button>
        <div style={{ height: 20 }} />
        <div className="vm-scrap-line" role="button" onClick={() => void pickDate()}>
          上门日期<span className="vm-scrap-line-value">{dateStr === '' ? '请选择上门日期 >' : dateStr}</span>
        </div>
        <div className="vm-scrap-line" role="button" onClick={() => void _showTypesPicker()}>
          上门时间<span className="vm-scrap-line-value">{timeStr === '' ? '请选择上门时间 >' : timeStr}</span>
        </div>
        <div className="vm-scrap-band" />
        <div style={{ height: 10 }} />
        <img className="vm-scrap-heading" src={asset('images/home/shangpinxiangqing.png')} alt="商品详情" />
        <div style={{ height: 20 }} />
        <div className="vm-scrap-tyre-row">
          <div className="vm-scrap-tyre-picture">
            <NetworkImage src={tyreImage !== '' ? tyreImage : first.src} style={{ width: '100%', height: '100%' }} />
          </div>
          <div className="vm-scrap-tyre-lines">
            <div className="vm-scrap-one-line" style={{ fontSize: 14 }}>{`  ${textOf(first.name)}`}</div>
            <div className="vm-scrap-one-line" role="button" style={{ fontSize: 12, color: '#999', cursor: 'pointer' }} onClick={() => void _showTyrePicker()}>
              {`  ${tyreName !== '' ? tyreName : textOf(first.name)} >`}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={{ color: '#ff6b6b', fontSize: Adapt.w(40), whiteSpace: 'pre' }} data-testid="tyre-price">
                {` 收购价: ￥${tyreCode !== '' ? tyreQuotation : textOf(first.quotation)}`}
              </span>
              <div className="vm-scrap-stepper">
                <button type="button" style={{ fontSize: signSize }} aria-label="减少" onClick={() => quantity > 0 && setQuantity(quantity - 1)}>
                  -
                </button>
                <span
                  className="vm-scrap-count"
                  data-testid="tyre-quantity"
                  style={{ width: Adapt.w(120), height: Adapt.h(50), borderRadius: Adapt.w(30) }}
                >
                  {quantity}
                </span>
                <button type="button" style={{ fontSize: signSize }} aria-label="增加" onClick={() => setQuantity(quantity + 1)}>
                  +
                </button>
              </div>
            </div>
          </div>
        </div>
        <div style={{ height: 20 }} />
        <div className="vm-scrap-band" />
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img className="vm-scrap-heading" src={asset('images/home/shangchuantup.png')} alt="上传图片" />
          <span style={{ fontSize: 12 }}>（请上传照片）</span>
        </div>
        <button
          type="button"
          className="vm-scrap-plain-button"
          style={{ display: 'block', height: 90, width: 90, margin: '15px 0 0 15px' }}
          aria-label="轮胎照片"
          onClick={() => void selectImage('currentImageUrl')}
        >
          <NetworkImage src={currentImageUrl} placeholder="images/home/uploadImg.png" style={{ width: 90, height: 90 }} alt={currentImageUrl === '' ? '' : '轮胎照片'} />
        </button>
        <div style={{ height: 20 }} />
        <div style={{ marginLeft: 10, marginRight: 10, fontSize: 10, color: '#999' }}>
          温馨提示：请拍摄您的轮胎照片，确保招牌清晰，以便我们提供准确优质的服务
        </div>
        <div style={{ height: 70 }} />
      </div>
      <CenterPopup visible={dialogShown} getContainer={null} onMaskClick={() => setDialogShown(false)} className="vm-scrap-dialog" role="dialog">
        <div className="vm-scrap-dialog-content" data-testid="address-dialog">
          <DialogTitle className="vm-scrap-dialog-title" text="新增地址" />
          <div style={{ height: 12 }} />
          <div className="vm-scrap-address-table" style={{ borderRadius: Adapt.w(20) }}>
            {dialogRow('收货人', <Input style={inputStyle} placeholder="请输入收货人姓名" value={name} onChange={setName} aria-label="收货人" />)}
            {dialogRow(
              '手机号码',
              <Input
                style={inputStyle}
                placeholder="请输入收货人手机号码"
                value={phoneText}
                type="tel"
                inputMode="numeric"
                maxLength={11}
                onChange={(text) => setPhoneText(text.replace(/\D/g, '').slice(0, 11))}
                aria-label="手机号码"
              />,
            )}
            {dialogRow(
              '所在地区',
              <span role="button" style={{ cursor: 'pointer', color: region.regionStr === undefined ? '#aaa' : '#333', padding: '12px 0' }} onClick={() => void _showCityPicker()}>
                {region.regionStr ?? '请选择省/市/区'}
              </span>,
            )}
            {dialogRow('详细地址', <Input style={inputStyle} placeholder="请输入收货人详细地址" value={address} onChange={setAddress} aria-label="详细地址" />)}
          </div>
          <div style={{ height: 20 }} />
          <div className="vm-scrap-center">
            <button type="button" className="vm-scrap-red-button" style={{ width: 80, height: 33, borderRadius: 16.5, fontSize: 12 }} onClick={confirmAddress}>
              确定
            </button>
          </div>
        </div>
      </CenterPopup>
    </PageScaffold>
  );
}
