export { ExpiredMagicLinkTokenException } from './expired-magic-link-token-exception';
export { FocusMapUnavailableException } from './focus-map-unavailable-exception';
