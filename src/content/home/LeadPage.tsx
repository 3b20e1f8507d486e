// The frame of the used-car lead screens: a full-width picture with the elements placed
// over it, the back icon at the top left and the located district's badge at the top right;
// and the one lead request they send.
import { useEffect, useRef, type ReactNode } from 'react';
import { apiManager } from '../../network/api_manager';
import { isDone } from '../../network/records';
import { useRequester } from '../../network/useRequest';
import { navigator, useScreen } from '../../routes/navigator';
import { asset } from '../../utils/images';
import { ToastUtils } from '../../utils/ToastUtils';
import './LeadPage.css';

export interface LeadPageProps {
  background: string;
  district: string;
  children: ReactNode;
}

export function LeadPage({ background, district, children }: LeadPageProps) {
  const screen = useScreen();
  return (
    <div className="vm-page vm-lead-page">
      <div className="vm-page-body">
        <div className="vm-lead-canvas">
          <img alt="" className="vm-lead-picture" src={asset(background)} />
          <button type="button" className="vm-lead-back" aria-label="返回" onClick={() => navigator.pop(screen)}>
            <img alt="" src={asset('images/home/left_backPop.png')} />
          </button>
          <div className="vm-lead-district" data-testid="lead-district" style={{ backgroundImage: `url(${asset('images/home/locationBg_icon.png')})` }}>
            {district}
          </div>
          {children}
        </div>
      </div>
    </div>
  );
}

export interface LeadValues {
  model: string;
  registration_date: string;
  mileage: string;
  mobile: string;
  city: string;
  clue_category: '3' | '4';
}

/** Sends a lead, one at a time; a saved lead toasts and closes the screen a second later. */
export function useLeadSubmit(): (values: LeadValues) => void {
  const screen = useScreen();
  const requester = useRequester();
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);

  return (values) => {
    // A saved lead is not sent again while its screen is closing.
    if (closing.current !== undefined) return;
    requester.send(
      'lead',
      (cb) => apiManager.clueSave({ ...cb, ...values }),
      {
        onSuccess: (reply) => {
          if (!isDone(reply)) {
            ToastUtils.showCenterToast('数据请求失败，请检查网络!');
            return;
          }
          ToastUtils.showCenterToast('提交成功! 工作人员会在近期联系您！');
          // Once the screen is gone, its pop finds nothing to close.
          closing.current = setTimeout(() => navigator.pop(screen), 1000);
        },
        onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
      },
      { exclusive: true },
    );
  };
}
