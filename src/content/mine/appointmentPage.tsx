// The booking form of a service waiting to be booked: a store from the store picker, a
// date from the wheel picker, the plate, a contact, a phone number and the VIN.
import { useRef, useState } from 'react';
import { showDatePicker } from '../../datepicker';
import { apiManager } from '../../network/api_manager';
import { dataRecord, type AppointmentItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { asset } from '../../utils/images';
import { textOf } from '../../utils/numbers';
import { PageScaffold } from '../../utils/PageScaffold';
import { ToastUtils } from '../../utils/ToastUtils';
import './appointments.css';

export interface AppointmentPageProps {
  /** The entry being booked; the form reads its "id", "goods_id" and "code". */
  map: AppointmentItem;
}

/** A VIN holds letters and digits only, in upper case. */
export function vinText(typed: string): string {
  return typed.replace(/[^0-9a-z]/gi, '').toUpperCase();
}

export function AppointmentPage({ map }: AppointmentPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  const [storeName, setStoreName] = useState('');
  const [storeId, setStoreId] = useState('');
  const [appointmentDate, setAppointmentDate] = useState('');
  const [plate, setPlate] = useState('');
  const [contact, setContact] = useState('');
  const [mobile, setMobile] = useState('');
  const [vin, setVin] = useState('');
  const picking = useRef(false);
  const booked = useRef(false);

  // One picker at a time: a second tap while one is open opens nothing. Once booked the
  // form is about to close, so nothing may open over it.
  const pickOnce = async (pick: () => Promise<void>) => {
    if (picking.current || booked.current) return;
    picking.current = true;
    try {
      await pick();
    } finally {
      picking.current = false;
    }
  };

  const onStore = () =>
    void pickOnce(async () => {
      const store = await openScreen('StorePage');
      if (!store || !requester.isOpen()) return;
      setStoreName(textOf(store.store_name));
      setStoreId(textOf(store.id));
    });

  const onDate = () =>
    void pickOnce(async () => {
      const date = await showDatePicker();
      if (date !== null && requester.isOpen()) setAppointmentDate(date);
    });

  const requestAppointment = () => {
    if (booked.current) return;
    // While one booking is on its way a second tap sends nothing.
    requester.send(
      'appointment',
      (cb) =>
        apiManager.appointment({
          ...cb,
          exchange_id: textOf(map.id),
          store_id: storeId,
          goods_id: textOf(map.goods_id),
          exchange_code: textOf(map.code),
          appointment_time: appointmentDate,
          ap_username: contact,
          ap_mobile: mobile,
          plate_num: plate,
          vin,
        }),
      {
        onSuccess: (reply) => {
          if (!dataRecord(reply)) {
            ToastUtils.showCenterToast('数据请求失败，请检查网络!');
            return;
          }
          booked.current = true;
          ToastUtils.showCenterToast('预约成功!');
          // Pops this form only: once it is gone the pop finds nothing to close.
          setTimeout(() => navigator.pop(screen), 1000);
        },
      },
      { exclusive: true },
    );
  };

  const arrow = <img alt="" src={asset('images/mine/arrow_right.png')} style={{ width: Adapt.w(30), height: Adapt.w(30) }} />;
  const input = (label: string, hint: string, value: string, onChange: (v: string) => void, mode: 'text' | 'tel', extra = {}) => (
    <label className="vm-form-row">
      <span className="vm-form-label">{label}</span>
      <input
        type={mode === 'tel' ? 'tel' : 'text'}
        inputMode={mode}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        {...extra}
      />
    </label>
  );

  return (
    <PageScaffold title="服务预约" className="vm-appointment-form">
      <div className="vm-form-rows">
        <button type="button" className="vm-form-row" data-row="store" onClick={onStore}>
          <span className="vm-form-label">{'     店铺选择'}</span>
          <span className="vm-form-choice">
            {storeName === '' ? '请选择 ' : storeName}
            {arrow}
          </span>
        </button>
        <button type="button" className="vm-form-row" data-row="date" onClick={onDate}>
          <span className="vm-form-label">{'     预约日期'}</span>
          <span className="vm-form-choice">
            {appointmentDate === '' ? '请选择 ' : `${appointmentDate} `}
            {arrow}
          </span>
        </button>
        {input('     车牌号', '请输入车牌号码', plate, setPlate, 'text')}
        {input('     联系人', '请输入联系人', contact, setContact, 'text')}
        {input('     手机号', '请输入手机号', mobile, setMobile, 'tel')}
        {input('     车架号', '请输入车架号', vin, (v) => setVin(vinText(v)), 'text', { autoCapitalize: 'characters', autoCorrect: 'off', spellCheck: false })}
      </div>
      <button type="button" className="vm-form-submit" onClick={requestAppointment}>
        提交信息
      </button>
    </PageScaffold>
  );
}
