/*
 * Checks how saving a match moves the counters and the streak of its WL. Each table row goes
 * through the order a save uses: the stored match's counts are taken out first, then the edited
 * match is counted. Results are compared as plain maps without the identifying fields, and the
 * given WL is compared again afterwards to show that both functions work on copies. The remaining
 * tests cover the fields left alone, a gap in the streak and an undecided match.
 */
import { describe, expect, it } from 'vitest';
import { Game, type GameFields } from '../../../models/game.ts';
import { WeekendLeague, type WeekendLeagueFields } from '../../../models/weekend_league.ts';
import { aggiungiGameAConteggiWl, rimuoviGameDaConteggiWl, UndecidedGameError } from './wl_counters.ts';

/**
 * Number 2 puts the match at the second letter of the streak unless a test overrides it.
 */
const match = (fields: Partial<GameFields>) => new Game({ id: '0502', number: 2, wl: 5, goal: new Map(), assist: new Map(), ...fields });
const league = (fields: WeekendLeagueFields = {}) => new WeekendLeague({ id: 'wl_5', number: 5, status: 1, ...fields });

/** The counters and the streak of a WL, with what the save must leave alone. */
const countsOf = (wl: WeekendLeague) => {
  const { number: _number, status: _status, id: _id, ...counts } = wl.toMap();
  return counts;
};

/** The counts a save gives: the stored match's taken out when there is one, the edited match's added. */
function counted(wl: WeekendLeague, edited: Game, stored?: Game): WeekendLeague {
  // Removal leaves the streak alone, so the add must come second: it overwrites the old letter.
  return aggiungiGameAConteggiWl(stored ? rimuoviGameDaConteggiWl(wl, stored) : wl, edited);
}

describe('the WL counters of a saved match', () => {
  const win10 = { home: 1, away: 0, win: true, played: true };
  // Columns: name, stored match, edited match, WL before, WL after. In the edit from 1-0 to 1-2,
  // removal takes win from 2 to 1 and the clean sheet from 1 to 0; the add takes loss from 1 to 2,
  // sets the extra time loss to 1 and turns the second letter into L. Clean sheets depend on away
  // being 0 alone, so the 0-0 disconnection counts one despite being a loss.
  it.each<[string, Partial<GameFields> | undefined, Partial<GameFields>, WeekendLeagueFields, WeekendLeagueFields]>([
    ['a new 2-0 win', undefined, { home: 2, away: 0, win: true }, { streak: ['L'], loss: 1 }, { streak: ['L', 'W'], loss: 1, win: 1, cleanSheetCount: 1 }],
    [
      'an edit from a 1-0 win to a 1-2 loss after extra time',
      win10,
      { home: 1, away: 2, win: false, extraTime: true, played: true },
      { streak: ['L', 'W', 'W'], win: 2, loss: 1, cleanSheetCount: 1 },
      { streak: ['L', 'L', 'W'], win: 1, loss: 2, extraTimeLossCount: 1 },
    ],
    ['an unchanged re-save', win10, win10, { streak: ['W', 'W'], win: 2, cleanSheetCount: 2 }, { streak: ['W', 'W'], win: 2, cleanSheetCount: 2 }],
    ['a gifted win at 1-0', undefined, { home: 1, away: 0, autogoal: 1, win: true, gifted: true, giftedWin: true }, {}, { streak: ['W'], win: 1, giftedWinCount: 1, cleanSheetCount: 1 }],
    ['a disconnection at 0-0', undefined, { home: 0, away: 0, win: false, disconnection: true }, {}, { streak: ['L'], loss: 1, disconnectionCount: 1, cleanSheetCount: 1 }],
    ['a level score won at penalties', undefined, { home: 2, away: 2, win: true, penalties: true }, {}, { streak: ['W'], win: 1, penaltiesWinCount: 1 }],
    [
      'a loss with every split, at once',
      undefined,
      { home: 0, away: 3, win: false, extraTime: true, penalties: true, rageQuit: true, gifted: true, disconnection: true },
      {},
      { streak: ['L'], loss: 1, extraTimeLossCount: 1, penaltiesLossCount: 1, rageQuitLossCount: 1, giftedLossCount: 1, disconnectionCount: 1 },
    ],
    ['a removal that meets counters at 0 leaves them at 0', { home: 3, away: 0, win: true, rageQuit: true, played: true }, { home: 0, away: 1, win: false, played: true }, { streak: ['W', 'W'], win: 1 }, { streak: ['W', 'L'], loss: 1 }],
  ])('%s', (_name, stored, edited, before, after) => {
    const wl = league(before);
    const result = counted(wl, match(edited), stored && match(stored));
    // The expected fields pass through the same model and map, so a counter left out of a row is
    // compared at the model's default instead of as a missing key.
    expect(countsOf(result)).toEqual(countsOf(league(after)));
    expect(countsOf(wl)).toEqual(countsOf(league(before)));
  });

  it('leaves the live totals, the scorers and the MVPs to the page', () => {
    // Built from a map because these totals are given in their stored form, such as 'resource_id'
    // and the text key '2' that is read back as the number 2.
    const wl = WeekendLeague.fromMap({ ...league().toMap(), scored: 4, conceded: 2, scorers: { a: { goal: 4, sub: [] } }, mvps: { '2': { resource_id: 'a' } } });
    const result = counted(wl, match({ home: 2, away: 0, win: true, played: true }), match({ home: 2, away: 0, win: true, played: true }));
    expect([result.scored, result.conceded, result.scorers.get('a')?.goal, result.mvps.get(2)?.resourceId]).toEqual([4, 2, 4, 'a']);
  });

  it('appends the letter of a match whose place the streak does not reach yet', () => {
    // Place 4 is out of reach for a streak of one letter, so the placed update gives false and the
    // plain one appends. The letter lands second, with no filler for matches 2 and 3.
    expect(aggiungiGameAConteggiWl(league({ streak: ['W'] }), match({ number: 4, home: 0, away: 1, win: false })).streak).toEqual(['W', 'L']);
  });

  it('refuses a match without a result', () => {
    // A level score says nothing about the winner; win is left undefined here, and that alone
    // triggers the error before anything is counted.
    expect(() => aggiungiGameAConteggiWl(league(), match({ home: 1, away: 1 }))).toThrow(UndecidedGameError);
  });
});
