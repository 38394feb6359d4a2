/**
 * Build settings of the app, read once from the `VITE_*` variables that Vite bakes into the
 * bundle. Everything that depends on how the app was built goes through here, so that a
 * setting has one name, one default and one place to look.
 *
 * Outside Vite (the build scripts run under plain Node) `import.meta.env` is absent; the
 * defaults then apply and the scripts read their own overrides from the process environment.
 */

/**
 * A setting's text, trimmed; none for an unset or blank one. Each setting is read as
 * `import.meta.env?.NAME` itself, which the build replaces by its value (an unset one by
 * `undefined`), so the bundle carries neither the variables' names nor the whole table of them.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The page's meta tag through which its host names the community site (`server/static.ts`). */
export const COMMUNITY_SITE_META = 'parvela-community-site';

/** The content of the page's meta tag `name`, which the page's host may set; none outside a page. */
function pageSetting(name: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? undefined;
}

/**
 * The eight-byte key that scrambles the build's debug metadata, as 16 hex digits. The build
 * script and the app must agree on it, so both read this default unless `VITE_BUILD_META_KEY`
 * overrides it (for the script through the process environment, for the app through Vite).
 */
export const DEFAULT_BUILD_META_KEY_HEX = '5ac7139e0bd4f268';

/** The product's public web site, which hosts pages such as the password reset. */
export const DEFAULT_WEB_HOST = 'https://www.parvela.com';

