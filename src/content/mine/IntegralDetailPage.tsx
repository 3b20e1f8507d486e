// The points history: when, and how many points came in ("+") or went out ("-").
import { apiManager } from '../../network/api_manager';
import { shownText, type PointsDetailItem } from '../../network/records';
import { useRequest } from '../../network/useRequest';
import { textOf } from '../../utils/numbers';
import { PageScaffold } from '../../utils/PageScaffold';
import { listReply } from './pointsLists';
import './pointsRecords.css';

function getItem(line: PointsDetailItem, index: number) {
  // Compared as text, so a `type` of number 0 or string "0" means points that came in. Everything
  // else, a missing type included, gets the minus: type "0" with 50 points reads "+50 积分", type
  // "1" reads "-50 积分".
  const sign = textOf(line.type) === '0' ? '+' : '-';
  return (
    <div key={index} className="vm-points-line">
      <span className="vm-points-line-time">{`    ${shownText(line.create_time)}`}</span>
      <span className="vm-points-line-amount">{`${sign}${shownText(line.points)} 积分`}</span>
    </div>
  );
}

/**
 * Rows keep the order of the reply and are keyed by position. Before data has come, the page shows
 * the same "暂无数据" as for an empty history.
 */
export function IntegralDetailPage() {
  const { data } = useRequest((cb) => apiManager.pointsMallList(cb), listReply<PointsDetailItem>);
  const pointsList = data ?? [];
  return (
    <PageScaffold title="积分明细" className="vm-points-records vm-points-history">
      {pointsList.length === 0 ? <div className="vm-empty-text vm-records-empty">暂无数据</div> : <div className="vm-points-lines">{pointsList.map(getItem)}</div>}
    </PageScaffold>
  );
}
