// The "我的" tab: who is logged in, the unread dot, shortcuts to the user's records, the
// first car, and the account menu (points mall, password, cache, contact, about, log-out,
// account deletion).
import { useEffect, useRef, useState } from 'react';
import { useAuthProvider } from '../../login/authProvider';
import { PushType } from '../../login/push_type';
import { apiManager } from '../../network/api_manager';
import { dataManager } from '../../network/data_manager';
import { mineNewServiceData, type ServiceEntry, type ServiceTable } from '../../network/localData';
import { dataRecord, shownText, type VehicleItem } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { useScreen } from '../../routes/navigator';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { showConfirmDialog } from '../../utils/Dialog/ConfirmDialog';
import { DialogUtils } from '../../utils/Dialog/DialogUtils';
import { asset } from '../../utils/images';
import { imageCache } from '../../utils/NetworkImage';
import { toInt } from '../../utils/numbers';
import { callPhone } from '../../utils/phoneCall';
import { appStatics } from '../../utils/statics';
import { ToastUtils } from '../../utils/ToastUtils';
import { vehicleListReply } from '../home/garageRequests';
import { useUserRecord } from './useUserRecord';
import './MinePage.css';

/**
 * Shown when a request succeeded but its reply holds nothing usable; a refused request shows the
 * server's own message instead.
 */
const kDataFailed = '数据请求失败，请检查网络!';

/** Calls customer service, when the home tab has loaded a number. */
function callCustomerService(): void {
  // Reads the number at the moment of the tap, so one loaded after this tab opened is used. With
  // an empty number no call is made.
  callPhone(appStatics.kCustomerMobile);
}

/**
 * The card knows nothing of what an entry does: it hands the tapped entry back and the owner
 * decides.
 */
export interface MenuCardProps {
  table: ServiceTable;
  onTap: (entry: ServiceEntry) => void;
}

