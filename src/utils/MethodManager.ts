import { shownText } from '../network/records';
import { DialogUtils } from './Dialog/DialogUtils';
import { locator, TelAndSmsService } from './ServiceLocator';
import { appStatics } from './statics';

/** The number to dial, or undefined when there is none (absent, empty, "null", no digit). */
export function dialableNumber(value: unknown): string | undefined {
  const text = shownText(value).trim();
  return /\d/.test(text) && text !== 'null' ? text : undefined;
}

export class MethodManager {
  /** Asks first, then calls the customer-service number as it is at the moment of the tap. */
  callTheCustomerPhone(context: unknown): void {
    void DialogUtils.showMyCupertinoDialog(
      context,
      () => {},
      () => this.callPhone(appStatics.kCustomerMobile),
    );
  }

  /**
   * Every call of the app goes through here: at once, without a confirmation; without a real
   * number (none loaded yet, none in the record) it opens nothing, never a bare "tel:".
   */
  callPhone(value: unknown): void {
    const number = dialableNumber(value);
    if (number !== undefined) void locator.get(TelAndSmsService).call(number);
  }
}

export const methodManager = new MethodManager();
