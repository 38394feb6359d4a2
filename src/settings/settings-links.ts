import { settings } from '../lib/environment/settings';

/** The product's web site and help centre, whose pages the settings open. */
const WEB_HOST = 'https://parvela.app';
const HELP_CENTER = 'https://help.parvela.app';

export const PRIVACY_POLICY_URL = `${WEB_HOST}/privacy-policy/`;
export const TERMS_OF_USE_URL = `${WEB_HOST}/terms-of-use/`;
export const FAQ_URL = `${HELP_CENTER}/hc/en-us`;
export const CONTACT_US_URL = `${HELP_CENTER}/hc/en-us/requests/new`;
export const deleteMyDataUrl = (): string => settings.support.requestUrl;
