/*
 * Renders deck cards and ScrollableCard through renderScreen and checks the resulting DOM:
 * buttons, pictures, texts and which side faces front. Models come from one builder with text-card
 * defaults that a case overrides where it needs to. The flip cases go through the shared why
 * flipper, which reaches a card by the controller that card's effect registered, so a change of
 * the top card must settle before the flip. The scroll cases set positions by hand, and one of
 * them drives the pauses between gestures with fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render-screen';
import { CardModel, type CardModelFields } from '../card-model';
import { CardType, InterstitialType } from '../card-type';
import { CardHeader, ScrollableCard } from './card-parts';
import { v2CurrentCardProvider } from './current-card';
import { InterstitialCard, TextCard, WelcomeCard } from './text-cards';
import { whyFlipperProvider } from './why-flipper';

afterEach(() => {
  // Runs even when the gesture test fails halfway, so its fake timers cannot stall a later test
  // that waits in real time.
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so a case can replace the id, type or headline too.
 */
const card = (fields: Partial<CardModelFields> = {}) =>
  new CardModel({ cardId: 3, type: CardType.text, headline: 'Name it', ...fields });

/**
 * Labels come in document order. "GOT IT" is a plain button without this attribute, so it stays
 * out of the list although the why side is in the document as well.
 */
const buttonLabels = () =>
  Array.from(document.querySelectorAll('[data-card-button]')).map((b) => b.textContent);

describe('TextCard', () => {
  it.each([
    [false, false, []],
    [true, false, ['WHY?']],
    [false, true, ['REMIND ME']],
    [true, true, ['WHY?', 'REMIND ME']],
  ])('with why %s and reminder %s shows %j', async (hasWhy, isRemindable, labels) => {
    const { container: root } = await renderScreen(
      <TextCard cardModel={card({ hasWhy, isRemindable })} />,
    );
    expect(buttonLabels()).toEqual(labels);
    // The last lines of the body clear the buttons.
    expect(root.querySelector('[class*="buttonSpace"]') !== null).toBe(labels.length > 0);
    // The why side is mounted from the first render, turned away and inert, so this checks that it
    // exists, not that it is seen.
    expect(root.querySelector('[data-why-card]') !== null).toBe(hasWhy);
  });

  it('turns to its why side with "WHY?" and back with "GOT IT", a tap on the card turning nothing', async () => {
    const { container: root } = await renderScreen(
      <TextCard
        cardModel={card({ hasWhy: true, whyLabel: 'Why it works', whyBody: '<p>Calm.</p>' })}
      />,
    );
    // Looks the attribute up anew on each call, since a flip rewrites it. The value is the string
    // 'true' or 'false', not a boolean.
    const flip = () => root.querySelector('[data-flipped]')?.getAttribute('data-flipped');
    // The click bubbles from the headline through the flip wrapper, so a click handler on any of
    // these elements would show up here.
    fireEvent.click(screen.getByRole('heading', { name: 'Name it' }));
    expect(flip()).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'WHY?' }));
    expect(flip()).toBe('true');
    // With hidden: true the query ignores aria-hidden, which leaves data-flipped as the one
    // measure of the turn.
    fireEvent.click(screen.getByRole('button', { name: 'GOT IT', hidden: true }));
    expect(flip()).toBe('false');
  });

  it('draws its body as sanitised HTML, and keeps the headline and buttons with an empty body', async () => {
    const { container: root, unmount } = await renderScreen(
      <TextCard
        cardModel={card({
          body: '<p>Hi <b>there</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">go</a>',
        })}
      />,
    );
    const body = root.querySelector('article') as HTMLElement;
    // Harmless markup must survive as real elements; dropping or escaping the whole body would
    // pass the next check but not this one.
    expect(body.querySelector('b')?.textContent).toBe('there');
    expect(body.innerHTML).not.toMatch(/onerror|<script|javascript:/);
    // Without this the first card would still be in the document, and getByRole throws when two
    // headings match.
    unmount();

    await renderScreen(<TextCard cardModel={card({ body: '', hasWhy: true })} />);
    expect(screen.getByRole('heading', { name: 'Name it' })).toBeTruthy();
    expect(buttonLabels()).toEqual(['WHY?']);
  });
});

describe('TextCard in a deck that keeps cards built', () => {
  it.each([
    ['the top card', 11],
    ['the card built first, once it is on top', 12],
  ])('"WHY?" turns %s, not another built card', async (_case, topId) => {
    const why = { hasWhy: true, whyLabel: 'Why', whyBody: '<p>Because.</p>' };
    const { container: root, providers } = await renderScreen(
      <>
        <TextCard cardModel={card({ cardId: 12, ...why })} />
        <TextCard cardModel={card({ cardId: 11, ...why })} />
      </>,
    );
    // The new top id gets its own act so that the effects run before the flip: the card losing the
    // top clears its controller and the top card registers its own. Id 12 is the telling case, as
    // card 11 is built last and would win by build order alone.
    act(() => providers.read(v2CurrentCardProvider.notifier).set(topId));
    act(() => providers.read(whyFlipperProvider.notifier).flipCard());
    const flipped = [...root.querySelectorAll('[data-flipped]')].map((side) =>
      side.getAttribute('data-flipped'),
    );
    // The sides are read in document order, card 12 first, so a top id of 12 gives true at index
    // 0.
    expect(flipped).toEqual(topId === 12 ? ['true', 'false'] : ['false', 'true']);
  });
});

