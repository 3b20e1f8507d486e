// The located district (and city) of the used-car lead screens, with the loading overlay
// shown until the first report. The overlay goes with the first report, a refusal, an
// error, 10 s without a report, or the screen closing, whichever comes first.
import { useEffect, useState } from 'react';
import { Loading } from '../../utils/Loading';
import { LocationUtil } from '../../utils/LocationUtil';
import { LogUtil } from '../../utils/LogUtil';

/** How long the overlay waits for a first report. */
export const kFirstReportWaitMs = 10_000;

export interface LeadLocation {
  district: string;
  city: string;
}

export function useLeadLocation(): LeadLocation {
  const [place, setPlace] = useState<LeadLocation>({ district: '', city: '' });

  useEffect(() => {
    let util: LocationUtil;
    try {
      util = new LocationUtil();
    } catch (error) {
      // Without a location service the screen simply shows no district.
      LogUtil.d(`location unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
    let overlay = true;
    const dismiss = () => {
      if (!overlay) return;
      overlay = false;
      clearTimeout(timer);
      Loading.dismiss();
    };
    Loading.show();
    const timer = setTimeout(dismiss, kFirstReportWaitMs);
    util
      .getCurrentLocation((record) => {
        dismiss();
        setPlace({ district: record.district ?? '', city: record.city ?? '' });
      })
      .then(() => {
        if (util.permissionStatus !== 'granted') dismiss();
      })
      .catch((error: unknown) => {
        LogUtil.d(`location failed: ${error instanceof Error ? error.message : String(error)}`);
        dismiss();
      });
    return () => {
      dismiss();
      util.dispose();
    };
  }, []);

  return place;
}
