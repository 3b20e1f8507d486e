// The car-loan calculator: the car's highest price in yuan (editable), a down-payment
// ratio and a number of instalments give the monthly payment at 2.5 % a year.
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { CarItem } from '../../network/records';
import { monthlyPayment as computeMonthly, startingPrice } from './loanMaths';
import './CalculatorDialog.css';

/**
 * The labels double as the values kept in state and are handed to the loan calculation as they
 * are, units included. The defaults below must stay among them, or the select would have no option
 * matching its value.
 */
export const periodList = ['6期', '12期', '24期', '36期', '48期', '60期'];
export const ratioList = ['10%', '20%', '30%', '40%', '50%', '60%'];

export interface CalculatorDialogProps {
  data: CarItem;
  /**
   * Only the cancel button calls this; the mask has no click handler. The dialog has no open flag
   * of its own, so the owner hides it by no longer rendering it.
   */
  onClose: () => void;
}

/**
 * Changing the ratio, the period or the price does not recompute anything: the shown payment
 * belongs to the last successful press of the calculate button.
 */
export function CalculatorDialog({ data, onClose }: CalculatorDialogProps) {
  const [currentRatio, setCurrentRatio] = useState('10%');
  const [currentPeriod, setCurrentPeriod] = useState('6期');
  // Empty means nothing has been computed yet, and the payment line then shows "待计算".
  const [monthlyPayment, setMonthlyPayment] = useState('');
  // The field's text as typed; typing does not rebuild the dialog.
  const currentInputPrice = useRef(startingPrice(data.high_price));
  const focusNode = useRef<HTMLInputElement>(null);

  // Takes the price from the ref and the two choices from state at the moment of the press. With
  // "125000.0", "10%" and "6期" it shows 18886.96.
  const calculate = () => {
    const result = computeMonthly(currentInputPrice.current, currentRatio, currentPeriod);
    // No result for a price such as an empty text, 0 or -5000: the earlier payment stays and the
    // field keeps its focus for correction.
    if (result === undefined) return;
    setMonthlyPayment(result);
    // Dropping the focus also puts away an on-screen keyboard, which could cover the result.
    focusNode.current?.blur();
  };

  // Rendered into the body so that the clipping and stacking of the page around it do not apply to
  // the mask.
  return createPortal(
    <div className="vm-calc-mask">
      <div className="vm-calc-panel" role="dialog" aria-modal="true" aria-label="车贷计算器">
        <div className="vm-calc-title">车贷计算器</div>
        <div className="vm-calc-line" />
        <label className="vm-calc-row">
          <span>车辆价格: </span>
          <input
            ref={focusNode}
            className="vm-calc-price"
            type="text"
            inputMode="decimal"
            placeholder="请输入"
            aria-label="车辆价格"
            defaultValue={currentInputPrice.current}
            onChange={(e) => {
              // The input is uncontrolled: its default value counts only at mounting, so this ref
              // is the one place that holds the edited text.
              currentInputPrice.current = e.target.value;
            }}
          />
        </label>
        <label className="vm-calc-row">
          <span>首付比例: </span>
          <select className="vm-calc-select" aria-label="首付比例" value={currentRatio} onChange={(e) => setCurrentRatio(e.target.value)}>
            {ratioList.map((ratio) => (
              <option key={ratio} value={ratio}>
                {ratio}
              </option>
            ))}
          </select>
        </label>
        <label className="vm-calc-row">
          <span>分期时间: </span>
          <select className="vm-calc-select" aria-label="分期时间" value={currentPeriod} onChange={(e) => setCurrentPeriod(e.target.value)}>
            {periodList.map((period) => (
              <option key={period} value={period}>
                {period}
              </option>
            ))}
          </select>
        </label>
        <div className="vm-calc-row">
          <span>利率: </span>
          <span className="vm-calc-value">{'        2.5%'}</span>
        </div>
        <div className="vm-calc-row">
          <span>月供: </span>
          <span className="vm-calc-value" data-testid="monthly-payment">
            {monthlyPayment !== '' ? `        ${monthlyPayment}元` : '       待计算'}
          </span>
        </div>
        <div className="vm-calc-buttons">
          <button type="button" className="vm-pill-button vm-calc-button vm-calc-cancel" onClick={onClose}>
            {'取消 '}
          </button>
          <button type="button" className="vm-pill-button vm-pill-button-red vm-calc-button" onClick={calculate}>
            {'计算 '}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
