/*
 * Checks how the relevant section and its items are read and written: which keys may be left out
 * and what replaces them, which gaps make the whole section fail, and how ids and progress text
 * are treated. Two small builders supply valid raw data, and each case changes only the part it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../../lib/environment/settings';
import { RelevantContentItemModel } from './relevant-content-item-model';
import { RelevantContentWidgetModel } from './relevant-content-widget-model';

/**
 * A raw item with just the required keys; the given fields are spread last, so they override or
 * extend these.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  entity_id: 42,
  entity_type: 'article',
  title: 'Naps that stick',
  ...fields,
});
/**
 * Sends neither "type" nor "header", so every section built here also relies on their fallbacks.
 */
const section = (data: Record<string, unknown>) => RelevantContentWidgetModel.fromJson({ data });

describe('the relevant section', () => {
  // An absent list and an empty one must give the same result, and neither may throw.
  it.each([
    ['without "items"', {}],
    ['with an empty list', { items: [] }],
  ])('%s has no items and no content', (_name, data) => {
    const model = section(data);
    expect(model.data.items).toEqual([]);
    expect(model.hasContent).toBe(false);
    expect(model.type.wire).toBe('relevant');
    expect(model.header).toBe('');
  });

  it('without "info_modal" carries the built-in introduction', () => {
    const modal = section({ items: [item()] }).data.infoModal;
    expect(modal.title).toBe('Your Vellweek Is Ready');
    expect(modal.callouts.map((c) => [c.title, c.description])).toEqual([
      ['Fresh every Monday', 'A rhythm that fits your family.'],
      ['Personalized to your child', 'Grounded in their stage and needs.'],
    ]);
    expect(modal.ctaText).toBe('Got it!');
  });

  // The first row lacks only "cta_text", and the other two lack one required item key each. A
  // single bad part is not skipped: its error leaves the section's fromJson.
  it.each([
    [
      'an info sheet without its button text',
      { info_modal: { cover_image: 'x', title: 't', description: 'd', callouts: [] } },
    ],
    ['an item without a title', { items: [{ entity_id: 1, entity_type: 'article' }] }],
    ['an item without an id', { items: [{ entity_type: 'article', title: 'x' }] }],
  ])('fails as a whole for %s', (_name, data) => {
    expect(() => section(data)).toThrow();
  });

  // The fallback type covers only an absent or null type, never an unknown text.
  it('fails for a type that is no section type', () => {
    expect(() => RelevantContentWidgetModel.fromJson({ type: 'stories', data: {} })).toThrow(
      /`stories` is not one of the supported values/,
    );
  });

  // The input has neither key, yet both are written: the picker as an explicit null, the info
  // sheet with its built-in content.
  it('writes an absent picker as null and the info sheet always', () => {
    const json = section({ items: [item()] }).toJson();
    expect((json.data as Record<string, unknown>).content_picker).toBeNull();
    expect((json.data as Record<string, unknown>).info_modal).toMatchObject({
      cta_text: 'Got it!',
    });
  });
});

describe('a relevant item', () => {
  it('takes the defaults for what it leaves out', () => {
    const read = RelevantContentItemModel.fromJson(item());
    expect(read.coverImage).toBe(settings.home.defaultItemImageUrl);
    expect([read.franchiseInfo.title, read.franchiseInfo.color]).toEqual(['Quick Win', 'Primary']);
    expect([read.subtitle, read.videoId, read.progressDescription]).toEqual(['', 0, '']);
  });

  // Title and colour fall back separately, so sending one does not discard the default of the
  // other.
  it('keeps a franchise colour sent alone, with the default title', () => {
    const read = RelevantContentItemModel.fromJson(item({ franchise_info: { color: 'Tertiary' } }));
    expect([read.franchiseInfo.title, read.franchiseInfo.color]).toEqual(['Quick Win', 'Tertiary']);
  });

  it('truncates a fractional video id', () => {
    expect(RelevantContentItemModel.fromJson(item({ video_id: 12.9 })).videoId).toBe(12);
  });

  // Equality ignores whether the id came as a number or a text, while writing must keep that form.
  it('reads a numeric and a text id as the same id, and writes each back as sent', () => {
    const byNumber = RelevantContentItemModel.fromJson(item({ entity_id: 42 }));
    const byText = RelevantContentItemModel.fromJson(item({ entity_id: '42' }));
    expect(byNumber.entityId.equals(byText.entityId)).toBe(true);
    expect(byText.toJson().entity_id).toBe('42');
    expect(byNumber.toJson().entity_id).toBe(42);
  });

  // The last row shows that progress text counts only for collections.
  it.each([
    ['a collection with progress', 'collection', 'Day 2 of 5', true, true],
    ['a collection without progress', 'collection', '', true, false],
    ['an article with progress text', 'article', 'Day 2 of 5', false, false],
  ])('%s', (_name, type, progress, isCollection, hasProgress) => {
    const read = RelevantContentItemModel.fromJson(
      item({ entity_type: type, progress_description: progress }),
    );
    expect([read.isCollection, read.collectionHasProgress]).toEqual([isCollection, hasProgress]);
  });
});
