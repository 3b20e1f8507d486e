// The AMap location SDK. A native plugin named "VelmoraAMapLocation" serves it on a
// phone; in a browser the device position comes from the Geolocation API and, with a
// web-service key, the address from AMap's reverse geocoding.
import { Geolocation, type Position } from '@capacitor/geolocation';
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform, platformOverride } from './override';

export type LocationPermissionStatus =
  | 'denied'
  | 'granted'
  | 'restricted'
  | 'limited'
  | 'permanentlyDenied'
  | 'provisional';

export type LocationRecord = Record<string, string>;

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

function fromGeolocationState(state: string): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function reverseGeocode(webKey: string, latitude: number, longitude: number): Promise<LocationRecord> {
  const empty = { city: '', district: '', address: '' };
  if (!webKey) return empty;
  try {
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

function browserClient(webKey: string): AMapLocationClient {
  const listeners = new Set<(location: LocationRecord) => void>();
  let timer: ReturnType<typeof setInterval> | undefined;
  let interval = 2000;
  let agreed = false;
  const report = async () => {
    let position: Position;
    try {
      position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: interval * 5 });
    } catch {
      return;
    }
    const { latitude, longitude } = position.coords;
    const address = await reverseGeocode(agreed ? webKey : '', latitude, longitude);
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
      interval = options.locationInterval;
    },
    start() {
      if (timer !== undefined) return;
      timer = setInterval(() => void report(), interval);
      void report();
    },
    stop() {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    },
    destroy() {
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
      return 'denied';
    }
  },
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
      const run = (fn: (clientId: string) => Promise<unknown>) => void id.then(fn).catch(() => {});
      return {
        setApiKey: (android, ios) => run(() => plugin.setApiKey({ android, ios })),
        updatePrivacy: (shown, contains, agreed) => run((cid) => plugin.updatePrivacy({ id: cid, shown, contains, agreed })),
        onLocation(listener) {
          const handle = plugin.addListener('location', (e) => {
            void id.then((cid) => {
              if (e.id === cid) listener(e.location);
            });
          });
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

export function aMapLocation(): AMapLocationService {
  return platformOverride<AMapLocationService>('location') ?? (isNativePlatform() ? nativeService() : browserService);
}
