import { redactedLink } from './own-link-tests';

/** A link that names no destination the app can open, or whose content is missing. */
export class DeeplinkResourceNotFound extends Error {
  constructor(
    readonly link: URL,
    readonly detail: string,
  ) {
    super(`DeepLink resource not found for link: ${redactedLink(link)}. ${detail}`);
    this.name = 'DeeplinkResourceNotFound';
  }
}
