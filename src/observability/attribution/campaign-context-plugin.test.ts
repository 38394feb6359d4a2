/*
 * Checks that a campaign waits in the plugin for a screen event with a context, leaves on it in
 * two forms, and is then forgotten. The cases call the plugin directly and compare the event it
 * returns, or the campaign still pending. Each case makes its own plugin, so no waiting campaign
 * passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/json';
import type { SegmentPlugin, SegmentScreenEvent } from '../analytics/plugin';
import { CampaignContextPlugin } from './campaign-context-plugin';
import { CampaignData } from './campaign-data';

/**
 * Null has to be the sign for "no context", because passing undefined would bring the default
 * context back. The key is then left out of the event altogether.
 */
function screen(
  properties: JsonObject = {},
  /** null: an event without any context. */
  context: JsonObject | null = { app: { name: 'Parvela' } },
) {
  const event: SegmentScreenEvent = {
    type: 'screen',
    name: 'home_tab',
    properties,
    messageId: 'm-1',
    anonymousId: 'anon-1',
    userId: null,
    timestamp: '2025-03-01T12:00:00.000Z',
    ...(context === null ? {} : { context }),
  };
  return event;
}

/**
 * The campaign needs at least one field: `setCampaign` ignores an empty one, and the plugin would
 * start with nothing waiting.
 */
function pluginWith(campaign: CampaignData): CampaignContextPlugin {
  const plugin = new CampaignContextPlugin();
  plugin.setCampaign(campaign);
  return plugin;
}

describe('CampaignContextPlugin', () => {
  it('is an enrichment plugin that leaves track and identify events alone', () => {
    const plugin: SegmentPlugin = new CampaignContextPlugin();
    expect(plugin.type).toBe('enrichment');
    expect(plugin.track).toBeUndefined();
    expect(plugin.identify).toBeUndefined();
  });

  it('puts a one-field campaign on the next screen, as properties and as context', () => {
    const plugin = pluginWith(
      CampaignData.fromUri('https://app.parvela.example/?utm_source=newsletter'),
    );

    const sent = plugin.screen(screen({ page_group: 'Homepage' }));

    expect(sent.properties).toEqual({ page_group: 'Homepage', utm_source: 'newsletter' });
    expect(sent.context).toEqual({ app: { name: 'Parvela' }, campaign: { source: 'newsletter' } });
    expect(plugin.pendingCampaign).toBeNull();
  });

  it('lets the campaign’s utm values win over the event’s own', () => {
    const plugin = pluginWith(new CampaignData({ source: 'meta', name: 'bts' }));

    // Campaign values are spread over the event's own, so "stale" gives way to "meta". The
    // campaign has no medium, and an absent field adds no key, so "kept" survives.
    const sent = plugin.screen(screen({ utm_source: 'stale', utm_medium: 'kept' }));

    expect(sent.properties).toEqual({
      utm_source: 'meta',
      utm_medium: 'kept',
      utm_campaign: 'bts',
    });
  });

  it('sends a campaign once: the following screen has neither its context nor its properties', () => {
    const plugin = pluginWith(new CampaignData({ source: 'meta', medium: 'paid' }));
    plugin.screen(screen());

    // The first screen used the campaign up. This one arrives with a campaign already in its
    // context, which the plugin must drop while leaving `app` in place.
    const next = plugin.screen(
      screen({ page_group: 'Library' }, { app: {}, campaign: { source: 'meta' } }),
    );

    expect(next.properties).toEqual({ page_group: 'Library' });
    expect(next.context).toEqual({ app: {} });
  });

  it('waits, with the campaign kept, while a screen carries no context', () => {
    const plugin = pluginWith(new CampaignData({ term: 'toddler' }));
    const bare = screen({ page_group: 'Homepage' }, null);

    // The same object comes back, and the pending campaign is not cleared on this path, so the
    // next screen with a context still gets it.
    expect(plugin.screen(bare)).toBe(bare);
    expect(plugin.screen(screen()).properties).toEqual({ utm_term: 'toddler' });
  });

  it('keeps the last link’s campaign when a second link comes before the screen', () => {
    const plugin = pluginWith(new CampaignData({ source: 'first' }));
    plugin.setCampaign(new CampaignData({ source: 'second', medium: 'sms' }));

    expect(plugin.screen(screen()).context?.campaign).toEqual({ source: 'second', medium: 'sms' });
  });

  it('ignores a campaign without any field, keeping the one that waits', () => {
    const plugin = pluginWith(new CampaignData({ name: 'bts' }));
    // An empty "utm_source=" is read as null, which leaves no field present, so "bts" is not
    // displaced.
    plugin.setCampaign(CampaignData.fromUri('https://app.parvela.example/?utm_source='));

    expect(plugin.pendingCampaign?.name).toBe('bts');
  });

  it('passes a screen without a campaign on as it is', () => {
    const event = screen({ page_group: 'Homepage' });
    expect(new CampaignContextPlugin().screen(event)).toBe(event);
  });
});
