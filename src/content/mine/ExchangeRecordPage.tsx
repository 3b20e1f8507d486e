// What the user has bought with points, newest as the server orders them.
import { apiManager } from '../../network/api_manager';
import { shownText, type ExchangeRecordItem } from '../../network/records';
import { useRequest } from '../../network/useRequest';
import { Adapt } from '../../utils/Adapt';
import { NetworkImage } from '../../utils/NetworkImage';
import { PageScaffold } from '../../utils/PageScaffold';
import { listReply } from './pointsLists';
import './pointsRecords.css';

/**
 * Handed straight to `map`, so `index` is the position in the list and becomes the React key. Two
 * purchases of the same article therefore never clash, and no field of the record has to be
 * unique.
 */
function getorederCell(record: ExchangeRecordItem, index: number) {
  // One value taken from the height scale serves for both width and height, which keeps the
  // picture square. Scaling the width with `Adapt.w` instead would distort it wherever the two
  // scales differ.
  const side = Adapt.h(300);
  return (
    <div key={index} className="vm-exchange-item">
      <div className="vm-exchange-card" style={{ borderRadius: Adapt.w(20), padding: Adapt.w(20) }}>
        <div className="vm-exchange-top" style={{ fontSize: Adapt.w(40) }}>
          <span className="vm-exchange-time">兑换时间:{shownText(record.create_time)}</span>
          <span>已完成</span>
        </div>
        <div className="vm-exchange-main">
          <NetworkImage src={record.thumbnail} className="vm-exchange-picture" style={{ width: side, height: side }} />
          <div className="vm-exchange-info" style={{ height: Adapt.h(240) }}>
            <div className="vm-exchange-name" style={{ fontSize: Adapt.w(38) }}>
              【{shownText(record.name)}】
            </div>
            <div className="vm-exchange-bottom">
              <span className="vm-exchange-points">{`  实付款:${shownText(record.points)}积分`}</span>
              <span>1件</span>
            </div>
          </div>
        </div>
      </div>
      <div className="vm-exchange-separator" />
    </div>
  );
}

export function ExchangeRecordPage() {
  // The type argument of `listReply` fixes the row type for the compiler only and checks nothing
  // at run time.
  const { data } = useRequest((cb) => apiManager.exchangeList(cb), listReply<ExchangeRecordItem>);
  // With no data yet the list counts as empty, so "暂无数据" stands for that state too.
  const recordList = data ?? [];
  return (
    <PageScaffold title="兑换记录" className="vm-points-records vm-exchange-records">
      {recordList.length === 0 ? <div className="vm-empty-text vm-records-empty">{'\n\n\n\n\n\n暂无数据'}</div> : recordList.map(getorederCell)}
    </PageScaffold>
  );
}