/** The menu card: at most two rows of four; entries past the second row are cut off. */
export function MenuCard({ table, onTap }: MenuCardProps) {
  const jingangItemHeight = Adapt.h(220);
  const jingangTitleHeight = Adapt.h(60);
  // Four entries still fit one row. On a 1080 by 1920 screen that gives 220 + 40 + 15 = 275, while
  // five entries give 2 × 220 + 55 = 495, and nine stay at 495.
  const rows = table.list.length > 4 ? 2 : 1;
  return (
    <div className="vm-mine-card vm-mine-menu" style={{ height: jingangItemHeight * rows + Adapt.w(40) + 15 }}>
      <div className="vm-mine-menu-title" style={{ minHeight: jingangTitleHeight }}>
        {`  ${table.title}`}
      </div>
      <div className="vm-mine-menu-grid" style={{ gridAutoRows: jingangItemHeight, columnGap: Adapt.w(10) }}>
        {table.list.map((entry, index) => (
          <button
            key={`${entry.title}-${index}`}
            type="button"
            className="vm-mine-menu-cell"
            onClick={() => onTap(entry)}
          >
            <img alt="" src={asset(`images/mine/mine_${entry.img}.png`)} style={{ width: Adapt.w(80), height: Adapt.w(80) }} />
            <span style={{ fontSize: Adapt.w(35) }}>{entry.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Loads the count, the user and the cars on opening and after a login, then refreshes just the
 * affected part when a screen opened from here closes. Login state is read from `dataManager`
 * while rendering; `authProvider` only tells the page when to look again.
 */
export function MinePage() {
  const screen = useScreen();
  const requester = useRequester();
  const authProvider = useAuthProvider();
  const { userData, getUserInfo } = useUserRecord();
  const [unreadCount, setUnreadCount] = useState(0);
  // The list decides between the car and the add-car button; `vehicleData` only holds what the car
  // line prints. It is not cleared by an empty list, which does no harm as it is then not shown.
  const [vehicleList, setVehicleList] = useState<VehicleItem[]>([]);
  const [vehicleData, setVehicleData] = useState<VehicleItem>({});
  // Nobody reads this value. Raising it forces a render, needed because `dataManager.loginToken`
  // is no React state.
  const [, setLoginVersion] = useState(0);

  const getNotiCountNum = () => {
    requester.send('count', (cb) => apiManager.getNotiCountNum(cb), {
      onSuccess: (reply) => {
        // NaN marks a reply that is no whole number, such as 2.5 or a record. The last good count
        // then stays, and a real 0 still clears the dot.
        const count = toInt(reply.data, Number.NaN);
        if (!Number.isNaN(count)) setUnreadCount(count);
      },
    });
  };

  const getVehicleList = () => {
    // Asks for the first ten cars only; the card shows just one of them.
    requester.send('vehicles', (cb) => apiManager.getVehicleList({ pageSize: '10', ...cb }), {
      onSuccess: (reply) => {
        const list = vehicleListReply(reply);
        // Tells a reply without a usable list from an empty list. The first toasts and leaves the
        // card as it was; the second passes on and brings up the add-car button.
        if (!list) {
          ToastUtils.showCenterToast(kDataFailed);
          return;
        }
        setVehicleList(list);
        // Without the length check an empty list would put `undefined` into `vehicleData`, and
        // reading its fields while rendering would throw.
        if (list.length > 0) setVehicleData(list[0]);
      },
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
    });
  };

  const loadAll = () => {
    getNotiCountNum();
    getUserInfo();
    getVehicleList();
  };
  // The listeners below are registered once but must run the functions of the latest render. Both
  // refs are refreshed on every render and read only when an event fires.
  const latestLoad = useRef(loadAll);
  latestLoad.current = loadAll;
  const latestUser = useRef(getUserInfo);
  latestUser.current = getUserInfo;

  // The user record is asked again whenever the screen's metrics change (a rotation, a new window size).
  useEffect(() => {
    const onResize = () => latestUser.current();
    window.addEventListener('resize', onResize);
    // Without this a closed tab would go on asking for the user at each resize.
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    latestLoad.current();
    // `loadAll` has asked for the user already, so opening the tab sends that request twice.
    getUserInfo();
    // A login from this tab comes back here: show the new user at once.
    return authProvider.addListener(() => {
      // Runs for a log-out too, so the name line changes back to the login button. Returning the
      // result of `addListener` makes it the effect's cleanup.
      setLoginVersion((v) => v + 1);
      // After a log-out there is no user to load for, so just the render above happens.
      if (authProvider.isLoggedIn) latestLoad.current();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authProvider]);

  // The promise settles when the mall closes; the points may have changed there, so the user is
  // asked again. The mall starts with the record this render holds.
  const openPointsMall = () => void openScreen('PointsMallPage', { userData }).then(() => getUserInfo());

  const showQuitDialog = () =>
    void showConfirmDialog({
      question: '确认退出登录?',
      onConfirm: () => {
        // Raised before the login is dropped, so anything that reacts to the log-out already finds
        // it true. `deleteAccount` keeps the same rule.
        appStatics.kLogoutFromMine = true;
        // Removes the token from storage and memory and puts the login screen on top;
        // `authProvider` is told separately.
        dataManager.loginOut(screen);
        authProvider.logout();
      },
    });

  // The user is logged out only once the server has the account deleted; a refusal leaves
  // the login as it was. A deletion that lands after the tab was left still logs out.
  const deleteAccount = () => {
    // Serves both success callbacks, so a late reply is judged exactly like a timely one. A reply
    // with code "0" but no data record is not taken as a deletion: it toasts and keeps the login.
    const accepted = (reply: Parameters<typeof dataRecord>[0]) => {
      if (!dataRecord(reply)) {
        ToastUtils.showCenterToast(kDataFailed);
        return;
      }
      appStatics.kLogoutFromMine = true;
      authProvider.logout();
      dataManager.loginOut(screen);
    };
    requester.send(
      'delete',
      (cb) => apiManager.deleteAccount(cb),
      { onSuccess: accepted, onSuccessAfterClose: accepted, onFail: (_code, msg) => ToastUtils.showCenterToast(msg) },
      { exclusive: true },
    );
  };

  // Despite its name, this asks about deleting the account; the plain log-out is `showQuitDialog`.
  const showSignOutDialog = () => void showConfirmDialog({ question: '确认注销账号吗?', onConfirm: deleteAccount });

  // The toast appears on every tap, even when nothing was cached.
  const clearImageCache = () => {
    imageCache.clear();
    ToastUtils.showCenterToast('清除成功!');
  };

  // Entries are told apart by their displayed title, so each case must match the text in
  // `mineNewServiceData` exactly. After a rename on one side only, the entry falls to `default`
  // and a tap does nothing.
  const getitem = (entry: ServiceEntry) => {
    switch (entry.title) {
      case '积分商城':
        openPointsMall();
        break;
      case '修改密码':
        void openScreen('ChangePswPage', { pushType: PushType.forget });
        break;
      case '清除缓存':
        clearImageCache();
        break;
      case '联系我们':
        // Asks before dialling, unlike the service icon in the bar. The empty callback is the one
        // for declining.
        void DialogUtils.showMyCupertinoDialog(screen, () => {}, callCustomerService);
        break;
      case '注销账号':
        showSignOutDialog();
        break;
      case '关于我们':
        void openScreen('aboutRichHtml');
        break;
      case '退出登录':
        showQuitDialog();
        break;
      default:
        break;
    }
  };

  // A guest gets a toast and the login screen, and the callback does not run. For a logged-in user
  // the count is asked again on return, as messages may have been read.
  const openMessages = () => dataManager.requireLogin(screen, () => void openScreen('MessageListPage').then(() => getNotiCountNum()));
  // The cars are asked again whenever the form closes, whether or not one was saved.
  const openAddCar = () => void openScreen('AddCarPage', { isEdit: false, data: {} }).then(() => getVehicleList());
  const openGarage = () => void openScreen('MyCarListPage').then(() => getVehicleList());

  // Computed on each render from a plain field; a change of the token alone does not redraw the
  // page, `setLoginVersion` does.
  const loggedIn = dataManager.loginToken !== '';
  const shortcut = (label: string, picture: string, onTap: () => void) => (
    <button type="button" className="vm-mine-shortcut" onClick={onTap}>
      <img alt="" src={asset(picture)} />
      <span>{label}</span>
    </button>
  );

  // The name stays blank for a logged-in user until a mobile number has come. The dot shows for a
  // count of 1 or more and never tells the number.
  return (
    <div className="vm-page vm-mine" style={{ backgroundImage: `url(${asset('images/mine/mine_bg.png')})` }}>
      <div className="vm-mine-bar">
        <button type="button" className="vm-bare-icon vm-mine-icon" aria-label="客服" onClick={callCustomerService}>
          <img alt="" src={asset('images/home/home_service.png')} />
        </button>
        <button type="button" className="vm-bare-icon vm-mine-icon" aria-label="消息" onClick={openMessages}>
          <img alt="" src={asset('images/home/home_msg.png')} />
          {unreadCount >= 1 ? <span className="vm-mine-dot" data-testid="unread-dot" /> : null}
        </button>
      </div>
      <div className="vm-mine-scroll">
        <div className="vm-mine-header">
          <img className="vm-mine-avatar" alt="" src={asset('images/mine/defalut_head.png')} />
          {loggedIn ? (
            <span className="vm-mine-name">{shownText(userData.mobile)}</span>
          ) : (
            <button type="button" className="vm-mine-name vm-mine-login" onClick={() => void openScreen('LoginPage')}>
              立即登录
            </button>
          )}
        </div>
        <div className="vm-mine-card vm-mine-shortcuts">
          {shortcut('我的预约', 'images/mine/mychaxun2.png', () => void openScreen('AppointmentListPage'))}
          {shortcut('我的查询', 'images/mine/myyuyue2.png', () => ToastUtils.showCenterToast('敬请期待~'))}
          {shortcut('我的积分', 'images/mine/myjifen2.png', openPointsMall)}
        </div>
        <div className="vm-mine-card vm-mine-shortcuts">
          {shortcut('收藏', 'images/mine/mine_start2.png', () => void openScreen('StartListPage', { title: '收藏' }))}
          {shortcut('足迹', 'images/mine/mine_zuji2.png', () => void openScreen('StartListPage', { title: '足迹' }))}
          {shortcut('订单', 'images/mine/mine_dingdan2.png', () => void openScreen('OrderListPage'))}
          {shortcut('报价', 'images/mine/mine_baojia2.png', () => void openScreen('QuotationRecordPage'))}
        </div>
        <div className="vm-mine-card vm-mine-car">
          <div className="vm-mine-car-head">
            <span className="vm-mine-car-title">{'     我的爱车'}</span>
            <button type="button" className="vm-mine-car-manage" onClick={openGarage}>
              {'车辆管理 >   '}
            </button>
          </div>
          {vehicleList.length > 0 ? (
            <div className="vm-mine-car-shown" role="button" tabIndex={-1}>
              <img alt="" src={asset('images/home/addcar_icon.png')} />
              <span>{`${shownText(vehicleData.vehicle_model_info)}${shownText(vehicleData.plate_num)}`}</span>
            </div>
          ) : (
            <button type="button" className="vm-mine-car-add" onClick={openAddCar}>
              <img alt="" src={asset('images/mine/mine_addCar.png')} />
              <span className="vm-mine-car-add-text">
                <span>立即添加车辆</span>
                <span className="vm-mine-car-add-note">优惠养车 只能养车</span>
              </span>
            </button>
          )}
        </div>
        <MenuCard table={mineNewServiceData} onTap={getitem} />
      </div>
    </div>
  );
}
