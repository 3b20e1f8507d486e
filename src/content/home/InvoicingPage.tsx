// The used-car invoicing office: a call to the customer service and directions to it.
import { useEffect } from 'react';
import { apiManager } from '../../network/api_manager';
import { useRequester } from '../../network/useRequest';
import { isAndroid, MapUtil } from '../../utils/MapUtil';
import { ToastUtils } from '../../utils/ToastUtils';
import { callCustomerService } from './carMarket';
import { LeadPage } from './LeadPage';
import { useLeadLocation } from './useLeadLocation';

/** Where the invoicing office is. */
export const kInvoicingOffice = { longitude: 116.47056, latitude: 44.4306116104126 };

/**
 * Takes no props. The district on the badge comes from useLeadLocation, and LeadPage supplies the
 * picture and the back button around the two buttons placed here.
 */
export function InvoicingPage(_props: Record<string, never>) {
  const { district } = useLeadLocation();
  const requester = useRequester();

  // Sent when the screen opens, and again only if the requester object itself changes.
  useEffect(() => {
    // Nothing here depends on the reply; a failure is only told.
    requester.send('dictionary', (cb) => apiManager.getDictionary(cb), {
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
    });
  }, [requester]);

  // Android opens Baidu Maps and every other platform goes to Apple Maps. Both calls take the
  // longitude first, the reverse of the common latitude-longitude order, so keep the arguments in
  // this sequence.
  const navigate = () => {
    const { longitude, latitude } = kInvoicingOffice;
    void (isAndroid() ? MapUtil.gotoBaiduMap(longitude, latitude) : MapUtil.gotoAppleMap(longitude, latitude));
  };

  return (
    <LeadPage background="images/home/ershouchefapiaoBg3.jpg" district={district}>
      <div className="vm-invoice-buttons">
        <span className="vm-invoice-gap" />
        <button type="button" className="vm-pill-button vm-pill-button-red vm-invoice-button" onClick={callCustomerService}>
          {'电话查询 '}
        </button>
        <span className="vm-invoice-gap" />
        <button type="button" className="vm-pill-button vm-pill-button-red vm-invoice-button" onClick={navigate}>
          {'一键导航 '}
        </button>
      </div>
    </LeadPage>
  );
}
