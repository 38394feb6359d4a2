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
