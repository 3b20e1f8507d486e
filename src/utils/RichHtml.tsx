// The one place where HTML from the back end becomes part of a page: sanitised,
// scripts and handlers removed, links inert, no class/id/name/style of its own, pictures only from http(s).
import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties } from 'react';

let hooked = false;

// Attributes that make an element go somewhere, under any prefix or namespace (href, xlink:href, ...).
const LINK_ATTRIBUTES = new Set(['href', 'action', 'formaction', 'ping', 'target', 'formtarget']);
// Names the page itself uses: a message's class or id must not reach our styles or clobber a global.
const PAGE_ATTRIBUTES = new Set(['class', 'id', 'name', 'style']);

function isLinkAttribute(name: string): boolean {
  const lower = name.toLowerCase();
  const local = lower.slice(lower.lastIndexOf(':') + 1);
  return LINK_ATTRIBUTES.has(local);
}

function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (isLinkAttribute(data.attrName) || PAGE_ATTRIBUTES.has(data.attrName.toLowerCase())) data.keepAttr = false;
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attribute of Array.from(node.attributes ?? [])) {
      if (isLinkAttribute(attribute.name) || isLinkAttribute(attribute.localName) || PAGE_ATTRIBUTES.has(attribute.localName.toLowerCase())) {
        node.removeAttributeNode(attribute);
      }
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src') ?? '';
      if (!/^https?:\/\//i.test(src)) node.removeAttribute('src');
      node.setAttribute('loading', 'lazy');
    }
  });
}

// What an SVG can draw once its links are gone; one holding none of these is a blank box.
const DRAWABLE_SVG = 'path, rect, circle, ellipse, line, polyline, polygon, text';

/** Pictures the sanitiser left with nothing to show: each would still take its box (300 x 150 for an SVG). */
function removeEmptyPictures(body: Element): void {
  body.querySelectorAll('img:not([src])').forEach((img) => img.remove());
  body.querySelectorAll('svg').forEach((svg) => {
    const drawn = Array.from(svg.querySelectorAll(DRAWABLE_SVG)).some((el) => el.localName !== 'text' || (el.textContent ?? '').trim() !== '');
    if (!drawn) svg.remove();
  });
}

export function sanitizeHtml(html: string): string {
  installHooks();
  const body = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'link', 'meta', 'base'],
    FORBID_ATTR: ['style', 'srcset', 'class', 'id', 'name', 'href', 'xlink:href', 'action', 'formaction'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM: true,
  });
  if (!body) return '';
  removeEmptyPictures(body);
  return body.innerHTML;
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
