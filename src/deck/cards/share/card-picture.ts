import { sanitizeHtmlToFragment } from '../../../design/html/sanitize-html';
import { argbToCss } from '../../../design/theme/argb';
import type { CardModel } from '../../card-model';
import { CardType } from '../../card-type';
import { cardColor } from '../card-parts';

/** Which share rendering a card gets: reminders their own, every other card the text one. */
export type ShareRendering = 'text' | 'reminder';

export function shareRenderingOf(card: CardModel): ShareRendering {
  return card.type === CardType.reminder ? 'reminder' : 'text';
}

/** The paragraphs of server HTML as plain text, after sanitising. */
export function htmlParagraphs(html: string | null | undefined): string[] {
  if (!html) return [];
  const holder = document.createElement('div');
  holder.append(sanitizeHtmlToFragment(html));
  const blocks = [...holder.querySelectorAll('p, li, h1, h2, h3, h4, div')].filter(
    (block) => block.querySelector('p, li, div') === null,
  );
  const texts = (blocks.length > 0 ? blocks : [holder]).map((block) =>
    (block.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
  return texts.filter((text) => text !== '');
}

/** Breaks a text into lines no wider than `width`, by words; a too-long word stands alone. */
export function wrapLines(
  text: string,
  width: number,
  measure: (text: string) => number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(candidate) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

const WIDTH = 1080;
const HEIGHT = 1350;
const PADDING = 96;

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/**
 * Draws a card's share picture on a canvas of the device and returns it as PNG bytes: the card
 * in its colours with its header ellipse, its labels, the headline (text cards), the body and
 * the wordmark. Nothing leaves the device to make it. None when the browser cannot draw.
 */
export async function renderCardPicture(card: CardModel): Promise<Uint8Array | null> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) return null;
  await document.fonts?.ready;
  const rendering = shareRenderingOf(card);

  context.fillStyle = argbToCss(cardColor(card.backgroundColor));
  context.beginPath();
  context.roundRect(0, 0, WIDTH, HEIGHT, 64);
  context.fill();
  context.save();
  context.clip();
  context.fillStyle = argbToCss(cardColor(card.headerColor));
  context.beginPath();
  context.ellipse(WIDTH / 2, -60, WIDTH * 0.75, 360, 0, 0, Math.PI * 2);
  context.fill();
  context.restore();

  context.fillStyle = '#292929';
  context.textBaseline = 'top';
  let y = 72;
  context.font = '600 34px "Roboto Mono", monospace';
  const secondary = (card.headerLabelSecondary ?? '').toUpperCase();
  if (secondary) {
    context.fillText(secondary, PADDING, y, WIDTH - 2 * PADDING);
    y += 50;
  }
  context.font = '900 48px Montserrat, sans-serif';
  context.fillText(card.headerLabelPrimary ?? '', PADDING, y, WIDTH - 2 * PADDING);
  y = 360;

  const measure = (text: string) => context.measureText(text).width;
  const column = WIDTH - 2 * PADDING;
  const bottomLimit = HEIGHT - 200;
  const draw = (text: string, font: string, lineHeight: number) => {
    context.font = font;
    for (const line of wrapLines(text, column, measure)) {
      if (y + lineHeight > bottomLimit) return;
      context.fillText(line, PADDING, y);
      y += lineHeight;
    }
  };
  if (rendering === 'text' && card.headline) {
    draw(card.headline, '900 76px Montserrat, sans-serif', 84);
    y += 36;
  }
  const bodyFont =
    rendering === 'reminder'
      ? '800 64px Montserrat, sans-serif'
      : '500 50px Montserrat, sans-serif';
  const bodyLine = rendering === 'reminder' ? 76 : 62;
  for (const paragraph of htmlParagraphs(card.body)) {
    draw(paragraph, bodyFont, bodyLine);
    y += 24;
  }

  const wordmark = await loadImage('/assets/images/wordmark.svg');
  if (wordmark) {
    const height = 64;
    const width = (wordmark.naturalWidth / Math.max(1, wordmark.naturalHeight)) * height || 280;
    context.drawImage(wordmark, (WIDTH - width) / 2, HEIGHT - 140, width, height);
  }

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
