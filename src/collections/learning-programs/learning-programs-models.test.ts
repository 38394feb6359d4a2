/*
 * Pins down how a program is read from JSON, written back, compared and printed. Two builders
 * supply a valid item and a valid module, and each test changes just the fields it is about. The
 * cases cover round trips, refused input, number and enum reading, text forms and lists that
 * cannot change.
 */
import { describe, expect, it } from 'vitest';
import {
  LearningProgramsItemModel,
  LearningProgramsModuleInfoModel,
  LearningProgramsWorkshopData,
  LearningProgramsWorkshopTileState,
  ProgramItemType,
} from './learning-programs-models';

/**
 * Overrides are spread last, so they replace a default of the same key; passing null for "type"
 * imitates a missing type. The optional fields are left out on purpose, which lets the tests see
 * them become null.
 */
function itemJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    item_number: 1,
    part_number: 1,
    resource_id: 91011,
    type: 'PRACTICE',
    title: 'Notice',
    ...overrides,
  };
}

/**
 * Valid as it stands, with two practices in one part. The current item has the same content as the
 * first item of the part but is an object of its own.
 */
function moduleJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    type: '4-WEEK PROGRAM',
    title: 'Steady',
    number_of_workshops: 0,
    number_of_practices: 2,
    description: 'About it',
    current_item: itemJson(),
    parts: [{ part_number: 1, title: 'One', items: [itemJson(), itemJson({ item_number: 2 })] }],
    ...overrides,
  };
}

describe('LearningProgramsModuleInfoModel JSON', () => {
  it('writes every field, nulls included, and reads its own text back to an equal module', () => {
    const module = LearningProgramsModuleInfoModel.fromJson(moduleJson());
    const json = module.toJson();
    // The input has neither key, so these nulls come from the model and not from the JSON.
    expect(json.icon).toBeNull();
    expect(json.workshopData).toBeNull();
    // Compares the order of the keys as well as their names, so moving a line in toJson fails
    // here.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'title',
      'number_of_workshops',
      'number_of_practices',
      'description',
      'current_item',
      'parts',
      'icon',
      'workshopData',
    ]);
    expect((json.current_item as Record<string, unknown>).is_locked).toBeNull();
    // Goes through real text, as stored data does, so a value that JSON cannot carry would show up
    // as a difference.
    const again = LearningProgramsModuleInfoModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.equals(module)).toBe(true);
    // Equal modules must give equal hashes, although they are separate objects.
    expect(again.hashCode).toBe(module.hashCode);
  });

  // Workshop data uses camel-case keys inside a module whose other keys of several words are in
  // snake case, so both spellings have to survive together.
  it('keeps the camel-case workshop data through a round trip', () => {
    const module = LearningProgramsModuleInfoModel.fromJson(
      moduleJson({
        workshopData: {
          state: 'playing',
          numberOfChapters: 5,
          chapterNumber: 2,
          chapterDuration: 150,
          chapterProgress: 0.25,
          isPlaying: true,
        },
      }),
    );
    expect(module.workshopData?.state).toBe(LearningProgramsWorkshopTileState.playing);
    expect(module.workshopData?.chapterProgress).toBe(0.25);
    expect(module.toJson().workshopData).toMatchObject({
      state: 'playing',
      numberOfChapters: 5,
      chapterProgress: 0.25,
    });
  });

  // Each row spoils one field of a valid module. The pattern checks that the message names the key
  // or type at fault, so a refusal for some other reason does not pass.
  it.each([
    [
      'a lower-case item type',
      moduleJson({ current_item: itemJson({ type: 'workshop' }) }),
      /ProgramItemType/,
    ],
    ['an unknown tile state', moduleJson({ workshopData: { state: 'paused' } }), /TileState/],
    ['a missing title', { ...moduleJson(), title: undefined }, /"title"/],
    ['a text where a number belongs', moduleJson({ id: '1' }), /"id"/],
    ['parts that are not a list', moduleJson({ parts: {} }), /"parts"/],
    ['an item without its type', moduleJson({ current_item: itemJson({ type: null }) }), /"type"/],
    ['a current item that is not an object', moduleJson({ current_item: 'x' }), /"current_item"/],
  ])('refuses %s', (_case, json, message) => {
    expect(() => LearningProgramsModuleInfoModel.fromJson(json)).toThrow(message);
  });

  // Fractions are cut towards zero, neither rounded nor floored: 2.9 gives 2, and -1.5 gives -1
  // rather than -2.
  it.each([
    [2.0, 2],
    [2.9, 2],
    [-1.5, -1],
  ])('reads the number %s as the integer %s', (value, expected) => {
    expect(LearningProgramsItemModel.fromJson(itemJson({ item_number: value })).itemNumber).toBe(
      expected,
    );
  });

  // Checks both directions: the text finds the type, and an item read from it writes the same text
  // again.
  it.each([
    ['WORKSHOP', ProgramItemType.workshop],
    ['PRACTICE', ProgramItemType.practice],
    ['CHECK-IN', ProgramItemType.checkIn],
  ])('reads the item type %s', (wire, type) => {
    expect(ProgramItemType.fromWire(wire)).toBe(type);
    expect(LearningProgramsItemModel.fromJson(itemJson({ type: wire })).toJson().type).toBe(wire);
  });

  // The exact text also fixes the order of the fields, and shows that fields left unset are
  // printed as null.
  it('names the type and every field in its text form', () => {
    const data = new LearningProgramsWorkshopData({
      state: LearningProgramsWorkshopTileState.start,
    });
    expect(String(data)).toBe(
      'LearningProgramsWorkshopData(state: LearningProgramsWorkshopTileState.start, numberOfChapters: null, totalDuration: null, chapterName: null, chapterNumber: null, chapterDuration: null, chapterProgress: null, isPlaying: null)',
    );
    expect(String(ProgramItemType.checkIn)).toBe('ProgramItemType.checkIn');
  });

  // The reversed part holds the same two items, so the order alone makes it unequal. The cast
  // lifts the compiler's readonly, which leaves the frozen array itself to refuse the push.
  it('compares lists in order and hands out lists that cannot change', () => {
    const module = LearningProgramsModuleInfoModel.fromJson(moduleJson());
    const part = module.parts[0]!;
    const reversed = part.copyWith({ items: [...part.items].reverse() });
    expect(reversed.equals(part)).toBe(false);
    expect(() => (part.items as LearningProgramsItemModel[]).push(part.items[0]!)).toThrow();
  });
});
