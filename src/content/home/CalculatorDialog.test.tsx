/*
 * Renders the calculator on its own and checks that an unusable price leaves the payment line as
 * it was, both before and after a successful calculation.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderScreen, resetStack, settle } from '../../test/kit';
import { CalculatorDialog } from './CalculatorDialog';

const result = () => screen.getByTestId('monthly-payment').textContent;
const price = () => screen.getByRole('textbox', { name: '车辆价格' });
const compute = async () => {
  fireEvent.click(screen.getByRole('button', { name: '计算', exact: true } as never));
  await settle(1);
};

beforeEach(() => resetStack());

describe('the loan calculator with a price that is not a positive number', () => {
  test.each([['-5000'], ['0'], ['-0.01']])('%s computes nothing: "待计算" stays, and so does an earlier result', async (typed) => {
    renderScreen(<CalculatorDialog data={{ high_price: 12.5 }} onClose={() => {}} />);
    fireEvent.change(price(), { target: { value: typed } });
    await compute();
    expect(result()).toBe('       待计算');

    // 125000 less 10 % leaves 112500, repaid over six instalments at 2.5 % a year: 18886.96 a
    // month.
    fireEvent.change(price(), { target: { value: '125000.0' } });
    await compute();
    expect(result()).toBe('        18886.96元');
    // The same bad price again, now with a result on show that must survive.
    fireEvent.change(price(), { target: { value: typed } });
    await compute();
    expect(result()).toBe('        18886.96元');
  });
});
