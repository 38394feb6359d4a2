/*
 * Pins down the pure decisions behind the community view: what happens to a navigation, when a
 * login page can be completed with a one-time code, and how that login address is built and
 * logged. One made-up set of hosts serves all the navigation cases, and a small helper supplies a
 * default request that each case overrides. No view or page is needed, since the functions only
 * return values.
 */
import { describe, expect, it } from 'vitest';
import { CommunityUrls } from './community-urls';
import {
  decideNavigation,
  HOOK_OFF,
  HOOK_ON,
  type NavigationHosts,
  redacted,
  signOnTarget,
  signOnUrl,
} from './community-web-policy';

/**
 * The site root has a path, "/site/", so the cases also cover the rule that a community page must
 * lie under the root and not merely share its origin.
 */
const urls = new CommunityUrls(new URL('https://village.parvela.com/site/'));
/**
 * The app's host is an own domain by its suffix but is missing from the in-view hosts; the policy
 * recognises it by its origin instead.
 */
const hosts: NavigationHosts = {
  urls,
  ownDomains: ['parvela.com', 'parvela.dev'],
  inWebViewOwnHosts: ['village.parvela.com', 'www.parvela.com', 'auth.parvela.com'],
  allowedExternalHosts: ['village.parvela.com', 'videos.example'],
  appOrigin: 'https://app.parvela.com',
  acceptedTypes: new Set(['deck', 'chat', 'community']),
};

/**
 * Defaults describe a plain main-frame navigation on the current community tab, the one kind that
 * reaches the host rules.
 */
const nav = (url: string, extra: Partial<Parameters<typeof decideNavigation>[0]> = {}) =>
  decideNavigation(
    { url, isForMainFrame: true, isDownload: false, communityTabCurrent: true, ...extra },
    hosts,
  );

describe('the community view’s navigation policy', () => {
  it.each([
    ['a room of the site stays', 'https://village.parvela.com/site/c/sleep', 'allow'],
    ['a blank page stays', 'about:blank', 'allow'],
    ['an allowed outside host stays', 'https://videos.example/v/1', 'allow'],
    ['a look-alike host opens outside', 'https://village.parvela.com.evil.example/site/', 'cancel'],
    ['an unknown host opens outside', 'https://evil.example/', 'cancel'],
    ['an own subdomain outside the view opens outside', 'https://shop.parvela.com/x', 'cancel'],
    ['the web site without a path stays', 'https://www.parvela.com/', 'allow'],
  ])('%s', (_, url, action) => {
    // The look-alike ends in ".evil.example", so the suffix test for own domains fails and it is
    // treated as an unknown outside host. "shop.parvela.com" does pass that test, yet is cancelled
    // because it is not among the in-view hosts.
    expect(nav(url).action).toBe(action);
  });

  it('opens outside what it cancels for another host, and keeps the view where it was', () => {
    expect(nav('https://shop.parvela.com/x')).toMatchObject({
      action: 'cancel',
      openOutside: 'https://shop.parvela.com/x',
    });
  });

  it('routes a page of the web site whose first word is an app destination inside the app', () => {
    // The first path word, "deck", is in the accepted types. The link handler gets the full
    // address, query included, while the policy's log texts carry only origin and path.
    const decision = nav('https://www.parvela.com/deck/12?from=community');
    expect(decision).toMatchObject({
      action: 'cancel',
      deepLink: 'https://www.parvela.com/deck/12?from=community',
      settings: HOOK_ON,
    });
    expect(decision.openOutside).toBeUndefined();
  });

  it('lets the web site’s other pages load with the hook off, and warns', () => {
    const decision = nav('https://www.parvela.com/about');
    expect(decision).toMatchObject({ action: 'allow', settings: HOOK_OFF });
    expect(decision.logs).toContainEqual({
      level: 'warning',
      text: 'Path "about" not in acceptedTypes. Allowing WebView to continue.',
    });
    // With the path "/" there is no non-empty segment, so the page loads with a different warning
    // than an unknown first word gives.
    expect(nav('https://www.parvela.com/').logs).toContainEqual({
      level: 'warning',
      text: 'No path segments found. Allowing WebView to continue.',
    });
  });

  it('never frames the app’s own pages: a destination is routed, anything else opens outside', () => {
    // "chat" is an accepted type and becomes a deep link; "settings-page" is not, and on the app's
    // origin that means opening outside, where the web site's page would have been allowed.
    expect(nav('https://app.parvela.com/chat').deepLink).toBe('https://app.parvela.com/chat');
    expect(nav('https://app.parvela.com/settings-page')).toMatchObject({
      action: 'cancel',
      openOutside: 'https://app.parvela.com/settings-page',
    });
  });

  it('allows sub-frames always, cancels everything while another tab is current', () => {
    // The frame check comes before the tab and host checks, so even an unknown host is allowed in
    // a sub-frame.
    expect(nav('https://evil.example/', { isForMainFrame: false }).action).toBe('allow');
    expect(nav('https://village.parvela.com/site/c/sleep', { communityTabCurrent: false })).toEqual(
      {
        action: 'cancel',
        logs: [],
      },
    );
  });

  it('downloads what the page marks as a download', () => {
    expect(nav('https://village.parvela.com/site/files/a.pdf', { isDownload: true }).action).toBe(
      'download',
    );
  });

  it('never sends a script address anywhere', () => {
    // The address parses as a URL, but its scheme is neither "about:" nor HTTP, so it ends before
    // any outside or deep-link target is set.
    expect(nav('javascript:alert(1)')).toMatchObject({ action: 'cancel' });
    expect(nav('javascript:alert(1)').deepLink).toBeUndefined();
  });
});

