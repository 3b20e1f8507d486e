/*
 * Asks before a customer-service call: two callbacks tell which button was tapped, while the
 * promise resolves after the dialog has closed, by a button or by a tap outside, and so carries no
 * answer.
 */
import { Dialog } from 'antd-mobile';
import { DialogTitle } from './DialogTitle';

export const DialogUtils = {
  /** "确定拨打客服电话吗？" with 取消 / 确认; a tap outside closes it and runs neither. */
  showMyCupertinoDialog(_context: unknown, onCancel: () => void, onConfirm: () => void): Promise<void> {
    return new Promise((resolve) => {
      const handler = Dialog.show({
        title: <DialogTitle text="提示" />,
        content: <div style={{ textAlign: 'center' }}>确定拨打客服电话吗？</div>,
        closeOnMaskClick: true,
        className: 'vm-cupertino-dialog',
        afterClose: () => resolve(),
        actions: [
          [
            {
              key: 'cancel',
              text: '取消',
              onClick: () => {
                // Closing comes before the callback, so the close is already under way even if
                // onCancel throws.
                handler.close();
                onCancel();
              },
            },
            {
              key: 'confirm',
              text: '确认',
              onClick: () => {
                handler.close();
                onConfirm();
              },
            },
          ],
        ],
      });
    });
  },
};
