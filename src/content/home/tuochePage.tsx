// The tow-truck page: a map around the user's position, the time the page opened, the
// current address and one button that calls customer service.
import { useEffect, useRef, useState } from 'react';
import { navigator, useScreen } from '../../routes/navigator';
import { AMapWidget } from '../../utils/AMapWidget';
import { Loading } from '../../utils/Loading';
import { LocationUtil, type LocationRecord } from '../../utils/LocationUtil';
import { appStatics } from '../../utils/statics';
import { callPhone } from '../../utils/phoneCall';
import './tuochePage.css';

export interface TuochePageProps {
  /**
   * Both coordinates are texts, and an empty one means the position is not known yet.
   */
  longitude: string;
  latitude: string;
}

/** The overlay never outstays this long without a location report. */
export const kTuocheLoadingLimitMs = 10_000;

/** "2024-5-7 9:5": year, month, day, hour and minute without leading zeros. */
export function tuocheTimeText(now: Date): string {
  // getMonth counts from 0, so May comes back as 4 and needs the added 1.
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${now.getHours()}:${now.getMinutes()}`;
}

/**
 * Turns a field of a location report into text. Missing and null become the empty text that
 * hasPosition tests for; a plain String call would give "undefined" and pass as a coordinate. A
 * number 116.4 becomes "116.4".
 */
function reported(record: LocationRecord, key: string): string {
  const value: unknown = record[key];
  return value === undefined || value === null ? '' : String(value);
}

export function TuochePage(props: TuochePageProps) {
  const screen = useScreen();
  // The opener's coordinates only seed the state, so the map can show before the first report;
  // each report then replaces both.
  const [position, setPosition] = useState({ longitude: props.longitude ?? '', latitude: props.latitude ?? '' });
  const [address, setAddress] = useState<string | undefined>(undefined);
  // The initializer runs once, so the time stays that of opening through later renders.
  const [timeText] = useState(() => tuocheTimeText(new Date()));
  // True while this page's overlay is up. A ref, because changing it must not cause a render and
  // the callbacks need its current value.
  const overlayUp = useRef(false);

  useEffect(() => {
    // Several paths end here: a report, the time limit, a refusal, an error and closing. The flag
    // lets the first one through, so Loading.dismiss runs once per show. The timer is declared
    // further down but is already set by the time anything calls this.
    const dismiss = () => {
      if (!overlayUp.current) return;
      overlayUp.current = false;
      clearTimeout(limit);
      Loading.dismiss();
    };
    overlayUp.current = true;
    Loading.show();
    const limit = setTimeout(dismiss, kTuocheLoadingLimitMs);
    const locationUtil = new LocationUtil();
    locationUtil
      .getCurrentLocation((record) => {
        dismiss();
        // A report without coordinates empties the position, which takes the map off the page.
        setPosition({ longitude: reported(record, 'longitude'), latitude: reported(record, 'latitude') });
        setAddress(typeof record.address === 'string' ? record.address : undefined);
      })
      .then(() => {
        // With permission granted the overlay stays up until the first report or the time limit.
        if (locationUtil.permissionStatus !== 'granted') dismiss();
      })
      .catch(() => dismiss());
    // Closing early must take the overlay down and end the location work, or both would outlive
    // the page.
    return () => {
      dismiss();
      locationUtil.dispose();
    };
  }, []);

  // Both halves are required; with one missing, the map area shows only the cancel button.
  const hasPosition = position.longitude !== '' && position.latitude !== '';
  return (
    <div className="vm-page vm-tuoche">
      <div className="vm-page-body vm-tuoche-body">
        <div className="vm-tuoche-map">
          {hasPosition ? <AMapWidget latitude={position.latitude} longitude={position.longitude} address={address} /> : null}
          <button type="button" className="vm-tuoche-cancel" onClick={() => navigator.pop(screen)}>
            取消
          </button>
        </div>
        <div className="vm-tuoche-row">
          <span className="vm-tuoche-label">时间</span>
          <span className="vm-tuoche-value">{timeText}</span>
        </div>
        <div className="vm-tuoche-row">
          <span className="vm-tuoche-label">地点</span>
          <span className="vm-tuoche-value vm-tuoche-address">{address ?? ''}</span>
        </div>
        <button type="button" className="vm-tuoche-call" onClick={() => callPhone(appStatics.kCustomerMobile)}>
          呼叫拖车
        </button>
      </div>
    </div>
  );
}
