/*
 * Runs the map view against an in-memory AMap namespace, so no script is fetched and every map,
 * marker and circle it builds can be inspected. A test puts a loader on the global platform
 * object, renders the widget, lets the pending load settle, then reads the records or the fallback
 * panel. The loader has to be installed before rendering, because the load starts in the widget's
 * mount effect. A table of plain calls also checks how camera targets are brought into range.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import type { AMapJs, AMapJsConfig } from '../platform/amap';
import { normalisedTarget } from '../platform/amap';
import { AMapWidget } from './AMapWidget';

/**
 * The property is optional so that the cleanup may delete it under strict type checking.
 */
type Host = { velmoraPlatform?: Record<string, unknown> };

/** An AMap JS namespace that records what the view builds. */
function fakeAMap() {
  // Made afresh on each call and captured by the classes below, so one test's maps and marks never
  // show up in another's.
  const built = {
    maps: [] as { container: HTMLElement; options: Record<string, unknown>; controls: unknown[]; overlays: unknown[]; destroyed: boolean }[],
    markers: [] as { options: Record<string, unknown>; positions: [number, number][] }[],
    circles: [] as { options: Record<string, unknown>; centers: [number, number][] }[],
    traffic: 0,
  };
  class Map {
    record: (typeof built.maps)[number];
    constructor(container: HTMLElement, options: Record<string, unknown>) {
      this.record = { container, options, controls: [], overlays: [], destroyed: false };
      built.maps.push(this.record);
    }
    addControl(c: unknown) {
      this.record.controls.push(c);
    }
    add(o: unknown) {
      this.record.overlays.push(o);
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  class Marker {
    record: (typeof built.markers)[number];
    constructor(options: Record<string, unknown>) {
      // The starting place stays in options; positions receives only later setPosition calls.
      this.record = { options, positions: [] };
      built.markers.push(this.record);
    }
    setPosition(p: [number, number]) {
      this.record.positions.push(p);
    }
  }
  class Circle {
    record: (typeof built.circles)[number];
    constructor(options: Record<string, unknown>) {
      this.record = { options, centers: [] };
      built.circles.push(this.record);
    }
    setCenter(p: [number, number]) {
      this.record.centers.push(p);
    }
  }
  class Icon {
    /**
     * Keeping the options readable lets a test reach the picture through the marker's icon.
     */
    constructor(readonly options: Record<string, unknown>) {}
  }
  class Scale {
    /**
     * A tag for the assertions, which match the control by this value rather than by class.
     */
    kind = 'scale';
  }
  class Traffic {
    constructor() {
      built.traffic += 1;
    }
  }
  const AMap = { Map, Marker, Circle, Icon, Scale, TileLayer: { Traffic } } as unknown as AMapJs;
  return { AMap, built };
}

function installLoader(loader: (config: AMapJsConfig) => Promise<AMapJs>) {
  const calls: AMapJsConfig[] = [];
  (globalThis as Host).velmoraPlatform = {
    amapJsLoader: (config: AMapJsConfig) => {
      // Recorded before the loader runs, so a load that rejects is still counted.
      calls.push(config);
      return loader(config);
    },
  };
  return calls;
}

afterEach(() => {
  delete (globalThis as Host).velmoraPlatform;
});

/**
 * The zero timer fires after the promise callbacks already queued, so a settled load has run its
 * then or catch; act also applies the resulting state updates and effects.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

test('with a key the AMap map is built at the position, zoom 17, flat and north up, with scale, no traffic and the own-location style', async () => {
  const { AMap, built } = fakeAMap();
  const calls = installLoader(async () => AMap);
  render(<AMapWidget latitude="39.9087" longitude="116.4605" address="北京市朝阳区" jsKey="js-key" />);
  await flush();
  expect(calls.map((c) => c.key)).toEqual(['js-key']);
  expect(built.maps).toHaveLength(1);
  // AMap takes longitude first, so latitude 39.9087 and longitude 116.4605 become [116.4605,
  // 39.9087].
  expect(built.maps[0].options).toMatchObject({
    center: [116.4605, 39.9087],
    zoom: 17,
    rotation: 0,
    pitch: 0,
    showLabel: true,
    showBuildingBlock: true,
    isHotspot: true,
    rotateEnable: true,
    dragEnable: true,
    pitchEnable: true,
    zoomEnable: true,
  });
  expect(built.maps[0].options.features).toEqual(expect.arrayContaining(['bg', 'road', 'point', 'building']));
  expect(built.maps[0].controls).toEqual([expect.objectContaining({ kind: 'scale' })]);
  expect(built.traffic).toBe(0);
  expect(built.circles[0].options).toMatchObject({ center: [116.4605, 39.9087], fillOpacity: 0, strokeColor: '#1677FF', strokeWeight: 1 });
  expect(String((built.markers[0].options.icon as { options: { image: string } }).options.image)).toMatch(/images\/home\/tuoche_location\.png$/);
  expect(screen.queryByTestId('map-panel')).toBeNull();
});

test('a later position moves the own-location mark but not the camera; closing destroys the map', async () => {
  const { AMap, built } = fakeAMap();
  installLoader(async () => AMap);
  const view = render(<AMapWidget latitude="39.9" longitude="116.4" jsKey="k" />);
  await flush();
  view.rerender(<AMapWidget latitude="40.1" longitude="116.6" jsKey="k" />);
  await flush();
  expect(built.maps).toHaveLength(1);
  // The key is unchanged, so the load effect does not run again and the centre stays at the first
  // position.
  expect(built.maps[0].options.center).toEqual([116.4, 39.9]);
  // Only the last entry counts, since the mark may also be set once when the map becomes ready.
  expect(built.markers[0].positions.at(-1)).toEqual([116.6, 40.1]);
  expect(built.circles[0].centers.at(-1)).toEqual([116.6, 40.1]);
  view.unmount();
  expect(built.maps[0].destroyed).toBe(true);
});

// The empty key must be passed explicitly: leaving jsKey undefined would select the configured
// default. The rejection is created inside the function, so it occurs only when the loader is
// called.
test.each([
  ['no key', '', async () => fakeAMap().AMap],
  ['the script does not load (offline)', 'k', async () => Promise.reject(new Error('offline'))],
])('with %s the page shows the plain panel with coordinates and address', async (_name, key, loader) => {
  const calls = installLoader(loader as () => Promise<AMapJs>);
  render(<AMapWidget latitude="31.2359" longitude="121.5055" address="上海市浦东新区世纪大道100号" jsKey={key} />);
  await flush();
  const panel = screen.getByTestId('map-panel');
  expect(panel).toHaveTextContent('经度 121.5055');
  expect(panel).toHaveTextContent('纬度 31.2359');
  expect(panel).toHaveTextContent('上海市浦东新区世纪大道100号');
  expect(calls).toHaveLength(key ? 1 : 0);
});

// Latitude is clamped, so 95 becomes 90, while longitude wraps by whole turns: 200 - 360 = -160
// and 540 - 360 = 180. Exactly 180 stays 180.
test.each([
  [[95, 200], [90, -160]],
  [[-100, -190], [-90, 170]],
  [[39.9, 116.4], [39.9, 116.4]],
  [[0, 180], [0, 180]],
  [[0, 540], [0, 180]],
])('camera target %j is held to %j (latitude -90..90, longitude -180..180)', ([lat, lng], [eLat, eLng]) => {
  const t = normalisedTarget(lat, lng);
  expect([t.latitude, t.longitude]).toEqual([eLat, eLng]);
});

test('a load that ends after the view closed builds nothing', async () => {
  const { AMap, built } = fakeAMap();
  let finish!: (a: AMapJs) => void;
  installLoader(() => new Promise<AMapJs>((r) => (finish = r)));
  const view = render(<AMapWidget latitude="39.9" longitude="116.4" jsKey="k" />);
  // Unmounting first sets the effect's closed flag, so the late result returns before
  // createAMapView. The loader must already have been called by now, or finish would be
  // unassigned.
  view.unmount();
  finish(AMap);
  await flush();
  expect(built.maps).toHaveLength(0);
  vi.restoreAllMocks();
});

// Looser parsing would accept some of these: Number(' ') is 0 and parseFloat('39.9abc') is 39.9.
// The strict pattern gives NaN, and the effect returns before asking for the script, hence zero
// loader calls.
test.each([
  ['"null" coordinates', 'null', 'null'],
  ['blank coordinates', ' ', ' '],
  ['a latitude that is no decimal number', '39.9abc', '116.4'],
])('with %s no map is built at a made-up place: the panel stays', async (_name, latitude, longitude) => {
  const { AMap, built } = fakeAMap();
  const calls = installLoader(async () => AMap);
  render(<AMapWidget latitude={latitude} longitude={longitude} jsKey="k" />);
  await flush();
  expect(calls).toHaveLength(0);
  expect(built.maps).toHaveLength(0);
  expect(screen.getByTestId('map-panel')).toBeInTheDocument();
});
