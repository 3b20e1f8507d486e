// The one place where HTML from the back end becomes part of a page: sanitised,
// scripts and handlers removed, links inert, pictures only from http(s).
import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties } from 'react';

let hooked = false;

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('target');
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!/^https?:\/\//i.test(src)) node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
    }
  });
}

export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOW_DATA_ATTR: false,
  });
}

export interface RichHtmlProps {
  html: unknown;
  className?: string;
  style?: CSSProperties;
}

export function RichHtml({ html, className, style }: RichHtmlProps) {
  const clean = useMemo(() => (typeof html === 'string' ? sanitizeHtml(html) : ''), [html]);
  return <div className={`vm-rich-html ${className ?? ''}`} style={style} dangerouslySetInnerHTML={{ __html: clean }} />;
}