export const settings = {
  /** True in the development server's build, false in production bundles and under plain Node. */
  isDevBuild: import.meta.env?.DEV === true,
  /** The path the app is served under, ending in "/". */
  baseUrl: text(import.meta.env?.BASE_URL) ?? '/',
  webHost: text(import.meta.env?.VITE_WEB_HOST) ?? DEFAULT_WEB_HOST,
  /**
   * Share links: the web site's origin they point to (scheme and host), and the campaign
   * source and medium labels that shared links carry.
   */
  webBaseUrl: text(import.meta.env?.VITE_WEB_BASE_URL) ?? DEFAULT_WEB_HOST,
  /** Artwork of a media item without one of its own (lock screen, notification): the logo. */
  mediaArtworkFallbackUrl:
    text(import.meta.env?.VITE_MEDIA_ARTWORK_FALLBACK_URL) ?? '/icons/icon-512.png',
  shareUtmSource: text(import.meta.env?.VITE_SHARE_UTM_SOURCE) ?? 'parvela_app',
  shareUtmMedium: text(import.meta.env?.VITE_SHARE_UTM_MEDIUM) ?? 'owned',
  /**
   * Where the maintenance and error screens send the member: the app's store listing (its store
   * id; empty reloads the web app, which fetches the newest build), the product's profile pages
   * on four social networks (an empty one is not shown), and the support address and page.
   */
  support: {
    appStoreId: text(import.meta.env?.VITE_APP_STORE_ID) ?? '',
    instagramUrl:
      text(import.meta.env?.VITE_SOCIAL_INSTAGRAM_URL) ?? 'https://www.instagram.com/parvela',
    facebookUrl:
      text(import.meta.env?.VITE_SOCIAL_FACEBOOK_URL) ?? 'https://www.facebook.com/parvela',
    twitterUrl: text(import.meta.env?.VITE_SOCIAL_TWITTER_URL) ?? 'https://twitter.com/parvela',
    tiktokUrl: text(import.meta.env?.VITE_SOCIAL_TIKTOK_URL) ?? 'https://www.tiktok.com/@parvela',
    email: text(import.meta.env?.VITE_SUPPORT_EMAIL) ?? 'support@parvela.com',
    requestUrl: text(import.meta.env?.VITE_SUPPORT_REQUEST_URL) ?? `${DEFAULT_WEB_HOST}/support`,
  },
  /**
   * Hosts whose https links in server content may open, comma-separated; empty allows the web
   * host's own name only.
   */
  linkAllowedHosts: text(import.meta.env?.VITE_LINK_ALLOWED_HOSTS) ?? '',
  /**
   * The folder of the audio cards' transcript files (a card's file is its id and ".srt"), used
   * when the flag gives no folder; it must be the page's own origin or an allowed link host.
   */
  transcriptionsBaseUrl:
    text(import.meta.env?.VITE_TRANSCRIPTIONS_BASE_URL) ?? '/media-host/transcriptions/',
  /** The product's web site, at the end of the text that goes with a shared card. */
  productWebsiteUrl: text(import.meta.env?.VITE_PRODUCT_WEBSITE_URL) ?? 'https://www.parvela.com',
  /**
   * Links that open the app: the product's web domains (comma-separated; the first is the root
   * domain of referral links), the click-tracking host that wraps the links of the product's
   * e-mails, and the attribution service's link domain; each empty for none.
   */
  linkProductDomains: text(import.meta.env?.VITE_LINK_PRODUCT_DOMAINS) ?? 'parvela.com,parvela.dev',
  linkClickTrackingHost: text(import.meta.env?.VITE_LINK_CLICK_TRACKING_HOST) ?? '',
  linkAttributionDomain: text(import.meta.env?.VITE_LINK_ATTRIBUTION_DOMAIN) ?? '',

  /**
   * Pictures of the home feed the backend may leave out: an item's cover, the covers of the
   * built-in introductions of the weekly series. Defaults are the app's own drawings.
   */
  home: {
    defaultItemImageUrl:
      text(import.meta.env?.VITE_HOME_DEFAULT_ITEM_IMAGE_URL) ??
      '/assets/images/home/item_placeholder.svg',
    infoModalCoverUrl:
      text(import.meta.env?.VITE_HOME_INFO_MODAL_COVER_URL) ??
      '/assets/images/home/vellweek_cover.svg',
  },
  /**
   * The web site's 1:1 coaching booking page: its origin (empty: the page's own origin, where
   * the stand-in serves it) and the two fixed attribution labels its links carry.
   */
  coaching: {
    bookingHost: text(import.meta.env?.VITE_COACHING_BOOKING_HOST) ?? '',
    utmMedium: text(import.meta.env?.VITE_COACHING_UTM_MEDIUM) ?? 'parvela_app',
    utmSource: text(import.meta.env?.VITE_COACHING_UTM_SOURCE) ?? 'parvela_mobile',
  },
  /**
   * The community platform's site: its address (scheme, host and path of its root), always on
   * an origin of its own. A build without one takes the address its page's host names (the
   * stand-in's site, whose port the build cannot know); neither: no community site.
   */
  communitySiteUrl:
    text(import.meta.env?.VITE_COMMUNITY_SITE_URL) ?? text(pageSetting(COMMUNITY_SITE_META)) ?? '',
  buildMetaKeyHex: text(import.meta.env?.VITE_BUILD_META_KEY) ?? DEFAULT_BUILD_META_KEY_HEX,
  /** A development login for pre-filling forms; empty unless a developer sets it locally. */
  devLoginEmail: text(import.meta.env?.VITE_DEV_LOGIN_EMAIL) ?? '',
  devLoginPassword: text(import.meta.env?.VITE_DEV_LOGIN_PASSWORD) ?? '',
  /** The error tracker's DSN; empty leaves the tracker off and loads none of its code. */
  sentryDsn: text(import.meta.env?.VITE_SENTRY_DSN) ?? '',
  /**
   * The web app of the crash, analytics and performance platform. Without an API key, app id
   * and project id the platform stays in memory; analytics also needs the measurement id.
   */
  firebase: {
    apiKey: text(import.meta.env?.VITE_FIREBASE_API_KEY) ?? '',
    authDomain: text(import.meta.env?.VITE_FIREBASE_AUTH_DOMAIN) ?? '',
    projectId: text(import.meta.env?.VITE_FIREBASE_PROJECT_ID) ?? '',
    storageBucket: text(import.meta.env?.VITE_FIREBASE_STORAGE_BUCKET) ?? '',
    messagingSenderId: text(import.meta.env?.VITE_FIREBASE_MESSAGING_SENDER_ID) ?? '',
    appId: text(import.meta.env?.VITE_FIREBASE_APP_ID) ?? '',
    measurementId: text(import.meta.env?.VITE_FIREBASE_MEASUREMENT_ID) ?? '',
  },
  /**
   * The backend: host name, port, and "true" or "false" for HTTPS. Each left empty follows the
   * page's own origin, so a backend served beside the app (or behind the dev proxy) answers.
   */
  backendHost: text(import.meta.env?.VITE_BACKEND_HOST) ?? '',
  backendPort: text(import.meta.env?.VITE_BACKEND_PORT) ?? '',
  backendHttps: text(import.meta.env?.VITE_BACKEND_HTTPS) ?? '',
  /**
   * Internal pages (the theme gallery): always in development builds; in other builds only
   * when `VITE_INTERNAL_PAGES` is "true" (the end-to-end build). Release builds leave it unset.
   */
  internalPages:
    import.meta.env?.DEV === true || text(import.meta.env?.VITE_INTERNAL_PAGES) === 'true',
  /** The flag service's client key (public by design); empty runs the in-memory flag client. */
  growthbookKey: text(import.meta.env?.VITE_GROWTHBOOK_CLIENT_KEY) ?? '',
  /** The flag service's host; empty follows the page's own origin. */
  growthbookApiHost: text(import.meta.env?.VITE_GROWTHBOOK_API_HOST) ?? '',
  /** Decrypts encrypted flag payloads; empty when the project sends them in the clear. */
  growthbookDecryptionKey: text(import.meta.env?.VITE_GROWTHBOOK_DECRYPTION_KEY) ?? '',
  /** A server-side key of the messaging service's push API: never built in, empty by default. */
  brazePushApiKey: text(import.meta.env?.VITE_BRAZE_PUSH_API_KEY) ?? '',
  /**
   * The messaging service's web SDK: without both the API key and the SDK endpoint (its
   * cluster's host) the in-memory client runs and none of its code loads. The subscription
   * groups that registration adds the member to: announcements, then the newsletter.
   */
  braze: {
    apiKey: text(import.meta.env?.VITE_BRAZE_API_KEY) ?? '',
    sdkEndpoint: text(import.meta.env?.VITE_BRAZE_SDK_ENDPOINT) ?? '',
    announcementsGroupId: text(import.meta.env?.VITE_BRAZE_ANNOUNCEMENTS_GROUP_ID) ?? '',
    newsletterGroupId: text(import.meta.env?.VITE_BRAZE_NEWSLETTER_GROUP_ID) ?? '',
  },
  /**
   * The hosted search index: the application id and its search-only key (both public by the
   * service's design; the analytics key never ships: popular searches come through the
   * backend), the index host ("host" or "host:port"; empty follows the page's own origin),
   * and the two index names.
   */
  search: {
    appId: text(import.meta.env?.VITE_SEARCH_APP_ID) ?? '',
    apiKey: text(import.meta.env?.VITE_SEARCH_API_KEY) ?? '',
    host: text(import.meta.env?.VITE_SEARCH_HOST) ?? '',
    currentIndex: text(import.meta.env?.VITE_SEARCH_INDEX) ?? 'parvela-prod',
    legacyIndex: text(import.meta.env?.VITE_SEARCH_LEGACY_INDEX) ?? 'www.parvela.com',
  },
  /** The identity service's base URL ("https://…"); empty follows the page's own origin. */
  identityBaseUrl: text(import.meta.env?.VITE_IDENTITY_BASE_URL) ?? '',
  /** The app's Google OAuth web client id; empty leaves Google sign-in unconfigured. */
  googleClientId: text(import.meta.env?.VITE_GOOGLE_CLIENT_ID) ?? '',
  /** The deep-link service's web key; empty reads campaigns from the landing address only. */
  branchKey: text(import.meta.env?.VITE_BRANCH_KEY) ?? '',
  /**
   * Product analytics: the source's write key (empty records events in memory and loads none
   * of the vendor's code), the origin its source settings come from ("https://…") and the host
   * and path events go to ("api.example.com/v1"); each host empty for the service's default.
   */
  segmentWriteKey: text(import.meta.env?.VITE_SEGMENT_WRITE_KEY) ?? '',
  segmentCdnHost: text(import.meta.env?.VITE_SEGMENT_CDN_HOST) ?? '',
  segmentApiHost: text(import.meta.env?.VITE_SEGMENT_API_HOST) ?? '',
} as const;
