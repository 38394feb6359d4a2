import type { Page } from '@playwright/test';

/**
 * What the layout check cannot see, as it reads only text nodes drawn on the page: the day
 * inside a date field narrower than the day, and a label that ends in its
 * own ellipsis (a button's one line) because its box is narrower than the label. Each finding
 * names the field by its label or the text that is cut.
 */
export function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    const faults: string[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('[inert], [aria-hidden="true"]');
    // A date field reports no overflow of its own, and its drawn day lies in a closed shadow
    // tree: the day as it is shown ("05/17/2019") and the picker's button (about 1.5 em with its
    // gap) must fit inside the field's padding.
    const context = document.createElement('canvas').getContext('2d');
    const cutDay = (field: HTMLInputElement) => {
      const [year, month, day] = field.value.split('-');
      if (!context || !year || !month || !day) return false;
      const style = getComputedStyle(field);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const needed =
        context.measureText(`${month}/${day}/${year}`).width +
        1.5 * Number.parseFloat(style.fontSize);
      const room =
        field.clientWidth -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight);
      return needed > room + slack;
    };
    // A text field scrolls its text to the caret, so a long entry is not cut there.
    for (const field of document.querySelectorAll<HTMLInputElement>('input[type="date"]')) {
      if (!shown(field) || field.clientWidth === 0) continue;
      if (cutDay(field)) {
        const name = field.labels?.[0]?.textContent?.trim() || field.name || field.type;
        faults.push(`the field "${name}" cuts "${field.value}"`);
      }
    }
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (getComputedStyle(element).textOverflow !== 'ellipsis') continue;
      if (!shown(element) || element.clientWidth === 0) continue;
      if (element.scrollWidth > element.clientWidth + slack) {
        const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        faults.push(`"${text}" ends in an ellipsis`);
      }
    }
    return faults;
  });
}
