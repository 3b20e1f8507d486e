// One scrap-tyre sale, as the records list handed it over; nothing is loaded.
import type { ScrapRecordItem } from '../../network/records';
import { Adapt } from '../../utils/Adapt';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { floatText, textOf, toNumber } from '../../utils/numbers';
import { PageScaffold } from '../../utils/PageScaffold';
import '../home/Baofeiche/scrap.css';

/**
 * The record is the screen's only input, so whatever is shown is as old as the list reply it came
 * from.
 */
export interface SellProgressPageProps {
  /** A tyre-sale record ("user_type" other than "3"). */
  map: ScrapRecordItem;
}

/** The unit price in yuan of a price in fen; "null" when the record's price is no number. */
export function unitPriceText(price: unknown): string {
  // The price is accepted as unknown because the record may hold a text, a number or nothing.
  // "1500" becomes 1500 fen, then 15, and reads "15.0"; "abc" or an absent price gives no finite
  // number and reads "null". Checking before dividing keeps NaN off the screen.
  const fen = toNumber(price);
  return Number.isFinite(fen) ? floatText(fen / 100) : 'null';
}

/**
 * Builds the whole screen from the record, with no request and no state. Texts go through textOf,
 * so an absent field reads "null" instead of leaving a gap. Only the unit price is converted from
 * fen; the total is printed as the record gives it, so 60 stays 60. The blanks at the start of the
 * lines are their indentation and depend on whiteSpace "pre": without it the browser would
 * collapse them. The footer is a separate tree and has to set that style again.
 */
export function SellProgressPage({ map }: SellProgressPageProps) {
  // One adapted size shared by the price, count and total lines, so the three change together; the
  // name above them keeps its fixed size.
  const small = Adapt.w(40);
  return (
    <PageScaffold
      title="出售进度"
      className="vm-scrap-page"
      footer={
        <div style={{ flex: 'none', height: 150, marginRight: 30, background: '#fff', whiteSpace: 'pre', color: '#000' }} data-testid="order-panel">
          <div style={{ height: 20 }} />
          <div style={{ fontSize: 16, fontWeight: 600 }}>{'    订单信息'}</div>
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 14, fontWeight: 600 }}>{`     订单号:${textOf(map.order_id)}`}</div>
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 15, fontWeight: 600 }}>{`    下单时间:${textOf(map.create_time)}`}</div>
        </div>
      }
    >
      <div style={{ whiteSpace: 'pre', color: '#000' }}>
        <div
          style={{
            height: 170,
            margin: '10px 15px 0',
            backgroundImage: `url(${asset('images/home/home_jingangbg.png')})`,
            backgroundSize: '100% 100%',
            paddingTop: 15,
            display: 'flex',
            flexDirection: 'column',
            gap: 15,
            overflow: 'hidden',
          }}
        >
          <div style={{ fontSize: 16, fontWeight: 600 }}>{'   提交出售订单'}</div>
          <div style={{ fontSize: 14, fontWeight: 500 }}>{'   送货地址: 山东省济南市历城区1号仓库'}</div>
          <div style={{ fontSize: 14, fontWeight: 500 }}>{`   ${textOf(map.username)}  ${textOf(map.mobile)}`}</div>
          <div style={{ fontSize: 14, fontWeight: 500, color: 'red' }}>{`   预约时间:${textOf(map.create_time)}`}</div>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', height: 100, margin: '0 30px 0 10px' }}>
          <div className="vm-scrap-tyre-picture">
            <NetworkImage src={map.head_photo} placeholder="images/login/defalut_luntai.png" style={{ width: '100%', height: '100%' }} />
          </div>
          <div className="vm-scrap-tyre-lines">
            <div className="vm-scrap-one-line" style={{ fontSize: 14 }}>{`   ${textOf(map.name)}`}</div>
            <div style={{ fontSize: small, color: 'red' }}>{`   收购价: ${unitPriceText(map.price)}/条`}</div>
            <div style={{ fontSize: small }}>{`   ${textOf(map.goods_num)}条`}</div>
            <div style={{ fontSize: small }}>{`   合计:${textOf(map.quotation)}`}</div>
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
