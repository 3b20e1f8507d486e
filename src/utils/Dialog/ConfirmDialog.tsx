// The confirmation of the user centre and the points mall: "提示", the question, and the
// pills "取消" (closes only) and "确认" (closes, then acts). A tap outside does nothing.
import { Dialog } from 'antd-mobile';
import { asset } from '../images';
import { DialogTitle } from './DialogTitle';
import './ConfirmDialog.css';

export interface ConfirmDialogOptions {
  question: string;
  onConfirm: () => void;
  /** One of the app's pictures, shown above the title. */
  picture?: string;
}

/** Resolves once the dialog has closed, whichever button closed it. */
export function showConfirmDialog({ question, onConfirm, picture }: ConfirmDialogOptions): Promise<void> {
  return new Promise((resolve) => {
    const handler = Dialog.show({
      closeOnMaskClick: false,
      className: 'vm-confirm-dialog',
      afterClose: () => resolve(),
      content: (
        <div className="vm-confirm">
          {picture ? <img className="vm-confirm-picture" alt="" src={asset(picture)} /> : null}
          <DialogTitle className="vm-confirm-title" text="提示" />
          <div className="vm-confirm-question">{question}</div>
          <div className="vm-confirm-buttons">
            <button type="button" className="vm-pill-button vm-confirm-cancel" onClick={() => handler.close()}>
              取消
            </button>
            <button
              type="button"
              className="vm-pill-button vm-pill-button-red vm-confirm-ok"
              onClick={() => {
                handler.close();
                onConfirm();
              }}
            >
              确认
            </button>
          </div>
        </div>
      ),
    });
  });
}
