/*
 * Checks how a collection item is presented: its kind and length, its lock and completion marks,
 * the picture it picks, and the dialog that offers the next item. Items come from one small
 * builder, and the components are rendered inside the theme and localizations they rely on. The
 * picture rules are tested on the plain functions, without rendering.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ResourceId } from '../../backend/content/resource-id';
import { ContentType } from '../../design/content/content-type';
import { LocalizationsProvider } from '../../design/l10n';
import { AppTheme } from '../../design/theme/app-theme';
import {
  type CollectionDetailsItemFields,
  CollectionDetailsItemModel,
} from '../collection-details-model';
import {
  CollectionDetailsItemTile,
  NextCollectionItemDialog,
  resolveItemAssetPath,
  tileTypeOf,
} from './collection-item-tile';

/**
 * The given fields are spread last, so a case can override the id or title as well as add to them.
 */
const item = (fields: Partial<CollectionDetailsItemFields> = {}) =>
  new CollectionDetailsItemModel({ entityId: ResourceId.int(1), title: 'Wind-down', ...fields });

function renderUi(ui: React.ReactNode) {
  return render(
    <AppTheme>
      <LocalizationsProvider>{ui}</LocalizationsProvider>
    </AppTheme>,
  );
}

describe('CollectionDetailsItemTile', () => {
  // The expected strings are the joined text content, which is why there is no space before the
  // dot. Missing minutes read as 0, and a missing kind reads as a deck.
  it.each<[string, Partial<CollectionDetailsItemFields>, string]>([
    ['a video of 8 minutes', { entityType: ContentType.video, numberOfMinutes: 8 }, 'Video· 8 min'],
    ['an article without minutes', { entityType: ContentType.article }, 'Article· 0 min'],
    ['an item without a kind, as a deck', { numberOfMinutes: 3 }, 'Deck· 3 min'],
  ])('shows its own kind and length: %s', (_name, fields, meta) => {
    const { container } = renderUi(
      <CollectionDetailsItemTile item={item(fields)} isCurrent={false} />,
    );
    expect(container.querySelector('[data-key="collection_item_meta"]')?.textContent).toBe(meta);
  });

  // The two booleans are the expected lock and the expected badge. Completion wins over the lock:
  // an item with both flags shows the badge, no lock and full opacity.
  it.each<[string, Partial<CollectionDetailsItemFields>, boolean, boolean]>([
    ['locked and not completed: lock, dimmed, no badge', { isLocked: true }, true, false],
    [
      'locked but completed: shown as completed',
      { isLocked: true, isCompleted: true },
      false,
      true,
    ],
    ['completed: the badge', { isCompleted: true }, false, true],
  ])('%s', (_name, fields, locked, badge) => {
    const { container } = renderUi(
      <CollectionDetailsItemTile item={item(fields)} isCurrent={false} />,
    );
    expect(container.querySelector('[data-artwork="lock"]') !== null).toBe(locked);
    expect(screen.queryByRole('img', { name: 'Done' }) !== null).toBe(badge);
    const texts = container.querySelector('[data-key="collection_item_meta"]')?.parentElement;
    // The opacity is read from the direct parent of the meta line, so moving that style to another
    // element breaks this check. Full opacity must be set explicitly, as an unset style would read
    // as an empty string.
    expect(texts?.style.opacity).toBe(locked ? '0.4' : '1');
  });

  // The cover wins once it is trimmed and is neither blank nor the word "null" in any letter case.
  // Next comes the thumbnail, then the placeholder of the item's kind.
  it.each<[string, Partial<CollectionDetailsItemFields>, string]>([
    [
      'the cover first',
      { coverImage: ' https://x/c.png ', thumbnail: 'https://x/t.png' },
      'https://x/c.png',
    ],
    [
      'the thumbnail when the cover says "null"',
      { coverImage: 'NULL', thumbnail: 'https://x/t.png' },
      'https://x/t.png',
    ],
    [
      'the thumbnail when the cover is blank',
      { coverImage: '  ', thumbnail: 'https://x/t.png' },
      'https://x/t.png',
    ],
    [
      'the kind’s placeholder without either',
      { entityType: ContentType.article },
      ContentType.article.placeholderImage,
    ],
  ])('pictures %s', (_name, fields, path) => {
    const model = item(fields);
    expect(resolveItemAssetPath(model, tileTypeOf(model))).toBe(path);
  });
});

describe('NextCollectionItemDialog', () => {
  it('continues once however often it is asked, closes without continuing, and never shows a lock', () => {
    const onContinue = vi.fn();
    const controls = { close: vi.fn(), titleId: 't', descriptionId: 'd' };
    const { container } = renderUi(
      <NextCollectionItemDialog
        collectionItem={item({ isLocked: true, entityType: ContentType.deck })}
        controls={controls}
        onContinue={onContinue}
      />,
    );
    // The item is locked and not completed, which would give it a lock in the plain tile, so this
    // shows that the dialog leaves the lock out.
    expect(container.querySelector('[data-artwork="lock"]')).toBeNull();
    const button = screen.getByRole('button', { name: 'Continue' });
    // The mocked close does not remove the dialog, so the second click reaches the same button,
    // and the dialog itself has to ignore it.
    button.click();
    button.click();
    expect(onContinue).toHaveBeenCalledTimes(1);
    screen.getByRole('button', { name: 'Close' }).click();
    expect(controls.close).toHaveBeenCalledWith(undefined);
  });
});
