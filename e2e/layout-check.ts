import type { Page } from '@playwright/test';

/**
 * What a parent cannot read on the page as it is drawn now: text cut off by a box that hides its
 * overflow, text drawn under another element or over another text, and text outside the screen
 * or before a scroller's start, where no scrolling reaches it. Each finding names the text.
 *
 * Only what can be seen counts: text in an inert subtree (a card under the top one), in a page
 * under an open modal dialog, or hidden, is left out; so is a visually hidden label. Text that a
 * scroller can move (further down a list, under a bar it scrolls beneath) is not a fault there.
 * A text that ends itself in an ellipsis (a line clamp, or one line cut with an ellipsis) is cut
 * on purpose: what lies past its own box is left out, and the lines it shows are judged.
 *
 * With the parent's text scale above 1, every text (and a field's own text) must also be that
 * much larger than at scale 1, unless its element is marked `data-text-size="fixed"`, or
 * `data-text-size="fit"` and its full size would run past its box or onto more lines.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1.5;
    const faults: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const modal = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')]
      .filter((dialog) => dialog.checkVisibility())
      .at(-1);
    const scope: Element = modal ?? document.body;
    const root = document.scrollingElement ?? document.documentElement;

    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll');
    const clips = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value !== 'visible');
    const describe = (text: string) =>
      JSON.stringify(text.trim().replace(/\s+/g, ' ').slice(0, 40));
    // A visually hidden label is a box of a pixel or two that hides its overflow, out of the
    // flow; a scroller squeezed to nothing in the flow hides its text from the parent instead.
    const hiddenLabel = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        const tiny = rect.width <= 2 && rect.height <= 2;
        const squeezed = rect.width <= 2 || rect.height <= 2;
        if (clips(style) && (tiny || (squeezed && /absolute|fixed/.test(style.position))))
          return true;
        if (style.clipPath.startsWith('inset(50%') || /rect\(0(px)?,? 0/.test(style.clip))
          return true;
      }
      return false;
    };

    interface Line {
      readonly name: string;
      readonly element: Element;
      readonly rect: DOMRect;
      /** Scrollers around the text that can move it from where it is drawn. */
      readonly scrollers: Element[];
    }
    const lines: Line[] = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || text.trim() === '') continue;
      if (element.closest('[inert], script, style, noscript, svg, [aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (hiddenLabel(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const name = describe(text);
      const ownStyle = getComputedStyle(element);
      const ellipsis =
        ownStyle.getPropertyValue('-webkit-line-clamp') !== 'none' ||
        (ownStyle.textOverflow === 'ellipsis' && clips(ownStyle));
      const own = element.getBoundingClientRect();
      const shown = ellipsis
        ? {
            left: own.left + element.clientLeft,
            top: own.top + element.clientTop,
            right: own.left + element.clientLeft + element.clientWidth,
            bottom: own.top + element.clientTop + element.clientHeight,
          }
        : null;
      // An ellipsised text whose box is lower than half its size shows none of it.
      if (shown && shown.bottom - shown.top < Number.parseFloat(ownStyle.fontSize) / 2) {
        faults.push(`${name} shows not one line of itself`);
      }
      for (const drawn of range.getClientRects()) {
        // Of an ellipsised text, only the part within its own box is drawn.
        const rect = shown
          ? new DOMRect(
              Math.max(drawn.left, shown.left),
              Math.max(drawn.top, shown.top),
              Math.min(drawn.right, shown.right) - Math.max(drawn.left, shown.left),
              Math.min(drawn.bottom, shown.bottom) - Math.max(drawn.top, shown.top),
            )
          : drawn;
        if (rect.width <= 1 || rect.height <= 1) continue;
        const scrollers: Element[] = [];
        let cut = false;
        let before = false;
        // Inside out: a box that hides its overflow cuts off what lies past it; a scroller
        // reaches what lies past its end, never what lies before its start. Past a scroller,
        // the boxes around it are judged by the scroller's own box, which holds the text.
        let probe: { left: number; top: number; right: number; bottom: number } = rect;
        for (let box = element.parentElement; box; box = box.parentElement) {
          if (box === document.body || box === document.documentElement) break;
          const style = getComputedStyle(box);
          if (!clips(style)) continue;
          const outer = box.getBoundingClientRect();
          const inside = {
            left: outer.left + box.clientLeft,
            top: outer.top + box.clientTop,
            right: outer.left + box.clientLeft + box.clientWidth,
            bottom: outer.top + box.clientTop + box.clientHeight,
          };
          if (scrolls(style)) {
            // A reversed column (a chat's list) starts at its end: what lies above it is reached.
            const reversed = style.flexDirection === 'column-reverse';
            if (
              probe.left + box.scrollLeft < inside.left - slack ||
              (!reversed && probe.top + box.scrollTop < inside.top - slack)
            )
              before = true;
            // A scroller lower than the line shows no scroll position of it whole.
            if (inside.bottom - inside.top < rect.height - slack) cut = true;
            const canMove =
              box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
            if (canMove) scrollers.push(box);
            probe = outer;
          } else if (
            probe.left < inside.left - slack ||
            probe.top < inside.top - slack ||
            probe.right > inside.right + slack ||
            probe.bottom > inside.bottom + slack
          ) {
            cut = true;
          }
        }
        if (cut) faults.push(`${name} is cut off by its box`);
        if (before) faults.push(`${name} lies before its scroller's start`);
        const pageScrolls = root.scrollHeight > vh + 1 || root.scrollWidth > vw + 1;
        if (pageScrolls) scrollers.push(root);
        const inner = scrollers.filter((box) => box !== root).length > 0;
        const outside =
          ((rect.left < -slack || rect.top + root.scrollTop < -slack) && !inner) ||
          ((rect.right > vw + slack || rect.bottom > vh + slack) && scrollers.length === 0);
        if (outside) faults.push(`${name} lies outside the screen`);
        lines.push({ name, element, rect, scrollers });
      }
    }

    // Text that keeps its size while the parent's text grows. With the root font size set back
    // to the browser's reference 16 px for one synchronous read, every size in rem (or derived
    // from it) shrinks by the text scale and a px size stays; nothing is drawn in between. A text
    // whose size is fixed on purpose says so with `data-text-size="fixed"` on its element; one
    // that shrinks to fit its line or box, with `data-text-size="fit"`: it may grow less only
    // where its full size would run past its box or onto more lines.
    const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    const scale = rootSize / 16;
    if (Math.abs(scale - 1) > 0.01) {
      const sized = new Map<Element, { name: string; size: number }>();
      for (const line of lines) {
        if (sized.has(line.element) || line.element.closest('[data-text-size="fixed"]')) continue;
        const size = Number.parseFloat(getComputedStyle(line.element).fontSize);
        sized.set(line.element, { name: line.name, size });
      }
      // A field's own text (a search box's words) is no text node, but grows with the rest.
      for (const field of scope.querySelectorAll<HTMLElement>('input, textarea, select')) {
        if (field instanceof HTMLInputElement && /^(hidden|checkbox|radio|range)$/.test(field.type))
          continue;
        if (field.closest('[inert], [aria-hidden="true"], [data-text-size="fixed"]')) continue;
        if (!field.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (hiddenLabel(field)) continue;
        const label =
          field.getAttribute('aria-label') ??
          ((field as HTMLInputElement).placeholder || field.tagName.toLowerCase());
        const size = Number.parseFloat(getComputedStyle(field).fontSize);
        sized.set(field, { name: `${describe(label)} (its field)`, size });
      }
      const rootStyle = document.documentElement.style;
      const before = rootStyle.getPropertyValue('font-size');
      const priority = rootStyle.getPropertyPriority('font-size');
      rootStyle.setProperty('font-size', '16px', 'important');
      const unscaled = new Map(
        [...sized.keys()].map((element) => [
          element,
          Number.parseFloat(getComputedStyle(element).fontSize),
        ]),
      );
      rootStyle.setProperty('font-size', before, priority);
      const runsPastAt = (element: Element, size: number) => {
        const box = element.closest('[data-text-size="fit"]') as HTMLElement;
        const own = box.style.getPropertyValue('font-size');
        const ownPriority = box.style.getPropertyPriority('font-size');
        const now = Number.parseFloat(getComputedStyle(box).fontSize);
        const height = box.getBoundingClientRect().height;
        box.style.setProperty('font-size', `${size}px`, 'important');
        // Past its side, or onto more lines than it is drawn on now.
        const past =
          box.scrollWidth > box.clientWidth + 1 ||
          box.getBoundingClientRect().height > (height * size) / now + 1;
        box.style.setProperty('font-size', own, ownPriority);
        return past;
      };
      for (const [element, { name, size }] of sized) {
        const base = unscaled.get(element) ?? size;
        // Sizes are laid out in fractions of a pixel: a hundredth of the scale is slack enough.
        const fit = element.closest('[data-text-size="fit"]') !== null;
        if (base > 0 && size / base < scale - 0.02 && !(fit && runsPastAt(element, base * scale))) {
          const grown = (size / base).toFixed(2);
          faults.push(`${name} grows ${grown}× with text ${scale.toFixed(2)}× as large`);
        }
      }
    }

    // Drawn under something: the element hit at the middle of a line is neither the text's own
    // nor inside it, and no scroller around the text (and not around the cover) can move it out
    // from under the cover to where its scroller shows it: a scroller that ends with its last
    // lines under a bar laid over it leaves them there.
    const fixedToScreen = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        if (/fixed|sticky/.test(getComputedStyle(box).position)) return true;
      }
      return false;
    };
    const movableFrom = (line: Line, cover: Element, coverRect = cover.getBoundingClientRect()) =>
      line.scrollers.some((box) => {
        // The page scrolls everything in it but what is fixed to the screen.
        if (box === root && (!fixedToScreen(cover) || fixedToScreen(line.element))) return false;
        if (box !== root && box.contains(cover)) return false;
        const outer = box === root ? new DOMRect(0, 0, vw, vh) : box.getBoundingClientRect();
        const shown = {
          left: Math.max(0, outer.left + (box === root ? 0 : box.clientLeft)),
          top: Math.max(0, outer.top + (box === root ? 0 : box.clientTop)),
          right: Math.min(vw, outer.left + (box === root ? vw : box.clientLeft + box.clientWidth)),
          bottom: Math.min(vh, outer.top + (box === root ? vh : box.clientTop + box.clientHeight)),
        };
        // Along one axis: can the line sit inside what the scroller shows and clear of the cover,
        // for some scroll position between the scroller's start and its end?
        const clears = (
          start: number,
          length: number,
          scrolled: number,
          room: number,
          from: number,
          to: number,
          coverFrom: number,
          coverTo: number,
        ) => {
          const low = start - (room - scrolled);
          const high = start + scrolled;
          const places: [number, number][] = [
            [from, Math.min(to, coverFrom) - length],
            [Math.max(from, coverTo), to - length],
          ];
          return places.some(
            ([first, last]) =>
              first <= last + slack && low <= last + slack && high >= first - slack,
          );
        };
        const roomY = box.scrollHeight - box.clientHeight;
        const roomX = box.scrollWidth - box.clientWidth;
        const { rect } = line;
        return (
          (roomY > 1 &&
            clears(
              rect.top,
              rect.height,
              box.scrollTop,
              roomY,
              shown.top,
              shown.bottom,
              coverRect.top,
              coverRect.bottom,
            )) ||
          (roomX > 1 &&
            clears(
              rect.left,
              rect.width,
              Math.abs(box.scrollLeft),
              roomX,
              shown.left,
              shown.right,
              coverRect.left,
              coverRect.right,
            ))
        );
      });
    for (const line of lines) {
      const x = line.rect.left + line.rect.width / 2;
      const y = line.rect.top + line.rect.height / 2;
      if (x < 0 || y < 0 || x > vw || y > vh) continue;
      // Hit testing passes over what takes no pointer events (a caption over a video): the
      // text's own element takes them for the test, so only what is drawn over it is found.
      const element = line.element as HTMLElement;
      const before = element.style.getPropertyValue('pointer-events');
      const priority = element.style.getPropertyPriority('pointer-events');
      element.style.setProperty('pointer-events', 'auto', 'important');
      // What is drawn at the point, over the text: boxes that draw nothing there (a transparent
      // tap target laid over a video, a layout wrapper) are looked through.
      const hit = document.elementsFromPoint(x, y).find((candidate) => {
        if (candidate === element || candidate.contains(element)) return true;
        if (element.contains(candidate)) return true;
        const style = getComputedStyle(candidate);
        const paints =
          !/rgba\(.*,\s*0\)$|transparent/.test(style.backgroundColor) ||
          style.backgroundImage !== 'none' ||
          /^(IMG|SVG|VIDEO|CANVAS|IFRAME|PATH)$/i.test(candidate.tagName) ||
          [...candidate.childNodes].some(
            (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
          );
        return paints;
      });
      element.style.setProperty('pointer-events', before, priority);
      if (!hit || line.element.contains(hit) || hit.contains(line.element)) continue;
      if (movableFrom(line, hit)) continue;
      const what =
        hit.getAttribute('aria-label') ??
        (hit.textContent?.trim() ? describe(hit.textContent) : hit.tagName.toLowerCase());
      faults.push(`${line.name} is under ${what}`);
    }

    // Two texts over each other, whichever is drawn on top.
    for (let i = 0; i < lines.length; i += 1) {
      for (let j = i + 1; j < lines.length; j += 1) {
        const [a, b] = [lines[i], lines[j]];
        if (!a || !b || a.element === b.element) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (width <= 2 || height <= Math.min(a.rect.height, b.rect.height) * 0.25) continue;
        if (movableFrom(a, b.element, b.rect) || movableFrom(b, a.element, a.rect)) continue;
        faults.push(`${a.name} overlaps ${b.name}`);
      }
    }
    return [...new Set(faults)];
  });
}