describe('InterstitialCard', () => {
  it.each([
    [InterstitialType.validation, 'wave'],
    [InterstitialType.transition, 'calendar'],
    [InterstitialType.explainer, 'mom_children_sitting'],
  ])('of type %s shows %s', async (interstitialType, picture) => {
    const { container: root } = await renderScreen(
      <InterstitialCard cardModel={card({ type: CardType.interstitial, interstitialType })} />,
    );
    // Looks inside the header only, because the signature in the body is drawn by the same picture
    // component.
    expect(root.querySelector('header [data-picture]')?.getAttribute('data-picture')).toBe(picture);
  });

  // The view compares the flag with true, so null hides the signature just as false does.
  it.each([
    [null, false],
    [false, false],
    [true, true],
  ])('with a signature flag of %s shows the signature: %s', async (hasSignature, shown) => {
    await renderScreen(
      <InterstitialCard cardModel={card({ type: CardType.interstitial, hasSignature })} />,
    );
    expect(screen.queryByRole('img', { name: 'Signed by the founder' }) !== null).toBe(shown);
  });
});

describe('WelcomeCard', () => {
  it('shows its fixed texts whatever its card holds', async () => {
    await renderScreen(
      <WelcomeCard
        cardModel={card({ type: CardType.welcome, headline: 'Ignored', body: 'Ignored' })}
      />,
    );
    expect(screen.getByRole('heading', { name: "Here's your Deck." })).toBeTruthy();
    // The rows keep the order of WELCOME_ROWS, and their pictures must add no text of their own.
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      'Your Deck is built just for you, your kid, and the topic you’re focusing on now.',
      'Swiping through your Deck takes just a couple minutes each day.',
      'To see the next card, just swipe.',
    ]);
    expect(screen.queryByText('Ignored')).toBeNull();
  });
});

describe('ScrollableCard', () => {
  async function scrollable() {
    const past = vi.fn();
    const atTop = vi.fn();
    const { container: root } = await renderScreen(
      <ScrollableCard
        backgroundColor={0xffffffff}
        header={<CardHeader circleColor={0xffc8ebce} title="Header" />}
        showTopFade={false}
        showBottomFade
        fadeHeight={64}
        onScrolledPastThreshold={past}
        onScroll={atTop}
      >
        <p>Long</p>
      </ScrollableCard>,
    );
    const list = root.querySelector('[data-card-scroll]') as HTMLElement;
    // Moves the list first and fires the event after, so a handler that reads the element sees the
    // new position.
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    return { past, atTop, scrollTo };
  }

  it('measures each gesture from its own start: 150 twice never passes 200, 250 at once does', async () => {
    // Installed before the card renders, so that the timers it starts are fake and the 300 ms
    // pauses below take effect.
    vi.useFakeTimers();
    const { past, atTop, scrollTo } = await scrollable();
    scrollTo(100);
    scrollTo(150);
    act(() => vi.advanceTimersByTime(300));
    scrollTo(200);
    scrollTo(300);
    // The list is now at 300, beyond 200 in total, but neither gesture covered more than 150.
    expect(past).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    scrollTo(0);
    expect(atTop).toHaveBeenLastCalledWith(true);
    act(() => vi.advanceTimersByTime(300));
    scrollTo(10);
    scrollTo(130);
    scrollTo(261);
    // The last gesture runs from 0 to 261 without a pause, so even counted from its first event at
    // 10 it covers 251.
    expect(past).toHaveBeenCalledTimes(1);
    expect(atTop).toHaveBeenLastCalledWith(false);
  });

  it('measures the first gesture of a fresh card from the top', async () => {
    const { past, scrollTo } = await scrollable();
    // A single event must be enough: 201 from the top passes 200, while a start taken from the
    // event itself would give 0.
    scrollTo(201);
    expect(past).toHaveBeenCalledTimes(1);
  });
});

describe("today's deck's cards", () => {
  // Each view is a function, so its card is built inside the test and not while the table is read.
  it.each([
    ['the welcome card', () => <WelcomeCard cardModel={card({ type: CardType.welcome })} />, 4],
    [
      'a text card with both sides and both buttons',
      () => <TextCard cardModel={card({ hasWhy: true, isRemindable: true, whyLabel: 'Why' })} />,
      // share, why, remind me on the front; the bulb on the back
      4,
    ],
    [
      'an interstitial with the signature',
      () => (
        <InterstitialCard
          cardModel={card({
            type: CardType.interstitial,
            interstitialType: InterstitialType.validation,
            hasSignature: true,
          })}
        />
      ),
      2,
    ],
  ])('draw the pictures of %s inline, loading no picture file', async (_case, view, count) => {
    const { container: root } = await renderScreen(view());
    // The welcome card's 4 are the sparkles and three row pictures; the interstitial's 2 are the
    // header picture and the signature.
    expect(root.querySelectorAll('svg[data-picture]')).toHaveLength(count);
    expect(root.querySelectorAll('img[src*="/assets/images/deck/"]')).toHaveLength(0);
  });
});
