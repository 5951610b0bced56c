import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { sanitizeHtml } from '../../util/html';
import { openLink } from '../../util/open_link';

interface ServerHtmlProps {
  /** HTML as the server sent it; it is sanitised here. */
  html: string;
  className?: string;
  style?: CSSProperties;
}

/** Renders server HTML safely; its links go through the link policy, never straight to the browser. */
export function ServerHtml({ html, className, style }: ServerHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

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
