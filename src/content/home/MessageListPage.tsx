// The user's notifications; an unread one carries a red dot until the back end has it as read.
import { createElement, lazy, useEffect, useState } from 'react';
import { apiManager } from '../../network/api_manager';
import { navigator, useScreen } from '../../routes/navigator';
import { asset } from '../../utils/images';
import { textOf } from '../../utils/numbers';
import { PageScaffold } from '../../utils/PageScaffold';
import { isRecord } from './addGoodsToCart';
import './MessageListPage.css';

const MessageInfoPage = lazy(() => import('./MessageInfoPage').then((m) => ({ default: m.MessageInfoPage })));

type MessageItem = Record<string, unknown>;

export function MessageListPage() {
  const screen = useScreen();
  const [messageDataList, setMessageDataList] = useState<MessageItem[]>([]);

  const getNotiMessageList = () => {
    void apiManager.getNotiMessageList({
      context: screen,
      onSuccessCallback: (_code, reply) => {
        if (!screen.mounted) return;
        const list = isRecord(reply.data) ? reply.data.list : undefined;
        setMessageDataList(Array.isArray(list) ? list.filter(isRecord) : []);
      },
    });
  };

  useEffect(() => {
    getNotiMessageList();
    // Loaded once when the screen opens; reloaded when a message closes.
  }, []);

  const open = (message: MessageItem) => {
    void apiManager.notiMessageSaveMessageStatus({ context: screen, id: textOf(message.id) });
    void navigator.push(createElement(MessageInfoPage, { data: message })).then(() => {
      if (screen.mounted) getNotiMessageList();
    });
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
              className="vm-message-card"
              role="button"
              data-message-id={textOf(message.id)}
              onClick={() => open(message)}
            >
              <div className="vm-message-picture">
                <img alt="" src={asset('images/home/qichebaoyang_icon.png')} />
                {textOf(message.is_check) === '0' ? <span className="vm-message-dot" aria-label="未读" /> : null}
              </div>
              <div className="vm-message-title">{message.title === undefined || message.title === null ? '' : textOf(message.title)}</div>
            </div>
          ))}
        </div>
      )}
    </PageScaffold>
  );
}
