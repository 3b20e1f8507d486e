import { DialogUtils } from './Dialog/DialogUtils';
import { locator, TelAndSmsService } from './ServiceLocator';
import { appStatics } from './statics';

export class MethodManager {
  /** Asks first, then calls the customer-service number as it is at the moment of the tap. */
  callTheCustomerPhone(context: unknown): void {
    void DialogUtils.showMyCupertinoDialog(
      context,
      () => {},
      () => this.callPhone(appStatics.kCustomerMobile),
    );
  }

  /** Calls the number at once; one without a digit (none loaded yet) opens nothing, not a bare "tel:". */
  callPhone(number: string): void {
    if (!/\d/.test(number)) return;
    void locator.get(TelAndSmsService).call(number);
  }
}

export const methodManager = new MethodManager();