describe('the community sign-in with a one-time code', () => {
  const login = (query: string) => `https://village.parvela.com/site/login/?${query}`;
  const next = 'https://village.parvela.com/site/c/start-here-community/';

  it.each([
    [
      'the login page with a page of the site to go on to',
      login(`nextUrl=${encodeURIComponent(next)}`),
      true,
      next,
    ],
    [
      'the login path without its trailing slash',
      `https://village.parvela.com/site/login?nextUrl=${encodeURIComponent(next)}`,
      true,
      next,
    ],
    [
      'a "nextUrl" with blanks around it',
      login(`nextUrl=${encodeURIComponent(`  ${next} `)}`),
      true,
      next,
    ],
    ['no session token', login(`nextUrl=${encodeURIComponent(next)}`), false, undefined],
    [
      'a "nextUrl" on another host',
      login(`nextUrl=${encodeURIComponent('https://evil.example/')}`),
      true,
      undefined,
    ],
    ['no "nextUrl"', login(''), true, undefined],
    [
      'a page that already carries a code',
      login(`ott=x&nextUrl=${encodeURIComponent(next)}`),
      true,
      undefined,
    ],
    [
      'another page of the site',
      `https://village.parvela.com/site/c/login/?nextUrl=${encodeURIComponent(next)}`,
      true,
      undefined,
    ],
    [
      'the same path on another host',
      `https://evil.example/site/login/?nextUrl=${encodeURIComponent(next)}`,
      true,
      undefined,
    ],
  ])('%s', (_, address, hasToken, expected) => {
    // The target is returned only when origin, login path, absent code, a "nextUrl" on the site
    // and the session token all hold; each failing row breaks one of them. The row with blanks
    // passes because the value is trimmed after decoding.
    expect(signOnTarget(address, urls, hasToken)).toBe(expected);
  });

  it('spends the code on the site’s login path and goes on to the page', () => {
    // The code holds "/" and "+" on purpose: an unescaped "+" in a query reads back as a space, so
    // getting "c0de/+" again proves that the code was encoded.
    const url = new URL(signOnUrl(urls, 'c0de/+', next));
    expect(url.origin + url.pathname).toBe('https://village.parvela.com/site/login/');
    expect(url.searchParams.get('ott')).toBe('c0de/+');
    expect(url.searchParams.get('nextUrl')).toBe(next);
    expect(redacted(url.href)).toBe('https://village.parvela.com/site/login/');
  });
});
