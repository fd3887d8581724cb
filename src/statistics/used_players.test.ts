/*
 * Checks when two player records count as one card, then the two statistics that rest on that
 * rule: the ranked tallies over a list of matches and one card's row per match. The fixtures build
 * matches whose goals and assists are keyed by resource id, while line-ups and MVPs hold whole
 * cards. Many cases therefore give two different cards the same id and expect the line-up to
 * decide which of them gets the counts. Each test builds its own matches, so no order between
 * tests matters.
 */
import { describe, expect, it } from 'vitest';
import { BasePlayer, GamePlayer } from '../models/base_player.ts';
import { CardMap, sameCard } from './card_identity.ts';
import { card, lineUp, match, mvpOf } from './statistics_fixtures.ts';
import { playerMatchRows, usedPlayers, type UsedPlayer } from './used_players.ts';

/**
 * Keeps the rating beside the id because an evolved card shares its resource id with the earlier
 * one; without it their two entries could not be told apart in the expected lists.
 */
const summary = (players: UsedPlayer[]) => players.map(({ card: player, goals, assists, starts, mvps }) => ({ id: player.resourceId, rating: player.rating, goals, assists, starts, mvps }));

describe('the same card', () => {
  const base = { resourceId: '100', rating: 85, position: 'ST', clubId: '1', leagueId: '2', nationId: '3', rarityId: 4, publisherDynamicImage: 'd', publisherStaticImage: 's', dynamicImage: true, evolutionPath: [7, 1], publisherBackgroundLarge: 'l', publisherBackgroundSmall: 'm' };
  // Each row changes one field of `base`; the label only names the test.
  const changes: [string, Partial<BasePlayer>][] = [
    ['resourceId', { resourceId: '101' }],
    ['rating', { rating: 87 }],
    ['position', { position: 'CF' }],
    ['clubId', { clubId: '9' }],
    ['leagueId', { leagueId: '9' }],
    ['nationId', { nationId: '9' }],
    ['rarityId', { rarityId: 5 }],
    ['publisherDynamicImage', { publisherDynamicImage: 'x' }],
    ['publisherStaticImage', { publisherStaticImage: 'x' }],
    ['dynamicImage', { dynamicImage: false }],
    ['evolutionPath', { evolutionPath: [7, 2] }],
    ['a longer evolutionPath', { evolutionPath: [7, 1, 8, 1] }],
    ['publisherBackgroundLarge', { publisherBackgroundLarge: 'x' }],
    ['publisherBackgroundSmall', { publisherBackgroundSmall: 'x' }],
    ['name', { name: 'Other' }],
    ['gameName', { gameName: 'Other' }],
    ['baseId', { baseId: '9' }],
    ['imagePath', { imagePath: 'x' }],
    ['rarityPath', { rarityPath: 'x' }],
    ['version', { version: 'x' }],
    ['rarityLevel', { rarityLevel: 'x' }],
    ['guid', { guid: 'x' }],
    ['absent rating', { rating: undefined }],
  ];

  // No expected answer is written down: `sameCard` must give whatever `equals` gives. A field that
  // `equals` starts to compare is covered here only once it has a row in `changes`.
  it.each(changes)('agrees with BasePlayer.equals when %s differs', (_, change) => {
    const a = new BasePlayer(base);
    const b = new BasePlayer({ ...base, ...change });
    expect(sameCard(a, b)).toBe(a.equals(b));
  });

  it('finds a line-up player and its stored base record the same card, whatever else they carry', () => {
    const placed = new GamePlayer({ ...base, goal: 3, bench: true, positionInModule: -1, currentPosition: 'SUB' });
    expect(sameCard(placed, placed.toBasePlayer())).toBe(true);
    expect(placed.toBasePlayer().equals(new BasePlayer(base))).toBe(true);
  });

  // The cast lets null into fields whose types do not admit it. On the other side the explicit
  // undefined values matter, since they override what the spread of `base` brought in.
  it('holds an absent value and a stored null alike', () => {
    const stored = { ...base, rating: null, clubId: null } as unknown as Partial<BasePlayer>;
    expect(sameCard(new BasePlayer(stored), new BasePlayer({ ...base, rating: undefined, clubId: undefined }))).toBe(true);
  });

  it('keeps one value per card in a card map: another record of the card finds it, an evolution of the same id does not', () => {
    const cards = new CardMap<string>();
    cards.set(new BasePlayer(base), 'early');
    cards.set(new BasePlayer({ ...base, evolutionPath: [7, 1, 8, 1] }), 'evolved');
    // Differs from the first record only in line-up data, so it replaces 'early' instead of adding
    // a third entry.
    cards.set(new GamePlayer({ ...base, bench: true }), 'early again');
    expect(cards.get(new GamePlayer({ ...base, goal: 2 }))).toBe('early again');
    expect(cards.get(new BasePlayer({ ...base, evolutionPath: [7, 1, 8, 1] }))).toBe('evolved');
    // Sharing resource id 100 with stored cards is not enough: rating 90 matches neither of them.
    expect(cards.get(new BasePlayer({ ...base, rating: 90 }))).toBeUndefined();
    expect(cards.get(new BasePlayer({ ...base, resourceId: '999' }))).toBeUndefined();
  });
});

