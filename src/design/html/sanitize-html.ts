import DOMPurify, { type Config } from 'dompurify';
import { allowedLink, type LinkPolicy, linkPolicy } from './link-allow-list';

/**
 * Server HTML is outside input: before it reaches the page it loses scripts, event handlers,
 * styles, forms and embedded documents, and its links keep their target only when the link
 * policy allows it.
 */

const config: Config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'object',
    'embed',
    'base',
    'meta',
    'link',
  ],
  // Inline styles could lay server content over the app's own controls.
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'target'],
  // Ids from the server must not shadow names on the document or the app's own ids.
  SANITIZE_NAMED_PROPS: true,
  ALLOW_DATA_ATTR: false,
};

// An instance of its own, so the hooks below do not change sanitising elsewhere in the app.
let purifier: ReturnType<typeof DOMPurify> | undefined;
let activePolicy: LinkPolicy | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const policy = activePolicy ?? linkPolicy();
    if (node.hasAttribute('href')) {
      const url = allowedLink(node.getAttribute('href') ?? '', policy);
      if (url) {
        node.setAttribute('href', url.href);
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('href');
        node.setAttribute('data-link-refused', '');
      }
    }
    if (node.hasAttribute('src')) {
      const source = resolvedImageSource(node.getAttribute('src') ?? '', policy);
      if (source) node.setAttribute('src', source);
      else node.removeAttribute('src');
    }
  });
  purifier = created;
  return created;
}

/** Pictures load over https from any host; relative ones are the web host's. */
function resolvedImageSource(src: string, policy: LinkPolicy): string | undefined {
  try {
    const url = new URL(src, policy.baseUrl);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function withPolicy<T>(policy: LinkPolicy | undefined, run: () => T): T {
  const previous = activePolicy;
  activePolicy = policy;
  try {
    return run();
  } finally {
    activePolicy = previous;
  }
}

/** The HTML with everything unsafe removed, as text. */
export function sanitizeHtml(html: string, policy?: LinkPolicy): string {
  return withPolicy(policy, () => instance().sanitize(html, config) as string);
}

/** The HTML with everything unsafe removed, as nodes ready to insert. */
export function sanitizeHtmlToFragment(html: string, policy?: LinkPolicy): DocumentFragment {
  return withPolicy(policy, () =>
    instance().sanitize(html, { ...config, RETURN_DOM_FRAGMENT: true }),
  );
}

/** How many sanitised texts are kept per link policy: a deck's cards and a page's bodies. */
const KEPT_FRAGMENTS = 64;

/** Sanitised fragments by text, per policy (the build's policy under `undefined`). */
const kept = new Map<LinkPolicy | undefined, Map<string, DocumentFragment>>();

/**
 * As `sanitizeHtmlToFragment`, but each text is sanitised once: a card shown again (a deck
 * brings its cards back as they move through the stack) gets a copy of the nodes made the
 * first time, which costs a fraction of parsing and sanitising again. The nodes returned are
 * the kept ones, to copy (`cloneNode(true)`) into the page, never to insert themselves; the
 * page's document is not touched, so a render may ask for them.
 */
export function sanitizedHtmlTemplate(html: string, policy?: LinkPolicy): DocumentFragment {
  let byText = kept.get(policy);
  if (!byText) {
    byText = new Map();
    kept.set(policy, byText);
    // Policies are few (the build's, a test's); a new one drops the oldest's entries.
    if (kept.size > 4) kept.delete(kept.keys().next().value);
  }
  let fragment = byText.get(html);
  if (fragment) {
    // Most recently used last, so the oldest goes first.
    byText.delete(html);
  } else {
    fragment = sanitizeHtmlToFragment(html, policy);
    if (byText.size >= KEPT_FRAGMENTS) byText.delete(byText.keys().next().value as string);
  }
  byText.set(html, fragment);
  return fragment;
}
