import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { openLink } from '../../utils/app/links';
import { harmlessStyle } from './harmlessStyle';

// DOMPurify's own list of safe URL schemes plus the app's in-app scheme.
const ALLOWED_URI_REGEXP = /^(?:(?:(?:f|ht)tps?|mailto|tel|kwr):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const escapeText = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

// A style attribute keeps colour, weight and alignment only: placed content could cover the app.
if (DOMPurify.isSupported) {
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    const kept = harmlessStyle(data.attrValue);
    if (kept) data.attrValue = kept;
    else data.keepAttr = false;
  });
}

/**
 * Server HTML made safe to render: no scripts, handlers, forms or unknown URL schemes, and nothing
 * that lifts it out of its box (open dialogs and popovers reach the top layer; the app's own class
 * names carry its fixed-position styles).
 */
export function sanitizeHtml(html: string | null | undefined): string {
  // Without a DOM to parse in, DOMPurify hands its input back untouched: show no markup at all then.
  if (!DOMPurify.isSupported) return escapeText(html ?? '');
  const text = html ?? '';
  let clean = sanitized.get(text);
  if (clean === undefined) {
    clean = DOMPurify.sanitize(text, {
      ALLOWED_URI_REGEXP,
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog'],
      FORBID_ATTR: ['class', 'popover', 'popovertarget', 'popovertargetaction'],
    });
    if (sanitized.size >= SANITIZED_KEPT) sanitized.delete(sanitized.keys().next().value!);
    sanitized.set(text, clean);
  }
  return clean;
}

/**
 * The last texts made safe: a page shown again (the home message, an answer) would parse the same
 * text anew, at a cost that grows with its length. The same text always gives the same result.
 */
const sanitized = new Map<string, string>();
const SANITIZED_KEPT = 32;

export interface KwHtmlProps {
  html: string | null | undefined;
  style?: CSSProperties;
  className?: string;
  /** Links in the text do nothing when tapped (the answer page offers its link in a row of its own). */
  inertLinks?: boolean;
}

/**
 * Renders sanitised server HTML; every link goes through the one link handler, or nowhere when inert.
 * The box contains what it draws: it is the containing block of anything positioned inside it and
 * clips its painting (and so its taps) to its own area, whatever slipped past the sanitiser.
 */
export function KwHtml({ html, style, className, inertLinks = false }: KwHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // An image map's <area> is a link too: left alone it would navigate the app's own page away.
    const anchor = (e.target as Element | null)?.closest?.('a, area');
    if (!anchor) return;
    e.preventDefault();
    if (!inertLinks) void openLink(anchor.getAttribute('href'));
  };
  return (
    <div
      data-kw-html=""
      className={className}
      style={{ overflow: 'hidden', ...style, position: 'relative', contain: 'paint' }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
