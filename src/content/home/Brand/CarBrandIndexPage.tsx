// Every car brand, grouped under its letter, with the letter bar to jump to a letter.
// Closes with the tapped brand, an empty brand for "不限品牌", or nothing on back.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { apiManager } from '../../../network/api_manager';
import { kCfgServerBaseAddress } from '../../../network/app_shared_config';
import { useRequester } from '../../../network/useRequest';
import { navigator, useScreen } from '../../../routes/navigator';
import { NetworkImage } from '../../../utils/NetworkImage';
import { PageScaffold } from '../../../utils/PageScaffold';
import { animateScrollTo, Curves } from '../../../utils/scrollAnimation';
import { ToastUtils } from '../../../utils/ToastUtils';
import { hasData, kDataError } from '../carMarket';
import { emptyFriends, friendsFromGroups, groupOffsets, rowTops, startsGroup, visibleRows, type Friends } from './Friends';
import { IndexBar } from './IndexBar';
import './Brand.css';

const kOverscan = 6;

export function brandLogoUrl(img: string): string {
  return `${kCfgServerBaseAddress}upload/car/Logo/${img}`;
}

interface FriendCellProps {
  row: Friends;
  groupTitle: string;
  onTap: (row: Friends) => void;
  /** The list is flying to a letter: logos not loaded yet wait until it stands. */
  flying: boolean;
  top: number;
}

const FriendCell = memo(function FriendCell({ row, groupTitle, onTap, flying, top }: FriendCellProps) {
  return (
    <div className="vm-friend-cell" data-letter={row.indexLetter} style={{ top }}>
      {groupTitle !== '' ? <div className="vm-friend-header">{groupTitle}</div> : null}
      <div className="vm-friend-line" role="button" onClick={() => onTap(row)}>
        <NetworkImage src={brandLogoUrl(row.img)} className="vm-friend-logo" defer={flying} />
        <span className="vm-friend-name">{row.name}</span>
      </div>
      <div className="vm-friend-divider" />
    </div>
  );
});

export function CarBrandIndexPage() {
  const screen = useScreen();
  const list = useRef<HTMLDivElement>(null);
  const offsets = useRef(groupOffsets([]));
  const [rows, setRows] = useState<Friends[]>([]);
  const layout = useMemo(() => rowTops(rows), [rows]);
  // Only the rows in view (and a few around them) exist: a drag down the bar flies past hundreds.
  const [range, setRange] = useState<[number, number]>([0, kOverscan * 2]);
  const updateRange = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const [first, last] = visibleRows(layout.tops, el.scrollTop, el.clientHeight || window.innerHeight);
    const next: [number, number] = [Math.max(0, first - kOverscan), Math.min(layout.tops.length, last + kOverscan)];
    setRange((old) => (old[0] === next[0] && old[1] === next[1] ? old : next));
  }, [layout]);
  useEffect(updateRange, [updateRange]);

  const requester = useRequester();

  useEffect(() => {
    requester.send(
      'getBrand',
      (cb) => apiManager.getBrand(cb),
      {
        onSuccess: (reply, code) => {
          if (!hasData(reply, code)) {
            ToastUtils.showCenterToast(kDataError);
            return;
          }
          const next = friendsFromGroups(reply.data);
          offsets.current = groupOffsets(next);
          setRows(next);
        },
        onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
      },
      { overlay: true },
    );
  }, [requester]);

  const close = useCallback((row: Friends) => navigator.pop(screen, row), [screen]);

  // Loading the logos of every row the list flies past would cost the bar its frames.
  const [flying, setFlyingState] = useState(false);
  const flyingNow = useRef(false);
  const setFlying = (value: boolean) => {
    // Every move of a drag lands here; the rows re-render only when the flight starts and ends.
    if (flyingNow.current === value) return;
    flyingNow.current = value;
    setFlyingState(value);
  };
  const flight = useRef(0);
  const onLetter = useCallback((letter: string) => {
    const top = offsets.current.get(letter);
    if (top === undefined || !list.current) return;
    const mine = ++flight.current;
    setFlying(true);
    void animateScrollTo(list.current, top, 1000, Curves.easeIn).then(() => {
      if (flight.current === mine) setFlying(false);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PageScaffold
      title="汽车品牌"
      className="vm-brand-index"
      right={
        <button type="button" className="vm-brand-any" onClick={() => close(emptyFriends())}>
          不限品牌
        </button>
      }
    >
      <div className="vm-brand-body">
        <div className="vm-brand-list" ref={list} data-count={rows.length} onScroll={updateRange}>
          <div className="vm-brand-rows" style={{ height: layout.height }}>
            {rows.slice(range[0], range[1]).map((row, k) => {
              const i = range[0] + k;
              return (
                <FriendCell
                  key={`${row.id}-${i}`}
                  row={row}
                  groupTitle={startsGroup(rows, i) ? row.indexLetter : ''}
                  onTap={close}
                  flying={flying}
                  top={layout.tops[i]}
                />
              );
            })}
          </div>
        </div>
        <IndexBar indexBarCallBack={onLetter} />
      </div>
    </PageScaffold>
  );
}
