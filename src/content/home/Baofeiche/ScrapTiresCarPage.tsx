// The scrap-car form: plate, brand and model, reason and whether the car still runs; the
// trial quotation opens the photo upload with these values.
import { CenterPopup, Input } from 'antd-mobile';
import { useState } from 'react';
import { openScreen } from '../../../routes/screens';
import { asset } from '../../../utils/images';
import { DialogTitle } from '../../../utils/Dialog/DialogTitle';
import { PageScaffold } from '../../../utils/PageScaffold';
import { ToastUtils } from '../../../utils/ToastUtils';
import { chooseOne } from './choosers';
import { useBackCloses } from './useBackCloses';
import './scrap.css';

/**
 * Pairs of code and label. The form keeps only the label of the chosen reason, and that label is
 * what the upload screen receives.
 */
const reasons = [
  ['1', '行驶里程达到60万公里'],
  ['2', '车辆年审无法通过'],
  ['3', '排放标准不合格'],
] as const;

/**
 * Both halves of the chosen pair are kept here: the label for display, the code for the upload
 * screen.
 */
const runAnswers = [
  ['1', '能'],
  ['0', '不能'],
] as const;

/**
 * Collects the values in local state and makes no request of its own. The quote button checks
 * plate and brand and then shows the dialog, whose button passes the same values on to the upload
 * screen.
 */
export function ScrapTiresCarPage() {
  const [carNumber, setCarNumber] = useState('');
  const [carType, setCarType] = useState('');
  // Stays empty until a reason is chosen. The quote check doesn't ask for one, so an empty reason
  // can reach the dialog and the upload screen.
  const [scrapReason, setScrapReason] = useState('');
  const [isRunText, setIsRunText] = useState('');
  // The code that belongs to isRunText. Both are set together, so they are either both empty or
  // from the same answer.
  const [isRunType, setIsRunType] = useState('');
  const [dialogShown, setDialogShown] = useState(false);
  // While the dialog is shown, back closes it and leaves the form open; with the dialog closed,
  // back acts on the form.
  useBackCloses(dialogShown, () => setDialogShown(false));

  // Waits for the chooser, which gives the chosen pair, or null when dismissed; a dismissal leaves
  // the earlier reason in place.
  const _showResonPicker = async () => {
    const chosen = await chooseOne(reasons);
    if (chosen) setScrapReason(chosen[1]);
  };

  const _showIsRunPicker = async () => {
    const chosen = await chooseOne(runAnswers);
    if (chosen) {
      // For the answer 不能 this stores the label 不能, and the next line stores '0'.
      setIsRunText(chosen[1]);
      setIsRunType(chosen[0]);
    }
  };

  // Each failed check shows its own toast and returns, so at most one appears per tap and the
  // dialog stays closed. 京A1234, with 6 code units, is refused; 京A12345, with 7, passes. Length is
  // the only test of the plate's form, so its characters aren't examined.
  const tryQuote = () => {
    if (carNumber === '') return ToastUtils.showCenterToast('请输入车牌号码');
    if (carType === '') return ToastUtils.showCenterToast('请输入品牌类型');
    // String length counts UTF-16 code units: a Chinese character counts one.
    if (carNumber.length < 7) return ToastUtils.showCenterToast('请输入正确车牌号');
    // Nothing is calculated or fetched at this point: the dialog shows the same fixed range
    // whatever was entered.
    setDialogShown(true);
  };

  // Draws a box that opens a chooser, with the hint in place of an empty value. The aria-label
  // keeps the button's accessible name the same while its visible text changes from the hint to
  // the choice.
  const choice = (value: string, onTap: () => void, height: number, label: string) => (
    <button type="button" className="vm-scrap-choice" style={{ height }} onClick={onTap} aria-label={label}>
      {value === '' ? <span className="vm-scrap-hint">请选择</span> : value}
    </button>
  );

  // The dialog reads the same state as the fields, so it shows and hands on what the form holds at
  // that moment. Opening the upload screen leaves dialogShown set; only the mask or back clears
  // it.
  return (
    <PageScaffold title="报废汽车" className="vm-scrap-page">
      <div style={{ background: '#fff', minHeight: '100%' }}>
        <div style={{ height: 40 }} />
        <div className="vm-scrap-center">
          <img src={asset('images/home/baofeicheIcon.png')} alt="" style={{ width: 211, height: 92, objectFit: 'cover' }} />
        </div>
        <div style={{ height: 30 }} />
        <div className="vm-scrap-field-row">
          车牌号码
          <Input placeholder="请输入车牌号码" value={carNumber} onChange={setCarNumber} />
        </div>
        <div style={{ height: 12 }} />
        <div className="vm-scrap-field-row">
          品牌车型
          <Input placeholder="请输入品牌车型" value={carType} onChange={setCarType} />
        </div>
        <div className="vm-scrap-field-row" style={{ marginTop: 15 }}>
          报废原因
          {choice(scrapReason, () => void _showResonPicker(), 25, '报废原因')}
        </div>
        <div className="vm-scrap-field-row" style={{ marginTop: 25 }}>
          车辆能否正常行驶
          {choice(isRunText, () => void _showIsRunPicker(), 23, '车辆能否正常行驶')}
        </div>
        <div style={{ height: 100 }} />
        <div className="vm-scrap-center" style={{ padding: '0 50px 30px' }}>
          <button type="button" className="vm-scrap-red-button" style={{ width: 185, height: 30, borderRadius: 4, fontSize: 13 }} onClick={tryQuote}>
            试报价
          </button>
        </div>
      </div>
      {/* In the screen itself, so the upload screen opened from it covers it and it is still there on the way back. */}
      <CenterPopup visible={dialogShown} getContainer={null} onMaskClick={() => setDialogShown(false)} className="vm-scrap-dialog" role="dialog" destroyOnClose>
        <div className="vm-scrap-dialog-content" data-testid="trial-quote-dialog">
          <DialogTitle className="vm-scrap-dialog-title" text="系统试报价" />
          <div style={{ height: 10 }} />
          <div style={{ height: 20, display: 'flex', justifyContent: 'space-around', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <span style={{ marginLeft: 5 }}>{carNumber}</span>
            <span style={{ marginLeft: 5 }}>{carType}</span>
            <span style={{ marginLeft: 5 }}>{scrapReason}</span>
          </div>
          <div style={{ height: 30 }} />
          <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#1677ff', fontSize: 30, fontWeight: 600, whiteSpace: 'pre' }}>
            {'  800元-1500元'}
          </div>
          <div style={{ height: 50 }} />
          <div className="vm-scrap-center">
            <button
              type="button"
              className="vm-scrap-red-button"
              style={{ width: 180, height: 33, borderRadius: 16.5, fontSize: 12 }}
              onClick={() =>
                void openScreen('UploadPage', {
                  carNumberStr: carNumber,
                  carTypeStr: carType,
                  carReasonStr: scrapReason,
                  carIsRunTypeStr: isRunType,
                })
              }
            >
              上传资料，获取精准报价
            </button>
          </div>
        </div>
      </CenterPopup>
    </PageScaffold>
  );
}
