// The car form: adds a car, or edits one of the garage.
import { useEffect, useRef, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { isDone, shownText, type VehicleItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { asset } from '../../utils/images';
import { textOf } from '../../utils/numbers';
import { ToastUtils } from '../../utils/ToastUtils';
import { kDataFailed } from './garageRequests';
import './garage.css';

/**
 * Both fields may be left out, which gives an empty add form.
 */
export interface AddCarPageProps {
  isEdit?: boolean;
  /**
   * The car that fills the inputs at first; its id is sent only when `isEdit` is true.
   */
  data?: VehicleItem;
}

/**
 * Holds the two texts as state and sends them through the requester. A successful save shows a
 * toast and closes the form a second later; a failed one leaves the form open with what was typed.
 */
export function AddCarPage({ isEdit = false, data = {} }: AddCarPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  // Read from `data` on the first render only, so a later change of the prop does not overwrite
  // what the user has typed.
  const [modelInfo, setModelInfo] = useState(() => shownText(data.vehicle_model_info));
  const [plateNum, setPlateNum] = useState(() => shownText(data.plate_num));
  // Once saved the form only waits to close; another tap would save the car twice.
  const saved = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout>>();
  // If the user goes back within the second after a save, the waiting pop is cancelled with the
  // screen.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // Checks in order and stops at the first empty input, so one tap shows one toast at most.
  // `saved` is a ref, so a tap sees it at once without waiting for a render.
  const getSaveVehicle = () => {
    if (saved.current) return;
    // An edit is checked as an add is, so it cannot blank the car.
    if (modelInfo === '') {
      ToastUtils.showCenterToast('请输入车型信息!');
      return;
    }
    if (plateNum === '') {
      ToastUtils.showCenterToast('请输入车牌号码!');
      return;
    }
    // An add sends an empty id and an edit the id of the car; both go through the same call.
    requester.send(
      'save',
      (cb) =>
        apiManager.getSaveVehicle({ id: isEdit ? textOf(data.id) : '', vehicle_model_info: modelInfo, plate_num: plateNum, ...cb }),
      {
        onSuccess: (reply) => {
          // A reply can arrive as a success and still not be done. `saved` then stays false, so
          // the user can tap save again.
          if (!isDone(reply)) {
            ToastUtils.showCenterToast(kDataFailed);
            return;
          }
          saved.current = true;
          ToastUtils.showCenterToast('保存车库成功!');
          // The form stays for 1000 ms under the toast; `saved` already blocks another save in
          // that time.
          closeTimer.current = setTimeout(() => navigator.pop(screen), 1000);
        },
        // The user left before the reply: the outcome is still told.
        onSuccessAfterClose: (reply) => ToastUtils.showCenterToast(isDone(reply) ? '保存车库成功!' : kDataFailed),
        // The message of the failure is shown as it comes, and the inputs keep their text for
        // another try.
        onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
      },
      { exclusive: true },
    );
  };

  const title = isEdit ? '修改爱车' : '添加爱车';
  return (
    <div className="vm-page vm-car-form">
      <div className="vm-white-bar vm-car-form-bar">
        <button type="button" className="vm-bare-icon vm-white-bar-back" aria-label="返回" onClick={() => navigator.pop(screen)}>
          <img alt="" src={asset('images/home/white_back_icon.png')} />
        </button>
        <span className="vm-white-bar-title">{title}</span>
        <span className="vm-bare-icon vm-white-bar-back" />
      </div>
      <div className="vm-car-form-body">
        <div className="vm-car-form-band" />
        <div className="vm-car-form-card" style={{ backgroundImage: `url(${asset('images/mine/yuanjiaoBg.png')})` }}>
          <div className="vm-car-form-heading">{isEdit ? '手动修改' : '手动添加'}</div>
          <div className="vm-car-form-note">填写车辆信息支持更多服务：洗车保养、年检代办、道路救援等功能</div>
          <label className="vm-car-form-row">
            <span>车型信息</span>
            <input value={modelInfo} placeholder="请输入车型" onChange={(e) => setModelInfo(e.target.value)} />
          </label>
          <label className="vm-car-form-row">
            <span>车牌号码</span>
            <input value={plateNum} placeholder="请输入车牌号码" onChange={(e) => setPlateNum(e.target.value)} />
          </label>
        </div>
        <button type="button" className="vm-car-form-save" onClick={getSaveVehicle}>
          保存到我的车库
        </button>
      </div>
    </div>
  );
}
