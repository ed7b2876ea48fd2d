import { useMemo, type MouseEvent } from 'react';
import { sanitizeHtml } from '../../web/html_sanitizer';
import styles from './CustomHtml.module.css';

/** Inline style fragments removed before rendering, so the view's own text look applies. */
const STYLE_CLEANUPS = [/line-height/g, /font-size/g, /color:/g, /font-family:[^<>]*?体;/g];

export function cleanHtmlStyles(html: string): string {
  return STYLE_CLEANUPS.reduce((text, re) => text.replace(re, ''), html);
}

// Links in question text are shown, not followed: a tap must not take the app elsewhere.
const stopLinks = (e: MouseEvent<HTMLDivElement>) => {
  if ((e.target as Element).closest('a')) e.preventDefault();
};

/** Renders gateway HTML (stems, options, answers, analyses) at the screen's width, clipped. */
export function CustomHtml({ html }: { html?: string | null }) {
  const safe = useMemo(() => (html ? sanitizeHtml(cleanHtmlStyles(html)) : ''), [html]);
  if (!html) return null;
  return <div className={styles.html} onClick={stopLinks} dangerouslySetInnerHTML={{ __html: safe }} />;
}
