/*
 * Pins down how Values looks up attribute descriptions: the order and exact spelling of names, the
 * language in force at the moment of reading, and the answer for unknown groups. S holds one
 * current language for the whole module, so the tests load what they need and English is put back
 * after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/l10n.ts';
import { Values } from './values.ts';

const sprint = 'Sprint speed measures how fast the player runs while at top speed.';

describe('Values', () => {
  afterEach(() => {
    S.load('en');
  });

  it('lists each group in the sheet\'s order, with names compared exactly', () => {
    S.load('en');
    expect([...Values.dribblingMap.keys()]).toEqual(['Agility', 'Balance', 'Reactions', 'Ball Control', 'Dribbling ', 'Composure']);
    expect(Values.dribblingMap.has('Dribbling')).toBe(false);
    expect(Values.defendingMap.has('Sliding tackle')).toBe(true);
    expect(Values.defendingMap.has('Sliding Tackle')).toBe(false);
    // Two groups use the name "Positioning" with different texts, so a name identifies a
    // description only within its group.
    expect(Values.positioningMap.get('Positioning')).not.toBe(Values.shootingMap.get('Positioning'));
  });

  it('shows the new language at the next read after a language change', () => {
    S.load('es');
    const spanish = Values.paceMap.get('Acceleration');
    S.load('it');
    // The getter is read again after the load; the string kept in `spanish` would not change.
    const italian = Values.paceMap.get('Acceleration');
    expect(italian).toBe(S.current.acceleration);
    expect(italian).not.toBe(spanish);
    expect(Values.forGroup('Pace')?.get('Acceleration')).toBe(italian);
  });

  it('keeps the English sprint-speed sentence in every language', () => {
    for (const locale of ['en', 'es', 'it', 'ja']) {
      S.load(locale);
      expect(Values.paceMap.get('Speed')).toBe(sprint);
    }
  });

  it('gives the goalkeeper groups one attribute each and no map for another group name', () => {
    for (const [group, name] of [['Diving', 'Diving'], ['Handling', 'Handling'], ['Kicking', 'Kicking'], ['Reflexes', 'Reflexes'], ['Speed', 'Speed'], ['Positioning', 'Positioning']]) {
      expect([...Values.forGroup(group!)!.keys()]).toEqual([name]);
    }
    expect(Values.forGroup('Goalkeeping')).toBeUndefined();
    // A plain object inherits toString, so a bare lookup would find a function here; only the
    // group's own keys count.
    expect(Values.forGroup('toString')).toBeUndefined();
  });
});
