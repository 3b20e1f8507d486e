// The user's scrap records: scrap-car quotation requests and scrap-tyre sales.
import { apiManager } from '../../network/api_manager';
import { dataRecord, recordList, type ScrapRecordItem } from '../../network/records';
import { useRequest, useRequester } from '../../network/useRequest';
import type { ApiReply } from '../../network/types';
import { openScreen } from '../../routes/screens';
import { textOf } from '../../utils/numbers';
import { PageScaffold } from '../../utils/PageScaffold';
import { ToastUtils } from '../../utils/ToastUtils';
import '../home/Baofeiche/scrap.css';

/** The records of a reply; undefined when the reply holds no "data" record. */
function parseRecords(reply: ApiReply): ScrapRecordItem[] | undefined {
  // The two results differ for the caller: undefined marks the reply as invalid and leads to the
  // toast below, while a data record whose dataList is empty or not a list gives an empty array
  // and just the empty page.
  const data = dataRecord(reply);
  return data ? recordList<ScrapRecordItem>(data.dataList) : undefined;
}

/**
 * Comparing as text lets 3 and "3" both count as a car. Anything else, an absent user_type
 * included, is shown as a tyre sale.
 */
const isScrapCar = (item: ScrapRecordItem) => textOf(item.user_type) === '3';

function RecordButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="vm-scrap-red-button" style={{ flex: 'none', width: 80, height: 26, borderRadius: 16.5, fontSize: 12 }} onClick={onTap}>
      查看记录
    </button>
  );
}

export function QuotationRecordPage() {
  // Used only to ask whether this page is still open when the status screen closes.
  const requester = useRequester();
  const { data, reload } = useRequest((cb) => apiManager.getMyScarpList(cb), parseRecords, {
    onError: (error) => {
      // A refusal has had the client's own toast; a lost connection stays silent.
      if (error.cause === 'invalid') ToastUtils.showCenterToast('数据请求失败，请检查网络!');
    },
  });
  // There is no data until a first good reply, so the empty text also shows while the first
  // request is running or after it failed.
  const dataList = data ?? [];

  // Rows are keyed by position because a record may come without an id; they keep no state of
  // their own that a changed order could mix up.
  const getItem = (item: ScrapRecordItem, index: number) => {
    if (isScrapCar(item)) {
      const open = () => {
        // Every value is turned into text first, so an absent one arrives as "null". The reload
        // follows any closing of the status screen, not just an accepted price, because the result
        // of the promise is ignored.
        void openScreen('BaoJiaZhongPage', {
          carNumberStr: textOf(item.plate_num),
          carTypeStr: textOf(item.vehicle_model),
          carReasonStr: textOf(item.scrap_reason),
          quotation_status: textOf(item.quotation_status),
          quotation: textOf(item.quotation),
          idStr: textOf(item.id),
        }).then(() => {
          // "回首页" closes this list together with the status screen: nothing left to reload.
          if (requester.isOpen()) reload();
        });
      };
      return (
        <div className="vm-scrap-records-row" key={index} data-testid="scrap-record">
          <span className="vm-scrap-one-line" style={{ flex: 'none' }}>{`  ${textOf(item.plate_num)}`}</span>
          <span className="vm-scrap-two-lines">{textOf(item.vehicle_model)}</span>
          <span className="vm-scrap-two-lines">{textOf(item.scrap_reason)}</span>
          <RecordButton onTap={open} />
        </div>
      );
    }
    // The tyre branch hands over the whole record and does not wait for the screen to close: that
    // screen only displays the sale, so the list cannot be out of date because of it.
    return (
      <div className="vm-scrap-records-row" key={index} data-testid="scrap-record">
        <span className="vm-scrap-one-line">{`  ${textOf(item.name)}`}</span>
        <span className="vm-scrap-one-line">{`  ${textOf(item.goods_num)}${textOf(item.unit)}`}</span>
        <RecordButton onTap={() => void openScreen('SellProgressPage', { map: item })} />
      </div>
    );
  };

  return (
    <PageScaffold title="报价记录" className="vm-scrap-page vm-scrap-records">
      {dataList.length === 0 ? <div className="vm-scrap-empty">暂无数据</div> : <div style={{ paddingBottom: 20 }}>{dataList.map(getItem)}</div>}
    </PageScaffold>
  );
}
