// The garage: the user's cars, the default mark, delete, and the form to add or edit.
import { apiManager } from '../../network/api_manager';
import { shownText, type VehicleItem } from '../../network/records';
import { useRequest, useRequester } from '../../network/useRequest';
import { openScreen } from '../../routes/screens';
import { asset } from '../../utils/images';
import { toInt, textOf } from '../../utils/numbers';
import { PageScaffold } from '../../utils/PageScaffold';
import { ToastUtils } from '../../utils/ToastUtils';
import { toastRequestError, vehicleListReply } from './garageRequests';
import './garage.css';

/**
 * Goes through toInt because the flag has more than one source: setFlag writes the numbers 1 and
 * 0, while a restored toggle puts back whatever value the record held before.
 */
const isDefault = (car: VehicleItem) => toInt(car.is_default) > 0;

export function MyCarListPage() {
  const requester = useRequester();
  // Asks for a page of 10 cars, and nothing in this component asks for a further page. The
  // callbacks in cb are spread into the same object as the parameters.
  const cars = useRequest((cb) => apiManager.getVehicleList({ pageSize: '10', ...cb }), vehicleListReply, { onError: toastRequestError });
  // While data is null or undefined the page renders as an empty garage.
  const vehicleDataList = cars.data ?? [];
  const getVehicleList = cars.reload;

  // Patches the list on the screen only; nothing is sent. Ids are compared as text, so 5 and '5'
  // are the same car. Another car that was ticked keeps its tick until getVehicleList brings the
  // list anew.
  const setFlag = (id: string, flag: unknown) =>
    cars.setData((list) => list?.map((car) => (textOf(car.id) === id ? { ...car, is_default: flag } : car)));

  const vehicleDel = (id: string) => {
    // The id is part of the key, so deletes of two different cars do not share one request name.
    requester.send(
      `del-${id}`,
      (cb) => apiManager.vehicleDel({ id, ...cb }),
      {
        // The reply says no more than its code.
        onSuccess: () => {
          ToastUtils.showCenterToast('删除成功!');
          // The row is not taken out locally; it goes when the reloaded list no longer has it.
          getVehicleList();
        },
        onSuccessAfterClose: () => ToastUtils.showCenterToast('删除成功!'),
        onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
      },
      { exclusive: true },
    );
  };

  const getChangeDefalutVehicle = (car: VehicleItem, ticked: boolean) => {
    // One toggle at a time: a second one would restore the first one's unconfirmed tick.
    if (requester.isBusy('default')) return;
    const id = textOf(car.id);
    // Kept raw instead of as 0 or 1, so that restore puts back exactly what the record held.
    const before = car.is_default;
    // The checkbox is controlled by is_default, so the flag must change before the answer or the
    // tick would jump back at once. For a car with '0', ticking writes 1 and isDefault turns true;
    // a refusal writes '0' again.
    setFlag(id, ticked ? 1 : 0);
    // A toggle the server did not take shows the tick as it was.
    const restore = () => setFlag(id, before);
    // The key is the same for all cars and must match the isBusy check above; a key for each car
    // would let two toggles run together.
    requester.send(
      'default',
      (cb) => apiManager.getChangeDefalutVehicle({ id, is_default: ticked ? '1' : '0', ...cb }),
      {
        onSuccess: () => {
          ToastUtils.showCenterToast('设置成功!');
          getVehicleList();
        },
        onSuccessAfterClose: () => ToastUtils.showCenterToast('设置成功!'),
        onFail: (_code, msg) => {
          ToastUtils.showCenterToast(msg);
          restore();
        },
        onNoReply: restore,
      },
    );
  };

  // Reloads whenever the form closes, saved or not, since the result of openScreen is not looked
  // at.
  const openForm = (isEdit: boolean, data: VehicleItem) => void openScreen('AddCarPage', { isEdit, data }).then(() => getVehicleList());

  // The index is part of the React key, so two records with the same or no id still get different
  // keys.
  const _myCarListWidget = (car: VehicleItem, index: number) => {
    const ticked = isDefault(car);
    return (
      <div key={`${textOf(car.id)}-${index}`} className="vm-white-card vm-garage-card" data-car-id={textOf(car.id)}>
        <div className="vm-garage-card-top">
          <div className="vm-garage-plate">
            <img alt="" src={asset('images/home/addcar_icon.png')} />
            <span>{shownText(car.plate_num)}</span>
          </div>
          <div className="vm-garage-model">{shownText(car.vehicle_model_info)}</div>
        </div>
        <div className="vm-garage-card-bottom">
          {/* Only the round box toggles; the words beside it are not its label. */}
          <div className="vm-garage-default">
            <input
              type="checkbox"
              className="vm-round-tick"
              checked={ticked}
              aria-label="设置为默认爱车"
              onChange={(e) => getChangeDefalutVehicle(car, e.target.checked)}
            />
            <span>设置为默认爱车</span>
          </div>
          <div className="vm-garage-actions">
            <button type="button" onClick={() => vehicleDel(textOf(car.id))}>
              {'删除   '}
            </button>
            <button type="button" onClick={() => openForm(true, car)}>
              修改
            </button>
          </div>
        </div>
      </div>
    );
  };

  return (
    <PageScaffold title="我的车库" className="vm-garage">
      {vehicleDataList.length === 0 ? (
        <div className="vm-garage-empty">
          <img alt="" src={asset('images/home/konggouwuche.png')} />
          <div className="vm-empty-text">{'\n\n暂无车辆'}</div>
        </div>
      ) : (
        vehicleDataList.map(_myCarListWidget)
      )}
      <button type="button" className="vm-garage-add" onClick={() => openForm(false, {})}>
        添加爱车
      </button>
    </PageScaffold>
  );
}
