import { DialogUtils } from './Dialog/DialogUtils';
import { callPhone } from './phoneCall';
import { appStatics } from './statics';

export class MethodManager {
  /** Asks first, then calls the customer-service number as it is at the moment of the tap. */
  callTheCustomerPhone(context: unknown): void {
    void DialogUtils.showMyCupertinoDialog(
      context,
      () => {},
      () => callPhone(appStatics.kCustomerMobile),
    );
  }
}

export const methodManager = new MethodManager();
