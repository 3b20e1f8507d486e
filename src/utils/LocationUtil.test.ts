/*
 * Puts a fake location SDK on globalThis and drives LocationUtil, directly and through the
 * useLocation hook, under fake timers. The fake records permission, start and stop calls by name,
 * keeps the privacy flags and the current listeners, and sends one fixed record on every interval
 * tick, which lets the tests tell whether locating began, repeated or ended. installSdk has to run
 * before a LocationUtil is built, because the constructor fetches the service and creates its
 * client at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import type { LocationPermissionStatus, LocationRecord } from '../platform/amap';
import { kLocationDeniedToast, LocationUtil, useLocation } from './LocationUtil';
import { ToastUtils } from './ToastUtils';
import * as consent from './consent';

type Host = { velmoraPlatform?: Record<string, unknown> };

const beijing: LocationRecord = { latitude: '39.9', longitude: '116.4', city: '北京市', district: '东城区', address: '北京市东城区' };

/** A location SDK that reports every 2000 ms while started, like the real one. */
function installSdk(check: LocationPermissionStatus, answer: LocationPermissionStatus = check) {
  const calls: string[] = [];
  const privacy: boolean[][] = [];
  const listeners = new Set<(r: LocationRecord) => void>();
  let timer: ReturnType<typeof setInterval> | undefined;
  (globalThis as Host).velmoraPlatform = {
    location: {
      async checkPermission() {
        calls.push('check');
        return check;
      },
      async requestPermission() {
        calls.push('request');
        return answer;
      },
      createClient() {
        return {
          setApiKey: () => calls.push('setApiKey'),
          updatePrivacy: (...flags: boolean[]) => privacy.push(flags),
          onLocation(listener: (r: LocationRecord) => void) {
            listeners.add(listener);
            return () => listeners.delete(listener);
          },
          setOptions: () => calls.push('setOptions'),
          start() {
            calls.push('start');
            // Nothing is sent at the start itself: the first report comes after 2000 ms and the
            // second after 4000 ms, which is where the counts in the tests come from.
            timer = setInterval(() => listeners.forEach((l) => l(beijing)), 2000);
          },
          stop() {
            calls.push('stop');
            clearInterval(timer);
          },
          destroy: () => calls.push('destroy'),
        };
      },
    },
  };
  return { calls, privacy, listeners };
}

let longToast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Must come before start is called, so that the SDK's interval is created on the fake clock and
  // can be advanced without real waiting.
  vi.useFakeTimers();
  longToast = vi.spyOn(ToastUtils, 'showCenterToastLong').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as Host).velmoraPlatform;
});

describe('LocationUtil permission', () => {
  test('already granted: no request, reports reach the listener every 2 s', async () => {
    const { calls } = installSdk('granted');
    const util = new LocationUtil();
    const listener = vi.fn();
    await util.getCurrentLocation(listener);
    expect(calls).not.toContain('request');
    expect(util.permissionStatus).toBe('granted');
    await vi.advanceTimersByTimeAsync(4000);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener).toHaveBeenLastCalledWith(beijing);
    expect(longToast).not.toHaveBeenCalled();
  });

  test.each<[LocationPermissionStatus, LocationPermissionStatus, boolean]>([
    ['denied', 'granted', true],
    ['denied', 'denied', false],
    ['denied', 'permanentlyDenied', false],
    ['restricted', 'restricted', false],
    ['denied', 'limited', false],
  ])('status %s, request answers %s: locating %s', async (check, answer, locating) => {
    const { calls } = installSdk(check, answer);
    const util = new LocationUtil();
    const listener = vi.fn();
    await util.getCurrentLocation(listener);
    // Any status other than 'granted' leads to exactly one request, 'restricted' included. The
    // answer then replaces the checked status, and 'limited' counts as a refusal, with the toast
    // and no start.
    expect(calls.filter((c) => c === 'request')).toHaveLength(1);
    expect(util.permissionStatus).toBe(answer);
    await vi.advanceTimersByTimeAsync(4000);
    expect(listener).toHaveBeenCalledTimes(locating ? 2 : 0);
    expect(calls.includes('start')).toBe(locating);
    expect(longToast.mock.calls).toEqual(locating ? [] : [[kLocationDeniedToast]]);
  });

  test('the SDK hears of the privacy agreement only when the consent is stored', () => {
    const { privacy } = installSdk('granted');
    vi.spyOn(consent, 'isPrivacyConsentStored').mockReturnValue(false);
    // Building the object is enough to pass the flags on, as the constructor calls updatePrivacy.
    // The stored consent is read anew for each instance and changes only the third flag.
    new LocationUtil();
    vi.spyOn(consent, 'isPrivacyConsentStored').mockReturnValue(true);
    new LocationUtil();
    expect(privacy).toEqual([
      [true, true, false],
      [true, true, true],
    ]);
  });
});

describe('LocationUtil lifetime', () => {
  test('dispose stops the reports and the SDK', async () => {
    const { calls, listeners } = installSdk('granted');
    const util = new LocationUtil();
    const listener = vi.fn();
    await util.getCurrentLocation(listener);
    await vi.advanceTimersByTimeAsync(2000);
    util.dispose();
    // An interval left running would report three more times in these 6000 ms, so a count still at
    // 1 shows that the reports ended.
    await vi.advanceTimersByTimeAsync(6000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(0);
    expect(calls).toEqual(expect.arrayContaining(['stop', 'destroy']));
  });

  test('a screen closed while the permission was asked never starts locating', async () => {
    const { calls } = installSdk('denied', 'granted');
    const util = new LocationUtil();
    // Not awaited on purpose: the call runs as far as its first await, the permission check, and
    // dispose then happens while that is pending. The request is still answered with 'granted',
    // but the disposed flag is tested before the listener is attached and the client started.
    const started = util.getCurrentLocation(vi.fn());
    util.dispose();
    await started;
    expect(calls).not.toContain('start');
  });

  test('useLocation reports to the screen until it unmounts', async () => {
    installSdk('granted');
    const listener = vi.fn();
    const { unmount } = renderHook(() => useLocation(listener));
    // The async advance also lets the pending permission check settle, so the interval gets
    // started within it and two reports fit into 4000 ms.
    await vi.advanceTimersByTimeAsync(4000);
    expect(listener).toHaveBeenCalledTimes(2);
    unmount();
    await vi.advanceTimersByTimeAsync(4000);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
