// The user's service appointments in three segments: to book, booked, and past visits.
// From the first the user books with the appointment form; from the others the user
// calls the store or gets directions to it.
import { useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { appointmentSegmentType } from '../../network/localData';
import { dataRecord, listOf, shownText, type AppointmentItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { segmentBtnEidt } from '../../utils/controls';
import { NetworkImage } from '../../utils/NetworkImage';
import { PageScaffold } from '../../utils/PageScaffold';
import { ToastUtils } from '../../utils/ToastUtils';
import { openDirections } from '../store/storeActions';
import { callPhone, dialableNumber } from '../../utils/phoneCall';
import './appointments.css';

/**
 * Six line breaks stand before the words and twenty-four after; they show as blank lines only
 * where the style keeps white space.
 */
const kEmptyText = `${'\n'.repeat(6)}暂无数据${'\n'.repeat(24)}`;

/**
 * The segment last tapped and the segment drawn are kept apart: the first changes on the tap, the
 * second only when a reply with a data record arrives, so the old cards stay up meanwhile.
 */
export function AppointmentListPage() {
  const requester = useRequester();
  // A ref, because the request is sent in the same tap that changes it; a state value would still
  // read as the old segment there.
  const segmentIndex = useRef(0);
  // The entries with the segment they were asked for, so a card is drawn as its segment shows it.
  const [shown, setShown] = useState<{ segment: number; list: AppointmentItem[] }>({ segment: 0, list: [] });

  const getAppointmentList = () => {
    // Fixed at sending, since the ref may have moved on before the reply comes. The index is also
    // the status sent, so the titles must keep the order 0, 1, 2.
    const segment = segmentIndex.current;
    // Not exclusive, so another segment can be asked for while one is pending: tap 1, then 2, and
    // a late reply for 1 is dropped.
    requester.send('appointments', (cb) => apiManager.getAppointmentList({ ...cb, exchange_status: String(segment) }), {
      onSuccess: (reply) => {
        // A successful reply may still lack a data record; that keeps the cards and toasts, while
        // a record with an empty list replaces them with the empty text.
        if (dataRecord(reply)) setShown({ segment, list: listOf<AppointmentItem>(reply) });
        else ToastUtils.showCenterToast('数据请求失败，请检查网络!');
      },
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
    });
  };

  // Runs on mount only. The function is new on each render, so as a dependency it would ask again
  // after every reply, without end.
  useEffect(() => {
    getAppointmentList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const book = (item: AppointmentItem) => {
    // Booked or not, the list is asked again when the form closes.
    void openScreen('AppointmentPage', { map: item }).then(() => getAppointmentList());
  };

  // Takes the segment stored with the entries, not the ref: if segment 1 fails while cards of 2
  // are shown, they still read 已到店.
  const getListCell = (item: AppointmentItem, segment: number, index: number) => {
    const toBook = segment === 0;
    const phone = dialableNumber(item.link_phone);
    // The index in the key keeps entries with a repeated or absent id apart: two with id 4 become
    // "4-0" and "4-1".
    return (
      <div className="vm-appointment-card" key={`${shownText(item.id)}-${index}`} data-appointment-id={shownText(item.id)}>
        <div className="vm-appointment-upper">
          <NetworkImage
            src={toBook ? item.thumbnail : item.store_picture}
            className="vm-appointment-picture"
            placeholder="images/home/invoicing_car.png"
          />
          <div className="vm-appointment-text">
            <div className="vm-appointment-title">{shownText(toBook ? item.goods_name : item.store_name)}</div>
            <div className="vm-appointment-time">
              {toBook ? `创建时间:${shownText(item.create_time)}` : `预约时间:${shownText(item.appointment_time)}`}
            </div>
            {segment === 2 ? <div className="vm-appointment-visited">已到店</div> : null}
          </div>
        </div>
        <div className="vm-appointment-buttons">
          {toBook ? (
            <button type="button" className="vm-pill vm-pill-red" onClick={() => book(item)}>
              去预约
            </button>
          ) : (
            <>
              {/* Without a real number there is nothing to call. */}
              {phone !== undefined ? (
                <button type="button" className="vm-pill" onClick={() => callPhone(phone)}>
                  联系门店
                </button>
              ) : null}
              <button type="button" className="vm-pill vm-pill-red" onClick={() => openDirections(item.lng, item.lat)}>
                门店导航
              </button>
            </>
          )}
        </div>
      </div>
    );
  };

  const inset = Adapt.w(20);
  return (
    <PageScaffold title="预约列表" className="vm-appointments">
      <div className="vm-appointments-body" style={{ padding: inset }}>
        {segmentBtnEidt({
          titles: [...appointmentSegmentType],
          selectedIndex: segmentIndex.current,
          itemHeight: 40,
          fontSize: Adapt.w(40),
          selectedColor: 'red',
          onTap: (index) => {
            // Must come before the request, which reads the ref as it starts.
            segmentIndex.current = index;
            getAppointmentList();
          },
        })}
        {shown.list.length === 0 ? (
          <div className="vm-empty-text vm-appointments-empty">{kEmptyText}</div>
        ) : (
          <div className="vm-appointments-list" style={{ height: `calc(100vh - 175px)` }}>
            {shown.list.map((item, index) => getListCell(item, shown.segment, index))}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
