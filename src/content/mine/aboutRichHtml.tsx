// The about page: product name, version, the back end's about text, the two agreements.
import { kCfgAboutFooter } from '../../network/app_shared_config';
import { openScreen } from '../../routes/screens';
import { Adapt } from '../../utils/Adapt';
import { PageScaffold } from '../../utils/PageScaffold';
import { RichHtml } from '../../utils/RichHtml';
import { PageLoadingLayer, useHtmlPage } from './RichTextPage';
import './RichTextPage.css';

/**
 * Fixed in the code and drawn as V1.0; useHtmlPage passes on only the HTML and the loading state,
 * so a version in the reply has no effect.
 */
const version = '1.0';

/**
 * Loads its text through the same hook as the agreement pages, with a fixed type. If that fails
 * the HTML stays empty while the name, version, links and footer are still drawn.
 */
function AboutRichHtml() {
  const { html, isLoading } = useHtmlPage('about_us');
  // The title becomes the opened page's heading, and the type is what that page sends to fetch its
  // text.
  const link = (title: string, type: string) => (
    <span role="link" style={{ fontSize: Adapt.w(40) }} onClick={() => void openScreen('RichTextPage', { map: { title, type } })}>
      {title}
    </span>
  );
  // Spacers with flex none keep their height, while the one with flex 1 takes the spare room and
  // pushes the links and footer down.
  return (
    <PageScaffold title="关于我们" className="vm-html-page">
      <div className="vm-about">
        <div style={{ height: 40, flex: 'none' }} />
        <div className="vm-about-name" style={{ fontSize: Adapt.w(40) }}>
          Velmora
        </div>
        <div className="vm-about-version">V{version}</div>
        <div style={{ height: 15, flex: 'none' }} />
        <RichHtml html={html} className="vm-about-html" style={{ margin: `${Adapt.w(20)}px ${Adapt.w(40)}px` }} />
        <div style={{ height: Adapt.w(20), flex: 'none' }} />
        <div style={{ flex: 1 }} />
        <div className="vm-about-links">
          {link('服务协议', 'service_greement')}
          <span style={{ fontSize: Adapt.w(35) }}>与</span>
          {link('隐私协议', 'privacy_greement')}
        </div>
        <div className="vm-about-footer" style={{ fontSize: Adapt.w(35) }}>
          {kCfgAboutFooter}
        </div>
        <div style={{ height: 15, flex: 'none' }} />
        {isLoading ? <PageLoadingLayer /> : null}
      </div>
    </PageScaffold>
  );
}

// The screen keeps the name its openers know it by.
export { AboutRichHtml as aboutRichHtml };