describe('the used players of a list of matches', () => {
  it('lists a card of five matches once, with the sums of those matches', () => {
    // `number % 2` gives 1, 0, 1, 0, 1 goals, so 3 in all, against one assist in each of the five
    // matches.
    const games = [1, 2, 3, 4, 5].map((number) => match(number, 2, 0, { team: lineUp({ forwards: [card('A')] }), goals: { A: number % 2 }, assists: { A: 1 } }));
    expect(summary(usedPlayers(games, 'firstAppearance'))).toEqual([{ id: 'A', rating: 85, goals: 3, assists: 5, starts: 5, mvps: 0 }]);
  });

  it('makes an evolved card a second entry with only its own matches', () => {
    const early = card('A', 85);
    const evolved = card('A', 87, { evolutionPath: [12, 1] });
    // Both cards read their goals under the key 'A', so only the line-up keeps them apart: the 2
    // goals of match 1 go to the 85 card and the 3 of match 3 to the 87 card. The totals 3, 2 and
    // 1 then set the order.
    const games = [
      match(1, 2, 0, { team: lineUp({ forwards: [early] }), goals: { A: 2 }, mvp: mvpOf(early) }),
      match(2, 1, 0, { team: lineUp({ forwards: [card('B')] }), goals: { B: 1 } }),
      match(3, 3, 0, { team: lineUp({ forwards: [evolved] }), goals: { A: 3 }, mvp: mvpOf(evolved) }),
    ];
    expect(summary(usedPlayers(games, 'firstAppearance'))).toEqual([
      { id: 'A', rating: 87, goals: 3, assists: 0, starts: 1, mvps: 1 },
      { id: 'A', rating: 85, goals: 2, assists: 0, starts: 1, mvps: 1 },
      { id: 'B', rating: 85, goals: 1, assists: 0, starts: 1, mvps: 0 },
    ]);
  });

  it('counts a card twice in one line-up once, as a starter when one of its places is on the pitch', () => {
    // The forward place is visited first and takes the 2 goals; the reserve place finds the match
    // already marked as seen, so the sum stays 2 instead of 4.
    const games = [match(1, 2, 0, { team: lineUp({ forwards: [card('A')], reserves: [card('A')] }), goals: { A: 2 } })];
    expect(summary(usedPlayers(games, 'firstAppearance'))).toEqual([{ id: 'A', rating: 85, goals: 2, assists: 0, starts: 1, mvps: 0 }]);
  });

  it('gives a bench-only scorer no start', () => {
    const games = [1, 2].map((number) => match(number, 1, 0, { team: lineUp({ forwards: [card('A')], reserves: [card('S')] }), goals: { S: 1 } }));
    // S leads with 2 goals over the starter A with none, hence index 0.
    expect(summary(usedPlayers(games, 'firstAppearance'))[0]).toEqual({ id: 'S', rating: 85, goals: 2, assists: 0, starts: 0, mvps: 0 });
  });

  it('counts nothing of a match without a line-up, its MVP included', () => {
    const scorer = card('A');
    // The second match is skipped before its MVP is gathered, so neither the 4 goals nor the award
    // reaches A, although A has a tally from match 1.
    const games = [match(1, 1, 0, { team: lineUp({ forwards: [scorer] }) }), match(2, 4, 0, { goals: { A: 4 }, mvp: mvpOf(scorer) })];
    expect(summary(usedPlayers(games, 'firstAppearance'))).toEqual([{ id: 'A', rating: 85, goals: 0, assists: 0, starts: 1, mvps: 0 }]);
  });

  it('counts an MVP award for a card whose first line-up comes in a later match, and none for a card never lined up', () => {
    const late = card('A');
    // A has no tally yet when match 1 names him MVP. Awards are matched to tallies only after the
    // last line-up, which gives him 2; Z never gets a tally, so his award is dropped.
    const games = [
      match(1, 1, 0, { team: lineUp({ forwards: [card('B')] }), mvp: mvpOf(late) }),
      match(2, 2, 0, { team: lineUp({ forwards: [card('B')] }), mvp: mvpOf(card('Z')) }),
      match(3, 1, 0, { team: lineUp({ forwards: [late] }), goals: { A: 1 }, mvp: mvpOf(late) }),
    ];
    expect(summary(usedPlayers(games, 'firstAppearance'))).toEqual([
      { id: 'A', rating: 85, goals: 1, assists: 0, starts: 1, mvps: 2 },
      { id: 'B', rating: 85, goals: 0, assists: 0, starts: 2, mvps: 0 },
    ]);
  });

  it('orders equal sums by first appearance (defenders, midfielders, forwards, reserves, goalkeeper) or by last', () => {
    // The first match numbers the appearances D 0, M 1, F 2, R 3, G 4; the second moves D's last
    // one to 5, behind G. The match numbers run the other way (2, then 1) because appearance
    // follows the order of the list passed in.
    const [d, m, f, r, g] = ['D', 'M', 'F', 'R', 'G'].map((id) => card(id));
    const first = match(2, 1, 0, { team: lineUp({ defenders: [d], midfielders: [m], forwards: [f], reserves: [r], goalkeeper: g }) });
    const second = match(1, 1, 0, { team: lineUp({ forwards: [card('D')] }) });
    expect(usedPlayers([first, second], 'firstAppearance').map(({ card: player }) => player.resourceId)).toEqual(['D', 'M', 'F', 'R', 'G']);
    expect(usedPlayers([first, second], 'lastAppearance').map(({ card: player }) => player.resourceId)).toEqual(['M', 'F', 'R', 'G', 'D']);
  });

  it('ranks by goals + assists and keeps gathering order at any length', () => {
    const players = Array.from({ length: 60 }, (_, index) => card(String(index)));
    // One goal and one assist weigh the same, so '30' and '59' tie at 1 and the earlier place
    // wins; the other 58 tie at 0 and must stay as gathered.
    const games = [match(1, 1, 0, { team: lineUp({ reserves: players }), goals: { '59': 1 }, assists: { '30': 1 } })];
    const order = usedPlayers(games, 'firstAppearance').map(({ card: player }) => player.resourceId);
    expect(order).toEqual(['30', '59', ...players.map((player) => player.resourceId!).filter((id) => id !== '30' && id !== '59')]);
  });

  it('changes no match, line-up or player', () => {
    // A carries goal and assist values of his own, unlike the match's count of 2, so a tally
    // written back onto the player would have something to overwrite.
    const games = [match(1, 2, 1, { team: lineUp({ forwards: [card('A', 85, { goal: 9, assist: 9 })], reserves: [card('B')] }), goals: { A: 2 }, assists: { B: 1 }, mvp: mvpOf(card('A')) })];
    const before = games.map((game) => game.toMap());
    usedPlayers(games, 'firstAppearance');
    usedPlayers(games, 'lastAppearance');
    playerMatchRows(card('A'), games);
    expect(games.map((game) => game.toMap())).toEqual(before);
  });
});

describe("a player's matches", () => {
  it('runs over every match by number, his counts only where the card stood in the line-up', () => {
    const early = card('A', 85);
    const evolved = card('A', 87, { evolutionPath: [12, 1] });
    // Passed in as 3, 2, 1 to show that the rows are sorted by number. In match 2 an assist is
    // recorded under 'A' with neither A card in the line-up, so it must come out as 0.
    const games = [
      match(3, 3, 0, { team: lineUp({ forwards: [evolved] }), goals: { A: 3 } }),
      match(2, 1, 0, { team: lineUp({ forwards: [card('B')] }), goals: { B: 1 }, assists: { A: 1 } }),
      match(1, 2, 0, { team: lineUp({ forwards: [early] }), goals: { A: 2 }, assists: { A: 1 } }),
    ];
    expect(playerMatchRows(early, games)).toEqual([
      { number: 1, goals: 2, assists: 1 },
      { number: 2, goals: 0, assists: 0 },
      { number: 3, goals: 0, assists: 0 },
    ]);
    // The same list read for the other card: the 2 goals of match 1 belong to the 85 card and
    // become 0 here.
    expect(playerMatchRows(evolved, games).map(({ goals }) => goals)).toEqual([0, 0, 3]);
  });
});
