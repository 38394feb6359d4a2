import type { ReactElement } from 'react';
import { allowedLink } from '../design/html/link-allow-list';
import styles from './community-screen.module.css';

export const COMMUNITY_PAGE_UNAVAILABLE = 'This community page can’t be opened here.';

/**
 * The community platform's page at `url`, filling the space it is given. Only pages the link
 * policy allows are framed; the frame is sandboxed to its own origin.
 */
export function CommunityScreen({ url }: { readonly url: string }): ReactElement {
  const page = allowedLink(url);
  return (
    <div className={styles.screen} data-community-screen="">
      {page && page.protocol === 'https:' ? (
        <iframe
          className={styles.frame}
          src={page.href}
          title="Community"
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="strict-origin-when-cross-origin"
          allow="clipboard-write"
        />
      ) : (
        <p className={styles.refused}>{COMMUNITY_PAGE_UNAVAILABLE}</p>
      )}
    </div>
  );
}
