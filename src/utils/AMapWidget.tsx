// The map view of a position. With an AMap JS key and a network it is AMap's map, its
// camera fixed where the view was first built; otherwise (or until the map is ready) a
// plain panel with the coordinates and the address keeps the page usable.
import { useEffect, useRef, useState } from 'react';
import { kCfgAmapJsKey, kCfgAmapJsSecurityCode } from '../network/app_shared_config';
import { createAMapView, loadAMapJs, type MapView, type MapViewOptions } from '../platform/amap';
import { asset } from './images';
import { LogUtil } from './LogUtil';
import './AMapWidget.css';

export interface AMapWidgetProps {
  /** Decimal texts, as the location reports give them. */
  latitude: string;
  longitude: string;
  /** Shown by the plain panel. */
  address?: string;
  /** Overrides the configured key (tests). */
  jsKey?: string;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A coordinate text read as a decimal number; NaN when it is none ("", "null", "1e3", blanks). */
export function coordinateOf(text: string): number {
  const trimmed = String(text).trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export function mapViewOptions(latitude: number, longitude: number): MapViewOptions {
  return {
    initialCamera: { latitude, longitude, zoom: 17, bearing: 0, tilt: 0 },
    mapType: 'normal',
    buildingsEnabled: true,
    labelsEnabled: true,
    scaleEnabled: true,
    touchPoiEnabled: true,
    compassEnabled: false,
    trafficEnabled: false,
    rotateGesturesEnabled: true,
    scrollGesturesEnabled: true,
    tiltGesturesEnabled: true,
    zoomGesturesEnabled: true,
    myLocationStyle: {
      enabled: true,
      fillColor: 'transparent',
      strokeColor: '#1677FF',
      strokeWidth: 1,
      icon: asset('images/home/tuoche_location.png'),
    },
  };
}

export function AMapWidget({ latitude, longitude, address, jsKey = kCfgAmapJsKey }: AMapWidgetProps) {
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<MapView>();
  const [ready, setReady] = useState(false);
  // The camera is set once, from the position the view was built with.
  const start = useRef({ latitude: coordinateOf(latitude), longitude: coordinateOf(longitude) });
  const lat = coordinateOf(latitude);
  const lng = coordinateOf(longitude);

  useEffect(() => {
    let closed = false;
    // Without a key, or without a place to centre on, the panel stays.
    if (!jsKey || !Number.isFinite(start.current.latitude) || !Number.isFinite(start.current.longitude)) return undefined;
    loadAMapJs({ key: jsKey, securityCode: kCfgAmapJsSecurityCode })
      .then((AMap) => {
        if (closed || !container.current) return;
        view.current = createAMapView(AMap, container.current, mapViewOptions(start.current.latitude, start.current.longitude));
        setReady(true);
      })
      .catch((error: unknown) => {
        LogUtil.d(`map view stays a panel: ${error instanceof Error ? error.message : String(error)}`);
      });
    return () => {
      closed = true;
      view.current?.destroy();
      view.current = undefined;
    };
  }, [jsKey]);

  useEffect(() => {
    if (ready && Number.isFinite(lat) && Number.isFinite(lng)) view.current?.setMyLocation(lat, lng);
  }, [ready, lat, lng]);

  return (
    <div className="vm-map-view" data-map={ready ? 'amap' : 'panel'}>
      <div ref={container} className="vm-map-canvas" style={ready ? undefined : { visibility: 'hidden' }} />
      {ready ? null : (
        <div className="vm-map-panel" data-testid="map-panel">
          <img alt="" src={asset('images/home/tuoche_location.png')} className="vm-map-panel-icon" />
          <div className="vm-map-panel-coords">
            <span>{`经度 ${longitude}`}</span>
            <span>{`纬度 ${latitude}`}</span>
          </div>
          <div className="vm-map-panel-address">{address ?? ''}</div>
        </div>
      )}
    </div>
  );
}
