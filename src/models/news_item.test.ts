/*
 * Checks how a stored news document becomes an OrvoNotification and which title and body it then
 * builds. Each test feeds a small map to fromMap with a language code, then reads the fields or
 * the two construct methods. Generic items take their texts from the document in that language,
 * while announcements take theirs from S.current, a locale shared by the whole module, so the
 * tests load it and put it back. Malformed documents must fail with the path of the bad value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n.ts';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { Timestamp } from '../utils/timestamp.ts';
import { OrvoNotification } from './news_item.ts';

/**
 * Ids count from 1, so named('a', 'b') gives a with id 1 and b with id 2.
 */
const named = (...names: string[]) => names.map((name, index) => ({ name, id: index + 1 }));

describe('OrvoNotification', () => {
  // S.load changes shared state, and one test below leaves Italian loaded; without this reset the
  // tests after it would start in that language.
  afterEach(() => {
    S.load('en');
  });

  it('reads the texts of the given language and the publication time', () => {
    const doc: DocMap = {
      id: 12,
      type: 'generic',
      title: { en: 'Hello', it: 'Ciao' },
      text: { en: 'Body', it: 'Corpo' },
      datetime_notification: new Timestamp(1_700_000_000, 0),
    };
    const italian = OrvoNotification.fromMap(doc, 'it');
    expect([italian.constructTitle(), italian.constructBody(), italian.id]).toEqual(['Ciao', 'Corpo', 12]);
    expect(italian.time).toEqual(new Date(1_700_000_000_000));
    // The document has no 'ja' entry, and no other language stands in for it: the title stays
    // undefined.
    const japanese = OrvoNotification.fromMap(doc, 'ja');
    expect([japanese.title, japanese.constructTitle()]).toEqual([undefined, undefined]);
  });

  // Matching is case-sensitive, and a missing type is looked up as an empty text. 'toString'
  // exists on every plain object by inheritance, so a bare index lookup would return a function;
  // the own-key check makes it unknown.
  it.each([
    [{ type: 'Generic' }, 'unknown'],
    [{}, 'unknown'],
    [{ type: 'store_pack_inserted' }, 'storePackInserted'],
    [{ type: 'toString' }, 'unknown'],
  ])('reads the kind of %j as %s', (doc, type) => {
    expect(OrvoNotification.fromMap(doc, 'en').type).toBe(type);
  });

  it('titles an announcement with its count and lists the names in the body', () => {
    S.load('en');
    const item = OrvoNotification.fromMap({ type: 'sbc_inserted', simple_SBCs: named('A', 'B', 'C') }, 'en');
    expect(item.constructTitle()).toBe('Inserted 3 SBC');
    expect(item.constructBody()).toBe('New SBC are: A, B, C');
  });

  // The expected texts are functions of S because the table is built while tests are collected;
  // calling them inside the test uses the locale loaded at that moment. The screen kind is the
  // exception whose body names no entries.
  it.each([
    ['pack_inserted', 'simple_packs', (s: S) => s.insertedPack(2), (s: S) => `${s.newPackAre} a, b`],
    ['rarity_inserted', 'simple_rarities', (s: S) => s.insertedRarity(2), (s: S) => `${s.newRarityAre} a, b`],
    ['objective_inserted', 'simple_objectives', (s: S) => s.insertedObjective(2), (s: S) => `${s.newObjectiveAre} a, b`],
    ['milestone_inserted', 'simple_milestones', (s: S) => s.insertedMilestone(2), (s: S) => `${s.newMilestoneAre} a, b`],
    ['store_pack_inserted', 'simple_store_packs', (s: S) => s.insertedStorePack(2), (s: S) => `${s.newStorePackAre} a, b`],
    ['evolution_inserted', 'simple_evolution', (s: S) => s.insertedEvolution(2), (s: S) => `${s.newEvolutionAre} a, b`],
    ['screen_inserted', 'simple_screen', (s: S) => s.insertedScreen(2), (s: S) => s.openSectionToSeeThem],
  ])('builds a %s item from the list %s', (type, key, title, body) => {
    const item = OrvoNotification.fromMap({ type, [key]: named('a', 'b') }, 'en');
    expect(item.constructTitle()).toBe(title(S.current));
    expect(item.constructBody()).toBe(body(S.current));
  });

  // Joining no names gives an empty text, so only the separating blank follows the message. The
  // unknown item ignores the list it was given.
  it('gives an empty list the message and one blank, and an unknown item empty texts', () => {
    expect(OrvoNotification.fromMap({ type: 'pack_inserted' }, 'en').constructBody()).toBe(`${S.current.newPackAre} `);
    const unknown = OrvoNotification.fromMap({ type: 'other', simple_packs: named('x') }, 'en');
    expect([unknown.constructTitle(), unknown.constructBody()]).toEqual(['', '']);
  });

  // The 'en' given to fromMap selects only the document's own texts; the announcement message is
  // looked up at each call.
  it('takes its messages from the language loaded last', () => {
    const item = OrvoNotification.fromMap({ type: 'sbc_inserted', simple_SBCs: named('A') }, 'en');
    S.load('it');
    expect(item.constructTitle()).toBe(S.current.insertedSbc(1));
  });

  // Most of these documents have no type, yet a bad simple_packs still fails them, since fromMap
  // reads the lists of all kinds whatever the type is.
  it.each([
    ['a title that is not a map', { title: 'Hello' }, 'title'],
    ['a title entry that is not text', { title: { en: 3 } }, 'title.en'],
    ['a list that holds a non-map', { simple_packs: ['x'] }, 'simple_packs[0].0'],
    ['an entry name that is not text', { simple_packs: [{ name: 3, id: 1 }] }, 'simple_packs[0].name'],
    ['an entry id that is not an integer', { simple_packs: [{ name: 'x', id: '1' }] }, 'simple_packs[0].id'],
    ['a type that is not text', { type: 1 }, 'type'],
    ['a time that is not a timestamp', { datetime_notification: '2024-01-01' }, 'datetime_notification'],
  ])('cannot be read with %s', (_name, doc, key) => {
    // The document is read twice because one toThrow checks the error's class and the other its
    // key.
    expect(() => OrvoNotification.fromMap(doc as DocMap, 'en')).toThrow(RecordReadError);
    expect(() => OrvoNotification.fromMap(doc as DocMap, 'en')).toThrow(expect.objectContaining({ key }));
  });

  it('keeps an entry without id for its name', () => {
    const item = OrvoNotification.fromMap({ type: 'pack_inserted', simple_packs: [{ name: 'Gold pack' }] }, 'en');
    expect(item.constructBody()).toBe(`${S.current.newPackAre} Gold pack`);
  });
});
