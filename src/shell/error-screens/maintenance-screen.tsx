import { type CSSProperties, type ReactElement, useEffect, useRef } from 'react';
import { useContainer, useWatch } from '../../core';
import { useScreenSize } from '../../design/context';
import { SvgPicture } from '../../design/icons/svg-picture';
import { useAppLocalizations } from '../../design/l10n';
import { settings } from '../../lib/environment/settings';
import { platform } from '../../platform/platform';
import { maintenanceManagerProvider } from '../startup/maintenance-manager';
import styles from './maintenance-screen.module.css';
import { launchUrl } from './open-url';

/** One of the product's social profiles: its icon and its page. */
export interface SocialLinkInfo {
  readonly icon: string;
  readonly url: string;
  /** The network's name, for assistive technology. */
  readonly label: string;
}

/** Screens wider than this lay the texts out narrower and the band lower. */
export const WIDE_SCREEN_PX = 750;

export function socialLinks(support = settings.support): readonly SocialLinkInfo[] {
  return [
    { icon: 'assets/images/share_instagram.svg', url: support.instagramUrl, label: 'Instagram' },
    { icon: 'assets/images/share_facebook.svg', url: support.facebookUrl, label: 'Facebook' },
    { icon: 'assets/images/share_twitter.svg', url: support.twitterUrl, label: 'Twitter' },
    { icon: 'assets/images/share_tiktok.svg', url: support.tiktokUrl, label: 'TikTok' },
  ].filter((link) => link.url !== '');
}

/**
 * Shown while the product is under maintenance. Each return to the foreground asks whether
 * maintenance still holds; once the fresh flags say it has ended, the launch moves on and
 * the router leaves this screen.
 */
export function MaintenanceScreen(): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const size = useScreenSize();
  // Kept alive while the screen shows: the manager is disposed when nothing uses it.
  useWatch(maintenanceManagerProvider);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = platform().lifecycle.subscribe((state, previous) => {
      if (state !== 'resumed' || previous === 'resumed' || !mounted.current) return;
      container.read(maintenanceManagerProvider.notifier).readMaintenanceStatus();
    });
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [container]);

  const wide = size.width > WIDE_SCREEN_PX;
  const layout = {
    '--pv-maintenance-text-width': wide ? '45%' : '80%',
    '--pv-maintenance-band': wide ? '50%' : '55%',
  } as CSSProperties;
  const links = socialLinks();
  return (
    <div className={styles.screen} style={layout} data-wide={wide ? '' : undefined}>
      <header className={styles.appBar}>
        <img className={styles.wordmark} src="/assets/images/wordmark.svg" alt="Parvela" />
      </header>
      <div className={styles.band} />
      <h1 className={styles.title}>{texts.maintenanceTitle}</h1>
      <img
        className={styles.illustration}
        src="/assets/images/mother_children_bench.png"
        alt=""
        width={227}
      />
      <p className={styles.subtitle}>{texts.maintenanceSubtitle}</p>
      <p className={styles.social}>{texts.maintenanceSocial}</p>
      {links.length > 0 ? (
        <div className={styles.socialRow}>
          {links.map((link) => (
            <button
              key={link.icon}
              type="button"
              className={styles.socialButton}
              aria-label={link.label}
              onClick={() => launchUrl(link.url)}
            >
              <SvgPicture asset={link.icon} size={34} color="#292929" />
            </button>
          ))}
        </div>
      ) : null}
      <p className={styles.questions}>
        {texts.maintenanceQuestions}
        <button
          type="button"
          className={styles.email}
          onClick={() => launchUrl(settings.support.requestUrl)}
        >
          {settings.support.email}
        </button>
      </p>
    </div>
  );
}
