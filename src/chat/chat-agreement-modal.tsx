import type { ReactElement } from 'react';
import { PvElevatedButton } from '../design/components/buttons/pv-elevated-button';
import { openAllowedLink } from '../design/html/link-allow-list';
import { useMaybeOverlay } from '../design/overlays';
import { settings } from '../lib/environment/settings';
import styles from './chat-agreement-modal.module.css';
import { useChatTexts as useAppLocalizations } from './ui/use-chat-texts';
import '../design/l10n/member-launch-texts-joined';

/** Opens an address outside the app when the platform may open it; otherwise nothing. */
export function launchURL(address: string): void {
  openAllowedLink(address);
}

function siteAddress(path: string): string {
  return `${settings.webHost.replace(/\/+$/, '')}/${path}`;
}

/** The agreement's text with the two policy links. */
export function DisclaimerText(): ReactElement {
  const texts = useAppLocalizations();
  return (
    <p className={styles.disclaimer}>
      {texts.chatAgreementPrefix}
      <button
        type="button"
        className={styles.link}
        onClick={() => launchURL(siteAddress('terms-of-use/'))}
      >
        {texts.chatTermsOfUse}
      </button>
      {texts.chatAgreementAnd}
      <button
        type="button"
        className={styles.link}
        onClick={() => launchURL(siteAddress('privacy-policy/'))}
      >
        {texts.chatPrivacyPolicy}
      </button>
      {texts.chatAgreementSuffix}
    </p>
  );
}

/**
 * The chat's agreement at the bottom of its first-time modal and its "Learn More" sheet:
 * the policy links, and a button that closes the sheet.
 */
export function ChatAgreementModal(): ReactElement {
  const overlay = useMaybeOverlay();
  const texts = useAppLocalizations();
  return (
    <div className={styles.agreement}>
      <DisclaimerText />
      <PvElevatedButton expanded text={texts.chatContinue} onPressed={() => overlay?.close()} />
    </div>
  );
}
