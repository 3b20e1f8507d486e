// The browser's own Geolocation, with no outside location service installed.
import { checkLocationPermission } from './LocationPermission';
import { kLocationDeniedToast, LocationUtil } from './LocationUtil';
import { ToastUtils } from './ToastUtils';

/**
 * The last value is not a permission state: it makes the stub leave navigator.permissions
 * undefined, while the other three are what its query resolves with.
 */
type BrowserState = 'prompt' | 'granted' | 'denied' | 'no permissions API';

/** The page's Permissions and Geolocation APIs; `allow` is the user's answer to the browser's question. */
function browserGeolocation(state: BrowserState, allow: boolean) {
  const asked: string[] = [];
  const permissions =
    state === 'no permissions API' ? undefined : { query: vi.fn(async () => ({ state, onchange: null })) };
  const geolocation = {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
      asked.push('position');
      // The user's answer counts only where a question is open, that is for 'prompt' and for a
      // missing permissions API. 'granted' succeeds whatever allow says, and 'denied' with allow
      // set to true still fails with code 1.
      if (state === 'granted' || (state !== 'denied' && allow)) {
        ok({ coords: { latitude: 31.23, longitude: 121.47, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
      } else {
        fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 } as GeolocationPositionError);
      }
    }),
    watchPosition: vi.fn(),
    clearWatch: vi.fn(),
  };
  // The spread copies own enumerable properties only, so accessors inherited from the Navigator
  // prototype are absent from the stub.
  vi.stubGlobal('navigator', { ...navigator, permissions, geolocation });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

test.each<[BrowserState, string]>([
  ['prompt', 'notDetermined'],
  ['no permissions API', 'notDetermined'],
  ['granted', 'granted'],
  ['denied', 'permanentlyDenied'],
])('a browser whose permission reads %s reports %s, never "denied" for a question not yet asked', async (state, status) => {
  browserGeolocation(state, true);
  await expect(checkLocationPermission()).resolves.toBe(status);
});

test.each<[string, BrowserState, boolean, boolean]>([
  ['not yet asked, then allowed', 'prompt', true, true],
  ['not yet asked, then refused', 'prompt', false, false],
  ['blocked before', 'denied', true, false],
])('a screen that locates in a browser, permission %s: asks the browser and reports a position only when allowed', async (_case, state, allow, located) => {
  const asked = browserGeolocation(state, allow);
  const toasts: string[] = [];
  vi.spyOn(ToastUtils, 'showCenterToastLong').mockImplementation((m) => void toasts.push(m));
  const util = new LocationUtil();
  const positions: string[] = [];
  await util.getCurrentLocation((r) => positions.push(`${r.latitude},${r.longitude}`));
  // getCurrentLocation resolves once locating has started or was refused, and the first position
  // may arrive later, so the test waits for whichever shows up: a position or a toast.
  await vi.waitFor(() => expect(positions.length > 0 || toasts.length > 0).toBe(true));
  util.dispose();
  expect(asked.length).toBeGreaterThan(0);
  // Reports repeat while locating runs, so only the first position is compared; a refused run must
  // have none.
  expect(positions.slice(0, 1)).toEqual(located ? ['31.23,121.47'] : []);
  expect(toasts).toEqual(located ? [] : [kLocationDeniedToast]);
});
