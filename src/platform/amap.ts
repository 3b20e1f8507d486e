// The AMap location SDK. A native plugin named "VelmoraAMapLocation" serves it on a
// phone; in a browser the device position comes from the Geolocation API and, with a
// web-service key, the address from AMap's reverse geocoding.
import { Geolocation, type Position } from '@capacitor/geolocation';
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, platformOverride } from './override';

/**
 * The browser service reports only "notDetermined", "denied", "granted" and "permanentlyDenied"; a
 * caller still has to handle the rest, which the native plugin may pass through unchanged.
 */
export type LocationPermissionStatus =
  /** Not asked yet (a browser's "prompt"): a request shows the question. */
  | 'notDetermined'
  | 'denied'
  | 'granted'
  | 'restricted'
  | 'limited'
  | 'permanentlyDenied'
  | 'provisional';

/**
 * Every value is a text, coordinates included, so a reader must parse them. The browser client
 * fills latitude, longitude, city, district and address, the last three blank when no address was
 * found.
 */
export type LocationRecord = Record<string, string>;

/**
 * The native client passes all of these on to the plugin; the browser client reads
 * `locationInterval` alone.
 */
export interface LocationOptions {
  needAddress: boolean;
  onceLocation: boolean;
  locationMode: 'hightAccuracy';
  locationInterval: number;
  desiredAccuracy: 'best';
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  fullAccuracyPurposeKey: string;
}

export interface AMapLocationClient {
  setApiKey(androidKey: string, iosKey: string): void;
  updatePrivacy(shown: boolean, contains: boolean, agreed: boolean): void;
  onLocation(listener: (location: LocationRecord) => void): () => void;
  setOptions(options: LocationOptions): void;
  start(): void;
  stop(): void;
  destroy(): void;
}

export interface AMapLocationService {
  checkPermission(): Promise<LocationPermissionStatus>;
  requestPermission(): Promise<LocationPermissionStatus>;
  createClient(webKey: string): AMapLocationClient;
}

/**
 * A browser's "denied" becomes "permanentlyDenied", whereas a request that fails gives plain
 * "denied", so the two calls can answer differently for the same user.
 */
function fromGeolocationState(state: string): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  // "prompt": the browser has not asked yet, so asking is what comes next.
  return 'notDetermined';
}

/**
 * Never rejects: a missing key, a network error or a body that is not JSON gives blank texts, so a
 * position is still reported without its address.
 */
async function reverseGeocode(webKey: string, latitude: number, longitude: number): Promise<LocationRecord> {
  const empty = { city: '', district: '', address: '' };
  if (!webKey) return empty;
  try {
    // AMap wants longitude first: latitude 39.9 and longitude 116.4 are sent as "116.4,39.9".
    const query = new URLSearchParams({ key: webKey, location: `${longitude},${latitude}`, output: 'json' });
    const reply = await fetch(`https://restapi.amap.com/v3/geocode/regeo?${query.toString()}`);
    const body = (await reply.json()) as {
      regeocode?: { formatted_address?: unknown; addressComponent?: { city?: unknown; province?: unknown; district?: unknown } };
    };
    const parts = body.regeocode?.addressComponent;
    const asText = (v: unknown) => (typeof v === 'string' ? v : '');
    // Municipalities report no city of their own; their province stands in.
    const city = asText(parts?.city) || asText(parts?.province);
    return { city, district: asText(parts?.district), address: asText(body.regeocode?.formatted_address) };
  } catch {
    return empty;
  }
}

/**
 * A repeating timer stands in for the SDK's location stream. `timer` doubles as the running flag:
 * it is set exactly while the client is started, and `report` consults it before telling the
 * listeners.
 */
