// One notification: its title in the app bar and its HTML body.
import { shownText, type MessageItem } from '../../network/records';
import { PageScaffold } from '../../utils/PageScaffold';
import { RichHtml } from '../../utils/RichHtml';
import './MessageListPage.css';

/**
 * The record is handed over by the opening screen; this page requests nothing itself.
 */
export interface MessageInfoPageProps {
  data: MessageItem;
}

/**
 * The title goes through shownText, while details is used only when it is a string. Any other
 * value, such as null, gives an empty body instead of reaching RichHtml.
 */
export function MessageInfoPage({ data }: MessageInfoPageProps) {
  const title = shownText(data.title);
  return (
    <PageScaffold title={title} className="vm-message-info">
      <div className="vm-message-body">
        <RichHtml html={typeof data.details === 'string' ? data.details : ''} />
      </div>
    </PageScaffold>
  );
}
