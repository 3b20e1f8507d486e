// A valuation of the user's car, asked for as a sales lead.
import { useState } from 'react';
import { asset } from '../../utils/images';
import { ToastUtils } from '../../utils/ToastUtils';
import { LeadPage, useLeadSubmit } from './LeadPage';
import { useLeadLocation } from './useLeadLocation';

/**
 * The order of the entries is both the order of the rows on screen and the order in which empty
 * fields are reported. `unit` and `numeric` exist only on some entries, so the form tests for
 * their presence with `in`.
 */
const fields = [
  { key: 'model', label: '车辆型号', hint: '请输入车型', width: 100, empty: '请输入车辆型号！' },
  { key: 'date', label: '上牌日期', hint: '请输入上牌日期', width: 150, empty: '请输入上牌日期！' },
  { key: 'mileage', label: '行驶里程', hint: '请输入行驶里程', width: 150, empty: '请输入行驶里程！', unit: '万公里' },
  { key: 'phone', label: '手机号码', hint: '请输入手机号码', width: 120, empty: '请输入手机号码！', numeric: true },
] as const;

/**
 * Derived from the table, so a new field there also requires a starting text in the state below.
 */
type Key = (typeof fields)[number]['key'];

export function ValuationPage(_props: Record<string, never>) {
  const { district } = useLeadLocation();
  const send = useLeadSubmit();
  const [texts, setTexts] = useState<Record<Key, string>>({ model: '', date: '', mileage: '', phone: '' });

  const submit = () => {
    // Finds the first empty field only, so one toast shows at a time: with the model filled in and
    // both date and phone empty, the user is asked for the date. A text of spaces counts as
    // filled.
    const missing = fields.find((f) => texts[f.key] === '');
    if (missing) {
      ToastUtils.showCenterToast(missing.empty);
      return;
    }
    // The mileage goes out exactly as typed, because 万公里 is just a label beside the input. The
    // city is sent empty, and the district is only passed to the page frame.
    send({ model: texts.model, registration_date: texts.date, mileage: texts.mileage, mobile: texts.phone, city: '', clue_category: '4' });
  };

  return (
    <LeadPage background="images/home/ershouchepinggu_bg2.png" district={district}>
      <img alt="" className="vm-valuation-head" src={asset('images/home/guzhiHeadText.png')} />
      <div className="vm-valuation-card">
        <img alt="" className="vm-valuation-card-bg" src={asset('images/home/pinggu_input_bg.png')} />
        <div className="vm-valuation-title">为爱车估值</div>
        <div className="vm-valuation-form">
          {fields.map((f, i) => (
            <div key={f.key}>
              {i > 0 ? <div className="vm-valuation-line" /> : null}
              <label className="vm-valuation-row">
                <span>{f.label}</span>
                <input
                  className="vm-lead-input"
                  style={{ width: f.width }}
                  placeholder={f.hint}
                  inputMode={'numeric' in f ? 'numeric' : 'text'}
                  type={'numeric' in f ? 'tel' : 'text'}
                  value={texts[f.key]}
                  onChange={(e) => {
                    const value = e.target.value;
                    // Builds on the latest state and replaces one key, so the other three texts
                    // are kept.
                    setTexts((t) => ({ ...t, [f.key]: value }));
                  }}
                />
                {'unit' in f ? <span>{f.unit}</span> : null}
              </label>
            </div>
          ))}
          <div className="vm-valuation-line" />
          <div className="vm-valuation-submit">
            <button type="button" className="vm-lead-submit" aria-label="提交" onClick={submit}>
              <img alt="" src={asset('images/home/mianfeiguzhi_btn.png')} />
            </button>
          </div>
        </div>
      </div>
    </LeadPage>
  );
}