function browserClient(webKey: string): AMapLocationClient {
  const listeners = new Set<(location: LocationRecord) => void>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let interval = 2000;
  let agreed = false;
  const report = async () => {
    let position: Position;
    try {
      // The time limit is five intervals, 10000 ms at the default 2000. A position that fails or
      // takes longer is skipped silently, and a later tick tries again.
      position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: interval * 5 });
    } catch {
      return;
    }
    const { latitude, longitude } = position.coords;
    // Until `updatePrivacy` has been given three true flags the key is withheld, so coordinates
    // are not sent out for an address; the listeners still get the position.
    const address = await reverseGeocode(agreed ? webKey : '', latitude, longitude);
    // Both awaits above can outlast a `stop`; without this check a stopped client would still
    // report.
    if (timer === undefined) return;
    const record: LocationRecord = { latitude: String(latitude), longitude: String(longitude), ...address };
    listeners.forEach((listener) => listener(record));
  };
  return {
    setApiKey() {},
    updatePrivacy(shown, contains, agree) {
      agreed = shown && contains && agree;
    },
    onLocation(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOptions(options) {
      // A running timer keeps its old period; the new one applies from the next `start`. The time
      // limit for a position follows at once.
      interval = options.locationInterval;
    },
    start() {
      if (timer !== undefined) return;
      // The timer is set before the first report, which would otherwise find the client stopped
      // and drop its result. The direct call spares the caller a full interval of waiting for the
      // first position.
      timer = setInterval(() => void report(), interval);
      void report();
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
    destroy() {
      // Stopping first makes a report still under way drop its result. `this` is the client
      // object, so call `destroy` on the client rather than passing it around as a bare function.
      this.stop();
      listeners.clear();
    },
  };
}

const browserService: AMapLocationService = {
  async checkPermission() {
    try {
      const status = await Geolocation.checkPermissions();
      return fromGeolocationState(status.location);
    } catch {
      // No Permissions API: only a request can tell.
      return 'notDetermined';
    }
  },
  // A position that arrives within 10 seconds counts as consent and is itself thrown away; any
  // failure, a time-out included, is answered with "denied".
  async requestPermission() {
    try {
      // A browser asks when a position is first wanted.
      await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000 });
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  createClient: browserClient,
};

/**
 * The plugin holds the clients, and calls and events name theirs by `id`. The API keys carry none,
 * so they are not tied to one client.
 */
interface NativeAMapPlugin {
  checkPermission(): Promise<{ status: LocationPermissionStatus }>;
  requestPermission(): Promise<{ status: LocationPermissionStatus }>;
  createClient(): Promise<{ id: string }>;
  setApiKey(options: { android: string; ios: string }): Promise<void>;
  updatePrivacy(options: { id: string; shown: boolean; contains: boolean; agreed: boolean }): Promise<void>;
  setOptions(options: { id: string } & LocationOptions): Promise<void>;
  start(options: { id: string }): Promise<void>;
  stop(options: { id: string }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(
    event: 'location',
    listener: (e: { id: string; location: LocationRecord }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

function nativeService(): AMapLocationService {
  const plugin = registerPlugin<NativeAMapPlugin>('VelmoraAMapLocation');
  return {
    async checkPermission() {
      return (await plugin.checkPermission()).status;
    },
    async requestPermission() {
      return (await plugin.requestPermission()).status;
    },
    createClient() {
      const id = plugin.createClient().then((r) => r.id);
      // The client's methods return at once while its id is still on the way. Each call queues on
      // the same promise, so `setOptions` followed by `start` reaches the plugin in that order.
      // Failures are swallowed, and the caller gets no sign of them.
      const run = (fn: (clientId: string) => Promise<unknown>) => void id.then(fn).catch(() => {});
      return {
        setApiKey: (android, ios) => run(() => plugin.setApiKey({ android, ios })),
        updatePrivacy: (shown, contains, agreed) => run((cid) => plugin.updatePrivacy({ id: cid, shown, contains, agreed })),
        onLocation(listener) {
          // The plugin has one "location" event for all its clients, so each listener drops the
          // events that carry another client's id.
          const handle = plugin.addListener('location', (e) => {
            void id.then((cid) => {
              if (e.id === cid) listener(e.location);
            });
          });
          // Removal waits for the registration to finish, so cancelling right after subscribing
          // still takes the listener off.
          return () => void handle.then((h) => h.remove());
        },
        setOptions: (options) => run((cid) => plugin.setOptions({ id: cid, ...options })),
        start: () => run((cid) => plugin.start({ id: cid })),
        stop: () => run((cid) => plugin.stop({ id: cid })),
        destroy: () => run((cid) => plugin.destroy({ id: cid })),
      };
    },
  };
}

/**
 * An override wins even on a phone; after it the platform decides. The choice is made afresh on
 * each call, so an override set later applies from the next call.
 */
export function aMapLocation(): AMapLocationService {
  return platformOverride<AMapLocationService>('location') ?? (isNativePlatform() ? nativeService() : browserService);
}

// ---- The map view ----
// The AMap JS API's terms forbid bundling it, so it is loaded from AMap at run time, and
// only where a JS key is configured. Without a key, offline, or when the script fails,
// `loadAMapJs` rejects and the caller shows its own plain panel instead.

export interface MapCamera {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MyLocationStyle {
  enabled: boolean;
  /** CSS colours. */
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
  /** Address of the own-location icon. */
  icon: string;
}

export interface MapViewOptions {
  initialCamera: MapCamera;
  mapType: 'normal';
  buildingsEnabled: boolean;
  labelsEnabled: boolean;
  scaleEnabled: boolean;
  touchPoiEnabled: boolean;
  compassEnabled: boolean;
  trafficEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  myLocationStyle: MyLocationStyle;
}

export interface MapView {
  /** Moves the own-location mark (not the camera). */
  setMyLocation(latitude: number, longitude: number): void;
  destroy(): void;
}

/** The small part of the AMap JS namespace the view uses. */
export interface AMapJs {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AMapJsMap;
  Marker: new (options: Record<string, unknown>) => AMapJsOverlay;
  Circle: new (options: Record<string, unknown>) => AMapJsOverlay;
  Icon: new (options: Record<string, unknown>) => unknown;
  /**
   * Optional, like `TileLayer`: the view checks that it is there and otherwise leaves the scale
   * out.
   */
  Scale?: new (options?: Record<string, unknown>) => unknown;
  TileLayer?: { Traffic: new (options?: Record<string, unknown>) => AMapJsOverlay };
}

export interface AMapJsMap {
  addControl(control: unknown): void;
  add(overlay: unknown): void;
  destroy(): void;
}

/**
 * A marker is moved by `setPosition` and a circle by `setCenter`, hence the optional methods.
 */
export interface AMapJsOverlay {
  setPosition?(position: [number, number]): void;
  setCenter?(position: [number, number]): void;
  setMap?(map: AMapJsMap | null): void;
}

export interface AMapJsConfig {
  key: string;
  securityCode: string;
}

/** Fetches the AMap JS API; tests replace it through the "amapJsLoader" override. */
export type AMapJsLoader = (config: AMapJsConfig) => Promise<AMapJs>;

const kAMapJsTimeoutMs = 10_000;
/**
 * The load under way or finished, shared so that several map views opening together add one script
 * tag.
 */
let scriptLoad: Promise<AMapJs> | undefined;

const scriptLoader: AMapJsLoader = ({ key, securityCode }) => {
  const w = window as unknown as { AMap?: AMapJs; _AMapSecurityConfig?: { securityJsCode: string } };
  if (w.AMap) return Promise.resolve(w.AMap);
  if (scriptLoad) return scriptLoad;
  scriptLoad = new Promise<AMapJs>((resolve, reject) => {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      reject(new Error('offline'));
      return;
    }
    // Must be in place before the script runs, since the AMap API reads it from the window.
    if (securityCode) w._AMapSecurityConfig = { securityJsCode: securityCode };
    const script = document.createElement('script');
    const query = new URLSearchParams({ v: '2.0', key, plugin: 'AMap.Scale' });
    script.src = `https://webapi.amap.com/maps?${query.toString()}`;
    script.async = true;
    const timer = setTimeout(() => fail(new Error('AMap JS API timed out')), kAMapJsTimeoutMs);
    function fail(error: Error) {
      clearTimeout(timer);
      script.remove();
      reject(error);
    }
    script.onload = () => {
      clearTimeout(timer);
      if (w.AMap) resolve(w.AMap);
      else fail(new Error('AMap JS API missing after load'));
    };
    script.onerror = () => fail(new Error('AMap JS API could not be loaded'));
    document.head.appendChild(script);
  });
  // A failed load may be tried again by the next map view (the network may be back).
  scriptLoad.catch(() => {
    // Views already waiting share the same rejection; only later calls start a new load. This runs
    // as a promise callback, so even the immediate offline rejection is cleared after the
    // assignment above.
    scriptLoad = undefined;
  });
  return scriptLoad;
};

/** Loads the AMap JS API; rejects without a key. */
export function loadAMapJs(config: AMapJsConfig): Promise<AMapJs> {
  if (!config.key) return Promise.reject(new Error('no AMap JS key'));
  const loader = platformOverride<AMapJsLoader>('amapJsLoader') ?? scriptLoader;
  return loader(config);
}

/** Latitude held to -90..90, longitude brought into -180..180. */
export function normalisedTarget(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  if (longitude >= -180 && longitude <= 180) return { latitude: lat, longitude };
  // Wrapped only when outside, so an in-range value keeps its exact digits.
  let lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  // 190 becomes -170 and -190 becomes 170. The formula turns 540 into -180, which is put back to
  // 180 here so that an eastern value stays positive; -540 remains -180.
  if (lng === -180 && longitude > 0) lng = 180;
  return { latitude: lat, longitude: lng };
}

/** Builds an AMap JS map in the container with the given options. */
export function createAMapView(AMap: AMapJs, container: HTMLElement, options: MapViewOptions): MapView {
  const { latitude, longitude } = normalisedTarget(options.initialCamera.latitude, options.initialCamera.longitude);
  // AMap takes longitude first, the reverse of the order used by this module's own functions.
  const center: [number, number] = [longitude, latitude];
  const features = ['bg', 'road', 'point', ...(options.buildingsEnabled ? ['building'] : [])];
  const map = new AMap.Map(container, {
    center,
    zoom: options.initialCamera.zoom,
    rotation: options.initialCamera.bearing,
    pitch: options.initialCamera.tilt,
    viewMode: options.tiltGesturesEnabled ? '3D' : '2D',
    features,
    showLabel: options.labelsEnabled,
    showBuildingBlock: options.buildingsEnabled,
    isHotspot: options.touchPoiEnabled,
    rotateEnable: options.rotateGesturesEnabled,
    dragEnable: options.scrollGesturesEnabled,
    pitchEnable: options.tiltGesturesEnabled,
    zoomEnable: options.zoomGesturesEnabled,
    touchZoom: options.zoomGesturesEnabled,
    doubleClickZoom: options.zoomGesturesEnabled,
  });
  if (options.scaleEnabled && AMap.Scale) map.addControl(new AMap.Scale());
  // No compass (ControlBar) and no traffic layer unless asked for.
  if (options.trafficEnabled && AMap.TileLayer) map.add(new AMap.TileLayer.Traffic());
  const style = options.myLocationStyle;
  let dot: AMapJsOverlay | undefined;
  let ring: AMapJsOverlay | undefined;
  if (style.enabled) {
    // With no fill opacity only the outline shows. The radius is a fixed 30 metres, not the
    // accuracy of the position.
    ring = new AMap.Circle({
      center,
      radius: 30,
      fillColor: style.fillColor,
      fillOpacity: 0,
      strokeColor: style.strokeColor,
      strokeWeight: style.strokeWidth,
      bubble: true,
    });
    dot = new AMap.Marker({
      position: center,
      icon: new AMap.Icon({ image: style.icon, size: [24, 24], imageSize: [24, 24] }),
      anchor: 'center',
      bubble: true,
      zIndex: 200,
    });
    map.add(ring);
    map.add(dot);
  }
  return {
    setMyLocation(lat, lng) {
      const t = normalisedTarget(lat, lng);
      // When the own-location style is disabled neither overlay exists, and the call does nothing.
      // Otherwise both move together, so the ring stays centred on the dot.
      dot?.setPosition?.([t.longitude, t.latitude]);
      ring?.setCenter?.([t.longitude, t.latitude]);
    },
    destroy() {
      map.destroy();
    },
  };
}
