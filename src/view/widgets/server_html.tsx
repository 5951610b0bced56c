import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { sanitizeHtml } from '../../util/html';
import { openLink } from '../../util/open_link';

interface ServerHtmlProps {
  /** HTML as the server sent it; it is sanitised here. */
  html: string;
  className?: string;
  style?: CSSProperties;
  /** Links show as plain text and open nothing: a tap belongs to the surrounding control. */
  linksAsText?: boolean;
}

/** The same HTML with every link's address taken away, so no link can be focused or followed. */
function withoutLinks(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const anchor of template.content.querySelectorAll('a')) anchor.removeAttribute('href');
  return template.innerHTML;
}

/** Renders server HTML safely; its links go through the link policy, never straight to the browser. */
export function ServerHtml({ html, className, style, linksAsText = false }: ServerHtmlProps) {
  const clean = useMemo(() => (linksAsText ? withoutLinks(sanitizeHtml(html)) : sanitizeHtml(html)), [html, linksAsText]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) void openLink(href);
  };

  return <div className={className} style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}

export default ServerHtml;
