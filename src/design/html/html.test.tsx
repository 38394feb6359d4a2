import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  allowedLink,
  type LinkPolicy,
  openAllowedLink,
  parseAllowedHosts,
} from './link-allow-list';
import { SafeHtml } from './safe-html';
import { sanitizeHtml } from './sanitize-html';

const policy: LinkPolicy = {
  allowedHosts: ['www.parvela.com', 'help.parvela.com'],
  baseUrl: 'https://www.parvela.com',
};

describe('link allow-list', () => {
  it.each([
    ['https://www.parvela.com/articles/sleep', 'https://www.parvela.com/articles/sleep'],
    ['https://HELP.parvela.com/faq', 'https://help.parvela.com/faq'],
    ['/articles/sleep', 'https://www.parvela.com/articles/sleep'],
    ['mailto:support@parvela.com', 'mailto:support@parvela.com'],
  ])('opens %s', (href, expected) => {
    expect(allowedLink(href, policy)?.href).toBe(expected);
  });

  it.each([
    'http://www.parvela.com/articles',
    'https://evil.example/phish',
    'https://parvela.com.evil.example/',
    'https://sub.www.parvela.com/',
    'https://www.parvela.com@evil.example/',
    'https://user:pass@www.parvela.com/',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;end',
    'tel:+15555550100',
  ])('refuses %s', (href) => {
    expect(allowedLink(href, policy)).toBeUndefined();
  });

  it.each([
    ['', 'https://www.parvela.com', ['www.parvela.com']],
    [' a.com , B.com ,, ', 'https://www.parvela.com', ['a.com', 'b.com']],
    ['', 'not a url', []],
  ])('reads the hosts setting %j', (setting, webHost, expected) => {
    expect(parseAllowedHosts(setting, webHost)).toEqual(expected);
  });

  it('opens an allowed link in a context without access to the app, and no other', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openAllowedLink('https://www.parvela.com/a', policy)).toBe(true);
    expect(openAllowedLink('https://evil.example/', policy)).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://www.parvela.com/a', '_blank', 'noopener,noreferrer');
  });
});

describe('sanitizeHtml', () => {
  function parsed(html: string): HTMLElement {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(html, policy);
    return host;
  }

  it('drops scripts, handlers, styles, forms and frames and keeps the text', () => {
    const host = parsed(
      '<p style="position:fixed" onclick="steal()">Hello <b>there</b></p>' +
        '<script>steal()</script><img src="x" onerror="steal()">' +
        '<form action="https://evil.example"><input name="password"><button>Go</button></form>' +
        '<iframe src="https://evil.example"></iframe><style>body{display:none}</style>',
    );
    expect(host.querySelector('script, form, input, button, iframe, style')).toBeNull();
    expect(host.querySelector('[onclick], [onerror], [style]')).toBeNull();
    expect(host.querySelector('p')?.textContent).toBe('Hello there');
  });

  it('keeps allowed links, opening outside the app, and disarms the others', () => {
    const host = parsed(
      '<a href="/articles/sleep">ok</a><a href="javascript:alert(1)">js</a>' +
        '<a href="https://evil.example/">evil</a><a href="mailto:hi@parvela.com">mail</a>',
    );
    const [ok, js, evil, mail] = Array.from(host.querySelectorAll('a'));
    expect(ok?.getAttribute('href')).toBe('https://www.parvela.com/articles/sleep');
    expect(ok?.getAttribute('target')).toBe('_blank');
    expect(ok?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(js?.hasAttribute('href')).toBe(false);
    expect(evil?.hasAttribute('href')).toBe(false);
    expect(evil?.textContent).toBe('evil');
    expect(mail?.getAttribute('href')).toBe('mailto:hi@parvela.com');
  });

  it('loads pictures over https only', () => {
    const host = parsed(
      '<img src="https://cdn.example/a.png" alt="a"><img src="http://cdn.example/b.png" alt="b">' +
        '<img src="/c.png" alt="c">',
    );
    const [a, b, c] = Array.from(host.querySelectorAll('img'));
    expect(a?.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(b?.hasAttribute('src')).toBe(false);
    expect(c?.getAttribute('src')).toBe('https://www.parvela.com/c.png');
  });

  it('keeps server ids from shadowing the app’s own', () => {
    const host = parsed('<p id="root">x</p>');
    expect(host.querySelector('p')?.id).not.toBe('root');
  });
});

describe('SafeHtml', () => {
  it('shows the sanitised markup and routes taps on allowed links', () => {
    const onOpenLink = vi.fn();
    render(
      <SafeHtml
        html={
          '<p>Read <a href="/a">this</a> or <a href="https://evil.example">that</a></p><script>x()</script>'
        }
        policy={policy}
        onOpenLink={onOpenLink}
      />,
    );
    expect(document.querySelector('script')).toBeNull();
    fireEvent.click(screen.getByText('that'));
    expect(onOpenLink).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('link', { name: 'this' }));
    expect(onOpenLink).toHaveBeenCalledTimes(1);
    expect(String(onOpenLink.mock.calls[0]?.[0])).toBe('https://www.parvela.com/a');
  });

  it('opens an allowed link outside the app when no handler is given', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<SafeHtml html={'<a href="https://help.parvela.com/faq">faq</a>'} policy={policy} />);
    fireEvent.click(screen.getByRole('link', { name: 'faq' }));
    expect(open).toHaveBeenCalledWith(
      'https://help.parvela.com/faq',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('sanitises a card body once, however often the card is shown again', () => {
    const parses = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      const body = '<p>Bedtime <b>routines</b><img src="x" onerror="alert(1)"></p>';
      const first = render(<SafeHtml html={body} policy={policy} />);
      first.unmount();
      // The card comes back, and a copy of it shows beside the next card.
      const again = render(
        <>
          <SafeHtml html={body} policy={policy} />
          <SafeHtml html={body} policy={policy} />
        </>,
      );
      expect(parses).toHaveBeenCalledTimes(1);
      const shown = again.container.querySelectorAll('p');
      expect(shown).toHaveLength(2);
      for (const each of shown) {
        expect(each.textContent).toBe('Bedtime routines');
        expect(each.querySelector('img')?.hasAttribute('onerror')).toBe(false);
      }
      // Each copy is its own: changing one leaves the other and the next copy alone.
      shown[0]?.querySelector('b')?.remove();
      expect(shown[1]?.querySelector('b')).not.toBeNull();
      again.rerender(<SafeHtml html={'<p>Naps</p>'} policy={policy} />);
      expect(parses).toHaveBeenCalledTimes(2);
      expect(again.container.textContent).toBe('Naps');
    } finally {
      parses.mockRestore();
    }
  });
});
