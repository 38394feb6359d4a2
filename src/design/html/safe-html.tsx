import { type MouseEvent, useLayoutEffect, useMemo, useRef } from 'react';
import { allowedLink, type LinkPolicy, openAllowedLink } from './link-allow-list';
import { sanitizedHtmlTemplate } from './sanitize-html';

export interface SafeHtmlProps {
  /** HTML from the server. */
  readonly html: string;
  readonly className?: string;
  /**
   * Called for a tapped link the policy allows (for example to route the product's own pages
   * inside the app). Without it the link opens in a new browser context.
   */
  readonly onOpenLink?: (url: URL) => void;
  /** The link policy; the build's settings by default. */
  readonly policy?: LinkPolicy;
}

/** Shows server HTML after sanitising it; links open only through the link policy. */
export function SafeHtml({ html, className, onOpenLink, policy }: SafeHtmlProps) {
  const host = useRef<HTMLDivElement>(null);

  // Sanitised in the render, which React may split between frames as a page opens; the commit
  // only copies the nodes in.
  const template = useMemo(() => sanitizedHtmlTemplate(html, policy), [html, policy]);
  useLayoutEffect(() => {
    host.current?.replaceChildren(template.cloneNode(true));
  }, [template]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (!target || !event.currentTarget.contains(target)) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (href === null) return;
    // Checked again on tap: the markup is ours after sanitising, but the check is cheap.
    const url = allowedLink(href, policy);
    if (!url) return;
    if (onOpenLink) onOpenLink(url);
    else openAllowedLink(url, policy);
  };

  // Links inside are real anchors, reachable and activated by keyboard; the handler only
  // decides where an activated link goes.
  // biome-ignore lint/a11y/noStaticElementInteractions: see above
  // biome-ignore lint/a11y/useKeyWithClickEvents: see above
  return <div ref={host} className={className} onClick={onClick} />;
}
