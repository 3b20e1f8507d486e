// Favourites ("收藏") or footprints ("足迹") of cars and goods, in two tabs; a row opens
// its detail and the list is asked again when that closes.
import { useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { listOf, shownText, type TraceItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { PageScaffold } from '../../utils/PageScaffold';
import { ToastUtils } from '../../utils/ToastUtils';
import './startListPage.css';

export interface StartListPageProps {
  /** "收藏" for favourites, anything else for footprints. */
  title: string;
}

/**
 * The title is both the heading and the switch for the request type: exactly "收藏" sends type 1,
 * any other text type 2. Loading happens at mount, on a tab tap and when a detail closes, each
 * time through requestList.
 */
export function StartListPage({ title }: StartListPageProps) {
  const requester = useRequester();
  const [isGoodsTab, setGoodsTab] = useState(false);
  // Mirrors isGoodsTab for code that runs outside the current render. A state change is visible
  // only after the next render, while selectTab asks for the list in the same tap and would
  // otherwise send the old category.
  const goodsTab = useRef(false);
  const [traceDataList, setTraceDataList] = useState<TraceItem[]>([]);

  // Empties the list before asking, because rows of one tab would be drawn with the other tab's
  // fields until the reply came.
  const requestList = () => {
    setTraceDataList([]);
    const category = goodsTab.current ? '2' : '1';
    // Both tabs share the key 'traces', so a newer request silences the answer to an older one,
    // and a slow car reply cannot land in the goods tab.
    requester.send('traces', (cb) => apiManager.traceList({ ...cb, type: title === '收藏' ? '1' : '2', category }), {
      onSuccess: (reply) => setTraceDataList(listOf<TraceItem>(reply)),
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
    });
  };

  useEffect(() => {
    requestList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref has to change before requestList, which reads the category from it.
  const selectTab = (goods: boolean) => {
    goodsTab.current = goods;
    setGoodsTab(goods);
    requestList();
  };

  // The detail gets a copy of the row. The returned promise resolves when the detail closes; the
  // reload then takes the tab from the ref.
  const open = (row: TraceItem) => {
    const opened = goodsTab.current
      ? openScreen('inspectAnnuallyInfoPage', { data: { ...row }, source: 'collectList' })
      : openScreen('CarDetailsPage', { data: { ...row }, subtitle: '' });
    void opened.then(() => requestList());
  };

  // Goods and cars use different fields: a car reads "model title" and "17.18~20.98万", goods their
  // name and bare price. The index in the key keeps rows apart that share ids or have none.
  const getItem = (row: TraceItem, index: number) => {
    const titleLine = isGoodsTab ? shownText(row.name) : `${shownText(row.model)} ${shownText(row.title)}`;
    const priceLine = isGoodsTab ? shownText(row.price) : `${shownText(row.low_price)}~${shownText(row.high_price)}万`;
    return (
      <div
        key={`${shownText(row.trace_id)}-${shownText(row.id)}-${index}`}
        className="vm-trace-row"
        data-id={shownText(row.id)}
        style={{ padding: `${Adapt.w(30)}px ${Adapt.w(20)}px` }}
        onClick={() => open(row)}
      >
        <NetworkImage src={row.thumbnail} className="vm-trace-thumb" style={{ backgroundImage: 'none' }} />
        <div className="vm-trace-text">
          <div className="vm-trace-title">{titleLine}</div>
          <div className="vm-trace-price">{priceLine}</div>
        </div>
      </div>
    );
  };

  // The highlight follows the state and not the ref, since only a state change redraws the tabs.
  const tab = (label: string, goods: boolean) => {
    const selected = isGoodsTab === goods;
    return (
      <button type="button" role="tab" aria-selected={selected} className={`vm-trace-tab${selected ? ' is-selected' : ''}`} onClick={() => selectTab(goods)}>
        <span>{label}</span>
        {selected ? <i className="vm-trace-tab-line" /> : null}
      </button>
    );
  };

  // The empty picture also stands in while a request is under way, as requestList has cleared the
  // rows by then.
  return (
    <PageScaffold title={title} className="vm-trace-page">
      <div className="vm-trace-tabs" role="tablist">
        {tab('车辆', false)}
        {tab('商品', true)}
      </div>
      {traceDataList.length > 0 ? (
        <div className="vm-trace-box" style={{ height: 'calc(100vh - 160px)' }}>
          {traceDataList.map(getItem)}
        </div>
      ) : (
        <div className="vm-trace-empty">
          <img alt="" src={asset('images/home/konggouwuche.png')} />
          <span>快来收藏吧~</span>
        </div>
      )}
    </PageScaffold>
  );
}
