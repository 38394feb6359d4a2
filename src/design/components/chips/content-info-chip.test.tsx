/*
 * Renders the content badge inside the app theme and reads the result back from inline styles and
 * icon attributes. It covers the default look, the icon for each listed content type and its
 * absence without one, and the order in which records apply.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContentBadgeModel } from '../../../home/data/model/content-badge-model';
import { ContentType } from '../../content/content-type';
import { renderThemed } from '../buttons/test-support';
import {
  ContentInfoChip,
  ContentInfoChipTheme,
  ContentInfoChipThemeData,
} from './content-info-chip';

/**
 * The text sits in an inner span, and its parent carries the background, padding and icon. Pass
 * the text as displayed, so "Collection" for a badge labelled "collection".
 */
function chipOf(text: string): HTMLElement {
  return screen.getByText(text).parentElement as HTMLElement;
}

describe('ContentInfoChip', () => {
  it('shows the label capitalised, white on 0xFF292929 at opacity 0.5, with the fallback record', () => {
    renderThemed(<ContentInfoChip badge={new ContentBadgeModel('collection')} />);
    const chip = chipOf('Collection');
    expect(chip.style.backgroundColor).toBe('rgba(41, 41, 41, 0.5)');
    // CSS puts vertical before horizontal, so the record's horizontal 10 and vertical 8 read as
    // "8px 10px".
    expect(chip.style.padding).toBe('8px 10px');
    expect(chip.style.borderRadius).toBe('99px 99px 99px 99px');
    expect(screen.getByText('Collection').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('Collection').style.fontFamily).toContain('Roboto Mono');
  });

  it('without a content type shows only the text', () => {
    renderThemed(<ContentInfoChip badge={new ContentBadgeModel('new')} />);
    expect(chipOf('New').querySelector('svg, img, [data-asset]')).toBeNull();
  });

  // The component looks each type up again by its value before drawing, so these rows exercise
  // that lookup as well as the icon choice.
  it.each([
    [ContentType.collection, 'CollectionIcon'],
    [ContentType.video, 'VideoIcon'],
    [ContentType.workshop, 'AwardOutlineIcon'],
    [ContentType.prompt, 'ScriptIcon'],
    [ContentType.chatbotSession, 'AssistantIcon'],
    [ContentType.challenge, 'DeckIcon'],
  ])('%s shows its featured icon, tinted with the icon colour', (type, icon) => {
    renderThemed(<ContentInfoChip badge={new ContentBadgeModel('label')} contentType={type} />);
    const drawing = chipOf('Label').querySelector('svg');
    expect(drawing?.getAttribute('data-icon')).toBe(icon);
    expect(drawing?.style.color).toBe('rgb(255, 255, 255)');
  });

  it('takes an inherited record, and a given one over it', () => {
    // Only the text colour is changed, to a red that differs from the default white, so the colour
    // alone tells which record a chip used.
    const red = ContentInfoChipThemeData.fallback().copyWith({ textColor: 0xffff0000 });
    renderThemed(
      <ContentInfoChipTheme data={red}>
        <ContentInfoChip badge={new ContentBadgeModel('inherited')} />
        <ContentInfoChip
          badge={new ContentBadgeModel('given')}
          theme={ContentInfoChipThemeData.fallback()}
        />
      </ContentInfoChipTheme>,
    );
    expect(screen.getByText('Inherited').style.color).toBe('rgb(255, 0, 0)');
    expect(screen.getByText('Given').style.color).toBe('rgb(255, 255, 255)');
  });
});
