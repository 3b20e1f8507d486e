// Where a scrap-car quotation stands; a quoted amount can be accepted here.
import { apiManager } from '../../../network/api_manager';
import { useRequester } from '../../../network/useRequest';
import { navigator, useScreen } from '../../../routes/navigator';
import { asset } from '../../../utils/images';
import { PageScaffold } from '../../../utils/PageScaffold';
import { ToastUtils } from '../../../utils/ToastUtils';
import './scrap.css';

export interface BaoJiaZhongPageProps {
  carNumberStr: string;
  carTypeStr: string;
  carReasonStr: string;
  /** "" just requested, "1" accepted, "2" failed, "3" quoted and waiting for the user. */
  quotation_status: string;
  /** The quoted amount in yuan. */
  quotation: string;
  /** The scrap-car record's id, sent with the acceptance. */
  idStr: string;
}

/** The status line and the button of a status. */
export function quotationStatusView(status: string, quotation: string): { line: string; button: string } {
  switch (status) {
    case '1':
      return { line: '已确认报价', button: '回首页' };
    case '2':
      return { line: '报价失败', button: '回首页' };
    case '3':
      return { line: `现金${quotation}元`, button: '确认报价' };
    default:
      return { line: '报价中...', button: '回首页' };
  }
}

export function BaoJiaZhongPage({ carNumberStr, carTypeStr, carReasonStr, quotation_status, quotation, idStr }: BaoJiaZhongPageProps) {
  const screen = useScreen();
  const requester = useRequester();
  const { line, button } = quotationStatusView(quotation_status, quotation);

  const confirmPrice = () => {
    requester.send(
      'confirm',
      (cb) => apiManager.confirmPrice({ ...cb, id: idStr }),
      {
        onSuccess: () => {
          ToastUtils.showCenterToast('确认成功');
          // Only while nothing was opened over it; a closed screen is never on top.
          setTimeout(() => {
            if (navigator.isTop(screen)) navigator.pop(screen);
          }, 1000);
        },
        onSuccessAfterClose: () => ToastUtils.showCenterToast('确认成功'),
        onFail: (_code, msg) => ToastUtils.showCenterToast(msg),
      },
      { exclusive: true },
    );
  };

  // A single fresh start: the launcher by name in place of the whole stack, not a second shell over it.
  const backHome = () => navigator.resetToNamed('/');

  return (
    <PageScaffold title="报价">
      <div style={{ background: '#fff', minHeight: '100%', paddingTop: 20, paddingBottom: 30 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: '#333', whiteSpace: 'pre', gap: 5, padding: '0 5px' }}>
          <span>{carNumberStr}</span>
          <span>{carTypeStr}</span>
          <span>{`${carReasonStr}  `}</span>
        </div>
        <div style={{ height: 40 }} />
        <div className="vm-scrap-status" data-testid="quotation-status">
          {line}
        </div>
        <div style={{ height: 40 }} />
        <div style={{ textAlign: 'center', fontSize: 14, color: '#333' }}>24小时内完成报价</div>
        <div style={{ height: 30 }} />
        <img src={asset('images/mine/ershoucheBanner.png')} alt="" style={{ display: 'block', width: 'calc(100% - 40px)', margin: '0 20px' }} />
        <div style={{ height: 50 }} />
        <div className="vm-scrap-center">
          <button
            type="button"
            className="vm-scrap-red-button"
            style={{ width: 185, height: 30, borderRadius: 4, fontSize: 13 }}
            onClick={quotation_status === '3' ? confirmPrice : backHome}
          >
            {button}
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
