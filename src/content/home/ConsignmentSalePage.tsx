// The user's car offered for consignment sale, as a sales lead with the located city.
import { useState } from 'react';
import { asset } from '../../utils/images';
import { ToastUtils } from '../../utils/ToastUtils';
import { LeadPage, useLeadSubmit } from './LeadPage';
import { useLeadLocation } from './useLeadLocation';

/**
 * The phone number is the only thing the user enters. District and city come from useLeadLocation,
 * and the city shown in the second band is the same value that is sent with the lead.
 */
export function ConsignmentSalePage(_props: Record<string, never>) {
  const { district, city } = useLeadLocation();
  const send = useLeadSubmit();
  const [phone, setPhone] = useState('');

  const submit = () => {
    // Only an empty field is stopped, with a toast and without a request; other text goes on
    // exactly as typed.
    if (phone === '') {
      ToastUtils.showCenterToast('请输入手机号码！');
      return;
    }
    // This page has no inputs for model, registration date and mileage, so they go out as empty
    // strings and the lead keeps its full set of fields. The city is the one known at the moment
    // of the tap, so a later change of location does not alter a lead already sent.
    send({ model: '', registration_date: '', mileage: '', mobile: phone, city, clue_category: '3' });
  };

  return (
    <LeadPage background="images/home/head_consignment2.jpeg" district={district}>
      <img alt="" className="vm-consign-info" src={asset('images/home/zixunfuwu_bg.png')} />
      <label className="vm-consign-band" style={{ top: 290 }}>
        <span style={{ marginRight: 40 }}>手机号码</span>
        <input
          className="vm-lead-input"
          style={{ width: 130 }}
          placeholder="请输入手机号"
          inputMode="numeric"
          type="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
      </label>
      <div className="vm-consign-band" style={{ top: 350 }}>
        <span style={{ marginRight: 70 }}>卖车地区</span>
        <span data-testid="lead-city">{city}</span>
      </div>
      <button type="button" className="vm-lead-submit vm-consign-submit" aria-label="提交" onClick={submit}>
        <img alt="" src={asset('images/home/mianfeiguzhi_btn.png')} />
      </button>
      <img alt="" className="vm-consign-merits" src={asset('images/home/pingtaiyoushi_bg.png')} />
    </LeadPage>
  );
}
