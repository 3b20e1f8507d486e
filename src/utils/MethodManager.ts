import { DialogUtils } from './Dialog/DialogUtils';
import { locator, TelAndSmsService } from './ServiceLocator';
import { appStatics } from './statics';

export class MethodManager {
  /** Asks first, then calls the customer-service number as it is at the moment of the tap. */
  callTheCustomerPhone(context: unknown): void {
    const service = locator.get(TelAndSmsService);
    void DialogUtils.showMyCupertinoDialog(
      context,
      () => {},
      () => {
        void service.call(appStatics.kCustomerMobile);
      },
    );
  }
}

export const methodManager = new MethodManager();
