// The village site's own script: the comment editor's focus mark, and the bridge through which
// the app that frames the site follows its pages and decides where its links go. Messages go
// only to, and are taken only from, the origins the page names in "data-app-origins".
(() => {
  const SITE = 'pv-community-site';
  const VIEW = 'pv-community-view';
  const origins = (document.documentElement.dataset.appOrigins || '').split(' ').filter(Boolean);
  const framed = window.parent !== window;
  // The script lives at the site root's "assets/site.js".
  const siteRoot = new URL('../', document.currentScript?.src || window.location.href);
  let hook = false;
  let nextId = 1;
  const pending = new Map();
  let editorWatch = false;

  // A framed page goes on in place of the one before: the history stays the app's.
  const go = (url) => window.location.replace(url);
  if (framed) {
    const replace = history.replaceState.bind(history);
    history.pushState = (state, unused, url) => replace(state, unused, url);
  }

  const post = (message) => {
    if (!framed) return;
    for (const origin of origins) window.parent.postMessage({ source: SITE, ...message }, origin);
  };

  const scripts = {
    'hide-dialog': () => {
      const dialog = document.getElementById('headlessui-dialog-161');
      if (dialog?.style) dialog.style.display = 'none';
    },
    'focus-editor': () => {
      if (editorWatch) return;
      editorWatch = true;
      document.addEventListener('focusin', () => {
        setTimeout(() => {
          const element = document.activeElement;
          if (element && String(element.className).includes('ProseMirror-focused')) {
            element.scrollIntoView({ behavior: 'smooth', block: 'center' });
            window.scrollBy(0, 50);
          }
        }, 300);
      });
    },
    'ban-check': () => {
      if ((document.body.textContent || '').includes('banned your IP address')) {
        const text = 'User blocked from accessing Circle Community by Cloudflare';
        console.log(text);
        post({ type: 'console', message: text });
      }
    },
  };

  window.addEventListener('message', (event) => {
    if (!origins.includes(event.origin) || event.source !== window.parent) return;
    const data = event.data;
    if (!data || data.source !== VIEW) return;
    if (data.type === 'settings') {
      hook = data.navigationHook === true;
      // Shown on the page, so that whoever drives it can wait for the app's hook.
      document.documentElement.dataset.navigationHook = hook ? 'on' : 'off';
      for (const media of document.querySelectorAll('video, audio')) {
        media.autoplay = data.mediaRequiresGesture !== true;
      }
    } else if (data.type === 'run-script' && Object.hasOwn(scripts, data.name)) {
      scripts[data.name]();
    } else if (data.type === 'sign-out') {
      // The app's member signed out: the site's session ends with theirs.
      fetch(new URL('logout/', siteRoot), {
        method: 'POST',
        credentials: 'same-origin',
      }).then(
        (answer) => post({ type: 'signed-out', ok: answer.ok }),
        () => post({ type: 'signed-out', ok: false }),
      );
    } else if (data.type === 'navigation-decision' && pending.has(data.id)) {
      const url = pending.get(data.id);
      pending.clear();
      go(url);
    }
  });

  document.addEventListener(
    'click',
    (event) => {
      if (!framed || event.defaultPrevented) return;
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!link) return;
      if (!hook) {
        // Framed, the site's pages replace each other: an entry of their own in the browser's
        // history would take the app's back gesture.
        if (link.hasAttribute('download') || (link.target && link.target !== '_self')) return;
        event.preventDefault();
        go(link.href);
        return;
      }
      event.preventDefault();
      const id = nextId++;
      pending.set(id, link.href);
      post({ type: 'navigate', id, url: link.href, isDownload: link.hasAttribute('download') });
    },
    true,
  );

  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof Element && target.classList.contains('ProseMirror')) {
      target.classList.add('ProseMirror-focused');
    }
  });
  document.addEventListener('focusout', (event) => {
    const target = event.target;
    if (target instanceof Element) target.classList.remove('ProseMirror-focused');
  });

  post({ type: 'page-started', url: window.location.href });
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () =>
      post({ type: 'page-finished', url: window.location.href }),
    );
  } else {
    post({ type: 'page-finished', url: window.location.href });
  }
})();
