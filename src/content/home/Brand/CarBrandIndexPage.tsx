// Every car brand, grouped under its letter, with the letter bar to jump to a letter.
// Closes with the tapped brand, an empty brand for "不限品牌", or nothing on back.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { apiManager } from '../../../network/api_manager';
import { kCfgServerBaseAddress } from '../../../network/app_shared_config';
import { useRequester } from '../../../network/useRequest';
import { navigator, useScreen } from '../../../routes/navigator';
import { Loading } from '../../../utils/Loading';
import { NetworkImage } from '../../../utils/NetworkImage';
import { PageScaffold } from '../../../utils/PageScaffold';
import { animateScrollTo, Curves } from '../../../utils/scrollAnimation';
import { ToastUtils } from '../../../utils/ToastUtils';
import { emptyFriends, friendsFromGroups, groupOffsets, startsGroup, type Friends } from './Friends';
import { IndexBar } from './IndexBar';
import './Brand.css';

export function brandLogoUrl(img: string): string {
  return `${kCfgServerBaseAddress}upload/car/Logo/${img}`;
}

interface FriendCellProps {
  row: Friends;
  groupTitle: string;
  onTap: (row: Friends) => void;
}

const FriendCell = memo(function FriendCell({ row, groupTitle, onTap }: FriendCellProps) {
  return (
    <div className="vm-friend-cell" data-letter={row.indexLetter}>
      {groupTitle !== '' ? <div className="vm-friend-header">{groupTitle}</div> : null}
      <div className="vm-friend-line" role="button" onClick={() => onTap(row)}>
        <NetworkImage src={brandLogoUrl(row.img)} className="vm-friend-logo" />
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

  const requester = useRequester();

  useEffect(() => {
    Loading.show();
    requester.send('getBrand', (cb) => apiManager.getBrand(cb), {
      onSuccess: (reply, code) => {
        if (code !== '0' || reply.data === undefined || reply.data === null) {
          ToastUtils.showCenterToast('数据请求失败，请检查网络!');
          return;
        }
        const next = friendsFromGroups(reply.data);
        offsets.current = groupOffsets(next);
        setRows(next);
      },
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
      // Also when the page was closed before the reply: the overlay is app-wide.
      onSettled: () => Loading.dismiss(),
    });
  }, [requester]);

  const close = useCallback((row: Friends) => navigator.pop(screen, row), [screen]);

  const onLetter = useCallback((letter: string) => {
    const top = offsets.current.get(letter);
    if (top === undefined || !list.current) return;
    void animateScrollTo(list.current, top, 1000, Curves.easeIn);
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
        <div className="vm-brand-list" ref={list} data-count={rows.length}>
          {rows.map((row, i) => (
            <FriendCell key={`${row.id}-${i}`} row={row} groupTitle={startsGroup(rows, i) ? row.indexLetter : ''} onTap={close} />
          ))}
        </div>
        <IndexBar indexBarCallBack={onLetter} />
      </div>
    </PageScaffold>
  );
}
