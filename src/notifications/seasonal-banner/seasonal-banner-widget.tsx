/*
 * Draws the seasonal callout as a collapsible card and carries out what its buttons ask for. The
 * banner and its collapsed flag come from seasonalBannerControllerProvider; a click on the header
 * goes back to that controller, whose new state redraws the card. A click on a button goes to
 * pressBannerButton, which parses the configured action, reports the press, and then opens the
 * chat tab, a link or a route in the app.
 */
import { type ReactElement, useId } from 'react';
import { chatControllerProvider } from '../../chat/chat-controller';
import { ChatbotSource } from '../../chat/chatbot-source';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { globalRouter } from '../../design/context/global-router';
import { openAllowedLink } from '../../design/html/link-allow-list';
import { Logger } from '../../lib/logging';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import type { SeasonalBannerButton } from './seasonal-banner';
import { seasonalBannerControllerProvider } from './seasonal-banner-controller';
import { parseBackgroundColor, readBannerAction } from './seasonal-banner-rules';
import styles from './seasonal-banner-widget.module.css';

/**
 * Button fields are typed unknown, because parsing checks only that each button is an object. A
 * value of another type reads as empty text here, so it reaches neither the parser nor the page.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Runs a banner button's action; an action that is no address does nothing, not even report. */
export function pressBannerButton(
  container: ProviderContainer,
  button: SeasonalBannerButton,
): void {
  const action = readBannerAction(text(button.action));
  if (action === null) return;
  // The press is reported before the action runs, so it counts even when the action is of kind
  // 'none' or the link is refused. The controller takes the banner's id from its current state.
  container.read(seasonalBannerControllerProvider.notifier).trackButtonPressed(text(button.label));
  switch (action.kind) {
    case 'openChat':
      // Without a prompt the press just opens the chat tab. With one, the message starts a new
      // session and isn't awaited: the tab changes at once, and a failed send is only logged.
      if (action.prompt !== null) {
        container
          .read(chatControllerProvider.notifier)
          .handleSendMessage(action.prompt, ChatbotSource.user, false, { creatingNewSession: true })
          .catch((error: unknown) =>
            Logger.error(`Seasonal banner prompt failed: ${String(error)}`),
          );
      }
      container.read(currentTabProvider.notifier).setTab(MainTab.chat);
      return;
    case 'openUrl':
      // The address comes from the configuration, so it has to pass the allow list; a refusal
      // leaves a warning in the log and nothing for the user.
      if (!openAllowedLink(action.url))
        Logger.warning('Seasonal banner link refused: not allowed.');
      return;
    case 'navigate':
      // readBannerAction has already limited the route to a path with a single leading slash. The
      // result of the push is not waited for.
      void globalRouter().navigator.push(action.route);
      return;
    default:
      return;
  }
}

/** The seasonal callout under the home screen's child header; nothing when none applies. */
export function SeasonalBannerWidget(): ReactElement | null {
  const container = useContainer();
  const state = useWatch(seasonalBannerControllerProvider);
  const bodyId = useId();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a banner.
  if (state === null) return null;
  const { banner, collapsed } = state;
  const controller = container.read(seasonalBannerControllerProvider.notifier);
  // A missing or unreadable colour gives null, and the card then gets no inline style, leaving its
  // look to the stylesheet.
  const background = parseBackgroundColor(banner.backgroundColor);
  return (
    <section
      className={styles.card}
      style={background === null ? undefined : { background }}
      data-seasonal-banner={banner.id}
      data-collapsed={collapsed || undefined}
    >
      <button
        type="button"
        className={styles.header}
        aria-expanded={!collapsed}
        aria-controls={bodyId}
        onClick={() => (collapsed ? controller.expand() : controller.collapse())}
      >
        <span className={styles.title}>{banner.header ?? ''}</span>
        <svg
          className={styles.chevron}
          viewBox="0 0 24 24"
          width="20"
          height="20"
          aria-hidden="true"
        >
          <path
            d="M6 9l6 6 6-6"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      </button>
      <div id={bodyId} className={styles.expanded} hidden={collapsed}>
        <p className={styles.body}>{banner.body ?? ''}</p>
        {banner.buttons.length > 0 ? (
          <div className={styles.buttons}>
            {banner.buttons.map((button, index) => (
              <button
                // Buttons have no id of their own; their order is fixed by the configuration.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above.
                key={index}
                type="button"
                className={styles.button}
                onClick={() => pressBannerButton(container, button)}
              >
                {text(button.label)}
              </button>
            ))}
          </div>
        ) : null}
      </div>
      {banner.image ? (
        <img className={styles.image} src={banner.image} alt="" width={56} height={56} />
      ) : null}
    </section>
  );
}
