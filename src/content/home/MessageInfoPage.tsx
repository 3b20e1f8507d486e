// One notification: its title in the app bar and its HTML body.
import { textOf } from '../../utils/numbers';
import { PageScaffold } from '../../utils/PageScaffold';
import { RichHtml } from '../../utils/RichHtml';
import './MessageListPage.css';

export interface MessageInfoPageProps {
  data: Record<string, unknown>;
}

export function MessageInfoPage({ data }: MessageInfoPageProps) {
  const title = data.title === undefined || data.title === null ? '' : textOf(data.title);
  return (
    <PageScaffold title={title} className="vm-message-info">
      <div className="vm-message-body">
        <RichHtml html={typeof data.details === 'string' ? data.details : ''} />
      </div>
    </PageScaffold>
  );
}
