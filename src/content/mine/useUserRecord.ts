// The signed-in user's record as the user centre and the points mall show it, asked afresh
// whenever a screen wants the newest figures (points, sign-in state).
import { useCallback, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { asRecord, dataRecord, type UserInfo } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { ToastUtils } from '../../utils/ToastUtils';

/** `getUserInfo` asks again; a reply without "data" toasts the network failure, a refusal its message. */
export function useUserRecord(initial: UserInfo = {}) {
  const requester = useRequester();
  const [userData, setUserData] = useState<UserInfo>(initial);
  const getUserInfo = useCallback(() => {
    requester.send('user', (cb) => apiManager.getUserinfo(cb), {
      onSuccess: (reply) => {
        const data = dataRecord(reply);
        if (!data) {
          ToastUtils.showCenterToast('数据请求失败，请检查网络!');
          return;
        }
        setUserData(asRecord<UserInfo>(data.user) ?? {});
      },
      onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
    });
  }, [requester]);
  return { userData, getUserInfo };
}
