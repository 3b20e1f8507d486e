// The user's notifications; an unread one carries a red dot until the back end has it as read.
import { apiManager } from '../../network/api_manager';
import { listOf, shownText, type MessageItem } from '../../network/records';
import { useRequest, useRequester } from '../../network/useRequest';
import { openScreen } from '../../routes/screens';
import { asset } from '../../utils/images';
import { textOf } from '../../utils/numbers';
import { PageScaffold } from '../../utils/PageScaffold';
import './MessageListPage.css';

/**
 * The dot depends on is_check alone, compared as text so that 0 and '0' both count as unread. A
 * tap does not alter the loaded list; the dot changes only through a reload.
 */
export function MessageListPage() {
  const requester = useRequester();
  // Loaded when the screen opens; reloaded when a message closes.
  const messages = useRequest((cb) => apiManager.getNotiMessageList(cb), (reply) => listOf<MessageItem>(reply));
  // Before the first reply, or without usable data, this is an empty list, so the screen shows
  // 暂无消息 in those cases too.
  const messageDataList = messages.data ?? [];

  // The mark-read request goes out first and nothing waits for its reply, so a slow back end does
  // not delay the detail screen. Reloading after that screen closes, rather than right after the
  // tap, gives the mark time to be saved.
  const open = (message: MessageItem) => {
    requester.send('read', (cb) => apiManager.notiMessageSaveMessageStatus({ id: textOf(message.id), ...cb }));
    void openScreen('MessageInfoPage', { data: message }).then(() => messages.reload());
  };

  return (
    <PageScaffold title="消息" className="vm-messages">
      {messageDataList.length === 0 ? (
        <div className="vm-messages-empty">暂无消息</div>
      ) : (
        <div className="vm-messages-list">
          {messageDataList.map((message, i) => (
            <div
              key={`${textOf(message.id)}-${i}`}
              className="vm-white-card vm-message-card"
              role="button"
              data-message-id={textOf(message.id)}
              onClick={() => open(message)}
            >
              <div className="vm-message-picture">
                <img alt="" src={asset('images/home/qichebaoyang_icon.png')} />
                {textOf(message.is_check) === '0' ? <span className="vm-message-dot" aria-label="未读" /> : null}
              </div>
              <div className="vm-message-title">{shownText(message.title)}</div>
            </div>
          ))}
        </div>
      )}
    </PageScaffold>
  );
}