/**
 * Text that only a sideways scroll of its page brings in: `layoutFaults` lets a scroller reach
 * what lies past the screen's edge, but a parent reading a page line by line should never have to
 * scroll it sideways. A page is the document, or a scroller as wide as the screen that is not a
 * row of its own (a carousel, a pager's pages).
 */
export async function sidewaysFaults(page: Page): Promise<string[]> {
  const sideways = await page.evaluate(() => {
    const slack = 1.5;
    const scrollsSideways = (style: CSSStyleDeclaration) =>
      style.overflowX === 'auto' || style.overflowX === 'scroll';
    const isRow = (style: CSSStyleDeclaration) =>
      (style.display.includes('flex') && style.flexDirection.startsWith('row')) ||
      (style.display.includes('grid') && style.gridAutoFlow.startsWith('column')) ||
      style.scrollSnapType.startsWith('x');
    const pages = [
      document.scrollingElement ?? document.documentElement,
      ...document.querySelectorAll<HTMLElement>('body *'),
    ].filter((box) => {
      if (box.closest('[inert], [aria-hidden="true"]') || !box.checkVisibility()) return false;
      if (box === document.scrollingElement) return true;
      const style = getComputedStyle(box);
      return (
        scrollsSideways(style) && !isRow(style) && box.clientWidth >= window.innerWidth - slack
      );
    });
    // A visually hidden label (an announcement for screen readers) is drawn nowhere.
    const hiddenLabel = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        if (style.overflowX !== 'visible' && (rect.width <= 2 || rect.height <= 2)) return true;
        if (style.clipPath.startsWith('inset(50%') || /rect\(0(px)?,? 0/.test(style.clip))
          return true;
      }
      return false;
    };
    const found: string[] = [];
    for (const box of pages) {
      const outer = box === document.scrollingElement ? null : box.getBoundingClientRect();
      const left = outer ? outer.left + box.clientLeft : 0;
      const right = outer ? left + box.clientWidth : window.innerWidth;
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || (node.textContent ?? '').trim() === '') continue;
        if (element.closest('[inert], [aria-hidden="true"], svg, script, style')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (hiddenLabel(element)) continue;
        // Text in a scroller of its own inside the page (a carousel) moves with that one.
        let own: Element | null = element;
        while (own && own !== box && !scrollsSideways(getComputedStyle(own)))
          own = own.parentElement;
        if (own !== box && !(box === document.scrollingElement && own === null)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const past = [...range.getClientRects()].some(
          (rect) => rect.width > 1 && (rect.right > right + slack || rect.left < left - slack),
        );
        const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        if (past) found.push(`${JSON.stringify(text)} lies past the page's side`);
      }
    }
    return found;
  });
  return [...new Set(sideways)];
}
