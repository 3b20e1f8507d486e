// An agreement page: the back end keeps it as HTML, shown through the sanitising renderer.
import { apiManager } from '../../network/api_manager';
import { dataRecord } from '../../network/records';
import type { ApiReply } from '../../network/types';
import { useRequest } from '../../network/useRequest';
import { Adapt } from '../../utils/Adapt';
import { PageScaffold } from '../../utils/PageScaffold';
import { RichHtml } from '../../utils/RichHtml';
import { ToastUtils } from '../../utils/ToastUtils';
import './RichTextPage.css';

export interface RichTextPageProps {
  map: { title: string; type: string };
}

/** The page's HTML: "" until it has come, and "" for a page record without text. */
function pageHtml(reply: ApiReply): string | undefined {
  const page = dataRecord(reply);
  if (!page) return undefined;
  return typeof page.data === 'string' ? page.data : '';
}

/** Asks once for the page of a type; a failure keeps what was shown and says why. */
export function useHtmlPage(type: string): { html: string; isLoading: boolean } {
  const { data, loading } = useRequest((cb) => apiManager.getHtmlRichText({ type, ...cb }), pageHtml, {
    onError: (error) => {
      if (error.cause === 'fail') ToastUtils.showCenterToast(error.msg);
      else if (error.cause === 'invalid') ToastUtils.showCenterToast('数据请求失败，请检查网络!');
    },
  });
  return { html: data ?? '', isLoading: loading };
}

/** While the page loads, a clear layer with a spinner takes the taps. */
export function PageLoadingLayer() {
  return (
    <div className="vm-html-loading" data-testid="html-loading">
      <span className="vm-html-spinner" aria-label="加载中" />
    </div>
  );
}

export function RichTextPage({ map }: RichTextPageProps) {
  const { html, isLoading } = useHtmlPage(map.type);
  const margin = Adapt.w(20);
  return (
    <PageScaffold title={map.title} className="vm-html-page">
      <div className="vm-html-body">
        <RichHtml html={html} className="vm-rich-text" style={{ margin }} />
        {isLoading ? <PageLoadingLayer /> : null}
      </div>
    </PageScaffold>
  );
}
