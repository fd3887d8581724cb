/*
 * Checks the section table and the two functions beside it: which cards a configuration yields and
 * in what order, which analytics events a section logs, and how a title is split. Configurations
 * go through AppConfig.fromMap, so the spelling of the raw states is tested as well.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, sectionKeys, type SectionKey, type SectionState } from '../../../models/app_config.ts';
import { dashboardSections, gridCards, splitTitle } from './dashboard_sections.ts';

/**
 * Builds a complete configuration in which a section not named in the states gets the fallback, so
 * a test lists just what differs.
 */
const config = (states: Partial<Record<SectionKey, SectionState>>, fallback: SectionState = 'enabled') =>
  AppConfig.fromMap({
    android_app_min_version: '1.0.0',
    ios_app_min_version: '1.0.0',
    app_in_revision: false,
    maintenance_enabled: false,
    url_background_remover: '',
    ...Object.fromEntries(sectionKeys.map((key) => [key, states[key] ?? fallback])),
  });

describe('the section grid', () => {
  it('holds the fifteen sections in the grid order', () => {
    expect(gridCards(config({})).map((card) => card.section.route)).toEqual([
      '/champions-page',
      '/playoff-list-page',
      '/team-list-page',
      '/sbc-notifications-page',
      '/packs-notification-page',
      '/rarity-notification-page',
      'sbc-page',
      '/objective-page',
      '/screen-notification-page',
      '/card-creator-page',
      '/global-record-page',
      '/global-wl-stats-page',
      '/store-packs-notification-page',
      '/evolution-notification-page',
      '/new-players-notification-page',
    ]);
  });

  it('every section hidden leaves no card', () => {
    expect(gridCards(config({}, 'hidden'))).toEqual([]);
  });

  it('hidden sections take no cell and the cards after them move up; a disabled one keeps its cell', () => {
    // Three of the fifteen sections are hidden, which leaves twelve cards. The playoff section was
    // second, so the disabled team card moves up into its place and SBC follows as third.
    const cards = gridCards(config({ playoff_section_state: 'hidden', pack_section_state: 'hidden', screen_section_state: 'hidden', team_section_state: 'disabled' }));
    expect(cards).toHaveLength(12);
    expect(cards.slice(0, 3).map((card) => [card.section.key, card.state])).toEqual([
      ['orvo_champions_section_state', 'enabled'],
      ['team_section_state', 'disabled'],
      ['sbc_section_state', 'enabled'],
    ]);
  });

  it('a state spelt in any other way hides the section', () => {
    // The capital letter in 'Enabled' makes that state unknown. The thirteen sections absent from
    // this map yield no card either, which leaves SBC alone.
    const cards = gridCards(AppConfig.fromMap({ android_app_min_version: '1', ios_app_min_version: '1', app_in_revision: false, maintenance_enabled: false, url_background_remover: '', team_section_state: 'Enabled', sbc_section_state: 'disabled' }));
    expect(cards.map((card) => card.section.key)).toEqual(['sbc_section_state']);
  });

  it('store packs share the packs event and new players the evolutions event; SBC logs two', async () => {
    const logged: string[] = [];
    // Answers every property with an async function that records the property's name, so the test
    // sees which log methods a section calls without a real analytics service.
    const analytics = new Proxy({}, { get: (_, name) => async () => void logged.push(String(name)) });
    const eventsOf = async (key: SectionKey) => {
      logged.length = 0;
      for (const log of dashboardSections.find((section) => section.key === key)!.events) await log(analytics as never);
      // Returns a copy, because the shared array is emptied at the next call.
      return [...logged];
    };
    expect(await eventsOf('sbc_section_state')).toEqual(['logSbcNotificationPageOpened', 'logSbcPageOpened']);
    expect(await eventsOf('store_pack_section_state')).toEqual(['logPackPageOpened']);
    expect(await eventsOf('new_player_section_state')).toEqual(['logEvolutionPageOpened']);
  });
});

describe('card titles', () => {
  // The rest keeps a blank before it and one after each word, so the two parts can be drawn side
  // by side without a gap of their own.
  it.each([
    ['RECORD', { first: 'RECORD', rest: '' }],
    ['CARD CREATOR', { first: 'CARD', rest: ' CREATOR ' }],
    ['SBC BRUTE FORCER', { first: 'SBC', rest: ' BRUTE FORCER ' }],
  ])('%s', (title, split) => {
    expect(splitTitle(title)).toEqual(split);
  });
});
