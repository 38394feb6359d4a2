export {
  allowedLink,
  isAllowedLink,
  type LinkPolicy,
  linkPolicy,
  openAllowedLink,
  parseAllowedHosts,
} from './link-allow-list';
export { SafeHtml, type SafeHtmlProps } from './safe-html';
export { sanitizeHtml, sanitizeHtmlToFragment } from './sanitize-html';
