import { bucketAddress, portraitAddress } from '../plugins/content/addresses.ts';
import type { DataMap } from '../plugins/documents/values.ts';
import { basePlayers, clubOf, leagueOf, levelOf, rarities, type PlayerIdentity } from './catalogue.ts';
import { rarityPathOf } from './players.ts';
import { Random } from './random.ts';
import { day, hour, timestamp, type SeedDocument } from './seed_values.ts';

/** A card as it stands in a line-up: a catalogue player, evolved or not. */
export interface LineUpCard {
  player: PlayerIdentity;
  /** Set for an evolved card: its rating and evolution path ([evolution id, level] pairs). */
  evolved?: { rating: number; evolutionPath: number[] };
}

export interface Placement {
  /** 0 to 9 the outfield slots, 10 the goalkeeper, -1, -2, ... the bench. */
  slot: number;
  /** The slot's position code, "SUB" on the bench. */
  currentPosition: string;
  /** 0 goalkeeper, 1 defender, 2 midfielder, 3 forward. */
  role: number;
}

const pictureOf = (player: PlayerIdentity) => portraitAddress(player.baseId);

/** The base record of a card, as a match stores its MVP. */
export function baseCardMap({ player, evolved }: LineUpCard): DataMap {
  const club = clubOf(player.clubId);
  const rating = evolved?.rating ?? player.rating;
  return {
    name: player.surname,
    rating,
    position: player.position,
    resource_id: String(player.resourceId),
    base_id: String(player.baseId),
    image_path: pictureOf(player),
    game_name: player.surname,
    version: rarities.find((rarity) => rarity.id === player.rarityId)!.name,
    rarity_path: rarityPathOf(player),
    club_id: String(club.id),
    league_id: String(leagueOf(club.league_id).id),
    nation_id: String(player.nationId),
    rarity_id: player.rarityId,
    rarity_level: levelOf(rating),
    publisher_dynamic_image: null,
    publisher_static_image: pictureOf(player),
    dynamic_image: player.special,
    evolution_path: evolved?.evolutionPath ?? [],
  };
}

/** A line-up player's stored map: the card at its place. The stored goal and assist fields are 0, as a placed card has them. */
export function lineUpPlayerMap(card: LineUpCard, { slot, currentPosition, role }: Placement): DataMap {
  return { bench: slot < 0, goal: 0, assist: 0, role, active_team: true, current_position: currentPosition, position_in_module: slot, ...baseCardMap(card) };
}

/** A 4-4-2 line-up of eleven cards and up to seven reserves, as a match or a team stores it. */
export function teamMap(starters: LineUpCard[], reserves: LineUpCard[], { teamId = 'team_1', teamName = 'Demo Eleven', lastModified = 0 } = {}): DataMap {
  const place = (cards: LineUpCard[], from: number, codes: string[], role: number) => cards.map((card, index) => lineUpPlayerMap(card, { slot: from + index, currentPosition: codes[index]!, role }));
  return {
    forwards: place(starters.slice(0, 2), 0, ['ST', 'ST'], 3),
    midfielders: place(starters.slice(2, 6), 2, ['LM', 'CM', 'CM', 'RM'], 2),
    defenders: place(starters.slice(6, 10), 6, ['LB', 'CB', 'CB', 'RB'], 1),
    goalkeeper: lineUpPlayerMap(starters[10]!, { slot: 10, currentPosition: 'GK', role: 0 }),
    reserves: reserves.map((card, index) => lineUpPlayerMap(card, { slot: -1 - index, currentPosition: 'SUB', role: -1 })),
    module: '4-4-2',
    team_name: teamName,
    team_id: teamId,
    last_modify_time: timestamp(lastModified),
  };
}

/** One match as the user records it; goals and assists by the card's index in the squad (its starters, then its reserves). */
export interface MatchPlan {
  home: number;
  away: number;
  /** The result, where the score alone does not give it (penalties, a disconnection). */
  win?: boolean;
  goals?: Array<[card: number, count: number]>;
  assists?: Array<[card: number, count: number]>;
  autogoal?: number;
  mvp?: number;
  extraTime?: boolean;
  penalties?: boolean;
  rageQuit?: boolean;
  disconnection?: boolean;
  gifted?: boolean;
  notes?: string;
  screenshots?: boolean;
}

/** A WL's or playoff's result counters as the match save keeps them, from its matches in match order. */
export function resultCounters(matches: readonly { win: boolean; away: number; extraTime?: boolean; penalties?: boolean; rageQuit?: boolean; disconnection?: boolean; gifted?: boolean }[]): DataMap {
  const count = (test: (match: (typeof matches)[number]) => boolean | undefined) => matches.filter((match) => test(match) === true).length;
  return {
    win: count((match) => match.win),
    loss: count((match) => !match.win),
    streak: matches.map((match) => (match.win ? 'W' : 'L')),
    cleanSheetCount: count((match) => match.away === 0),
    disconnectionCount: count((match) => match.disconnection),
    extraTimeWinCount: count((match) => match.win && match.extraTime),
    extraTimeLossCount: count((match) => !match.win && match.extraTime),
    penaltiesWinCount: count((match) => match.win && match.penalties),
    penaltiesLossCount: count((match) => !match.win && match.penalties),
    rageQuitWinCount: count((match) => match.win && match.rageQuit),
    rageQuitLossCount: count((match) => !match.win && match.rageQuit),
    giftedWinCount: count((match) => match.win && match.gifted),
    giftedLossCount: count((match) => !match.win && match.gifted),
  };
}

interface Squad {
  starters: LineUpCard[];
  reserves: LineUpCard[];
}

const squadCard = (squad: Squad, index: number) => (index < squad.starters.length ? squad.starters[index]! : squad.reserves[index - squad.starters.length]!);

/** The live totals the match page keeps in the WL: goals and assists by player with their bench shares, and the MVPs. */
function liveTotals(matches: { number: number; plan: MatchPlan; squad: Squad }[]): DataMap {
  const scorers: Record<string, DataMap> = {};
  const assist: Record<string, DataMap> = {};
  const mvps: Record<string, DataMap> = {};
  const add = (into: Record<string, DataMap>, kind: 'goal' | 'assist', number: number, squad: Squad, index: number, count: number) => {
    const card = squadCard(squad, index);
    const bench = index >= squad.starters.length;
    const key = String(card.player.resourceId);
    const entry = (into[key] ??= { gameName: card.player.surname, imagePath: pictureOf(card.player), sub: [], [kind]: 0, [`${kind}Sub`]: null });
    entry[kind] = (entry[kind] as number) + count;
    if (bench) {
      (entry.sub as number[]).push(number);
      entry[`${kind}Sub`] = ((entry[`${kind}Sub`] as number | null) ?? 0) + count;
    }
  };
  for (const { number, plan, squad } of matches) {
    for (const [index, count] of plan.goals ?? []) add(scorers, 'goal', number, squad, index, count);
    for (const [index, count] of plan.assists ?? []) add(assist, 'assist', number, squad, index, count);
    if (plan.mvp !== undefined) mvps[String(number)] = baseCardMap(squadCard(squad, plan.mvp));
  }
  return { scorers, assist, mvps };
}

/** Two-digit WL and match numbers joined: the match document id. */
export const matchId = (league: number, match: number) => `${String(league).padStart(2, '0')}${String(match).padStart(2, '0')}`;

const matchPicture = (kind: string, seed: number) => bucketAddress(`demo/match_stats/${kind}_${seed}.png`);

/** The documents of one WL or playoff and its matches, their counters worked out from the matches. */
function leagueDocuments(area: string, kind: 'wl' | 'playoff', number: number, status: number, plans: { plan: MatchPlan; squad: Squad; at: number }[], window: { start: number; end: number }): SeedDocument[] {
  const matches = plans.map(({ plan, squad, at }, index) => {
    const win = plan.win ?? plan.home > plan.away;
    return { ...plan, number: index + 1, plan, squad, at, win };
  });
  const collection = kind === 'wl' ? 'wl' : 'playoff';
  const gameCollection = kind === 'wl' ? 'games' : 'playoff_games';
  const id = `${kind}_${number}`;
  const last = matches.at(-1)?.at ?? window.start;
  const games = matches.map(({ number: match, plan, squad, at, win }): SeedDocument => ({
    path: `${area}/${gameCollection}/${matchId(number, match)}`,
    data: {
      number: match,
      played: true,
      win,
      away: plan.away,
      home: plan.home,
      wl: number,
      id: matchId(number, match),
      goal: Object.fromEntries((plan.goals ?? []).map(([index, count]) => [String(squadCard(squad, index).player.resourceId), count])),
      assist: Object.fromEntries((plan.assists ?? []).map(([index, count]) => [String(squadCard(squad, index).player.resourceId), count])),
      rage_quit: plan.rageQuit ?? false,
      extra_time: plan.extraTime ?? false,
      penalties: plan.penalties ?? false,
      team: teamMap(squad.starters, squad.reserves, { lastModified: window.start - 3 * day }),
      mvp: plan.mvp === undefined ? null : baseCardMap(squadCard(squad, plan.mvp)),
      last_modify_time: timestamp(at + 5 * 60_000),
      creation_time: timestamp(at),
      notes: plan.notes ?? null,
      game_evaluation: 3,
      disconnection: plan.disconnection ?? false,
      autogoal: plan.autogoal ?? 0,
      player_ratings_photo: plan.screenshots ? matchPicture('player_ratings', number * 100 + match) : '',
      goal_photo: '',
      assist_photo: '',
      match_facts_photo: plan.screenshots ? matchPicture('match_facts', number * 100 + match) : '',
      gifted: plan.gifted ?? false,
      giftedWin: plan.gifted ? win : null,
    },
  }));
  const league: SeedDocument = {
    path: `${area}/${collection}/${id}`,
    data: {
      number,
      status,
      id,
      ...resultCounters(matches),
      scored: matches.reduce((sum, match) => sum + match.plan.home, 0),
      conceded: matches.reduce((sum, match) => sum + match.plan.away, 0),
      ...liveTotals(matches),
      start_time: timestamp(window.start),
      end_time: timestamp(window.end),
      creation_time: timestamp(window.start + 20 * 60_000),
      last_modify_time: timestamp(last + 5 * 60_000),
    },
  };
  return [league, ...games];
}

/** The squad: eleven starters and seven reserves of the catalogue's base cards, the last reserve the bench scorer. */
function demoSquad(random: Random): Squad {
  const pick = (positions: string[]) => basePlayers.filter((player) => positions.includes(player.position) && player.rating >= 70);
  const used = new Set<number>();
  const take = (positions: string[], count: number) => {
    const pool = pick(positions).filter((player) => !used.has(player.resourceId));
    const taken: LineUpCard[] = [];
    while (taken.length < count && pool.length > 0) {
      const [player] = pool.splice(random.int(0, pool.length - 1), 1);
      used.add(player!.resourceId);
      taken.push({ player: player! });
    }
    return taken;
  };
  const starters = [...take(['ST', 'CF'], 2), ...take(['LM', 'CM', 'CAM', 'CDM', 'RM'], 4), ...take(['LB', 'CB', 'RB'], 4), ...take(['GK'], 1)];
  const reserves = [...take(['ST', 'CF', 'LW', 'RW', 'CM', 'CB', 'GK'], 7)];
  return { starters, reserves };
}

/** The squad with its first forward evolved: another rating and an evolution path, so another card. */
function evolvedSquad(squad: Squad): Squad {
  const [first, ...rest] = squad.starters;
  return { starters: [{ player: first!.player, evolved: { rating: first!.player.rating + 2, evolutionPath: [601, 1] } }, ...rest], reserves: squad.reserves };
}

const benchScorer = 17;
const notesPool = [
  'Opponent played a very defensive 5-3-2, waited for the counter.',
  'Lag in the second half, still got the three points.',
  'Great comeback after going a goal down early.',
  'Changed to 4-3-3 at half time, worked well.',
];

/** The matches of a WL or playoff: mostly plain wins and losses, with every kind of special result among them. */
function matchPlans(random: Random, count: number, specials: MatchPlan[]): MatchPlan[] {
  const plans: MatchPlan[] = [];
  for (let index = 0; index < count; index++) {
    const special = specials[index];
    if (special) {
      plans.push(special);
      continue;
    }
    const won = random.chance(0.68);
    const home = won ? random.int(1, 4) : random.int(0, 1);
    const away = won ? random.int(0, home - 1) : random.int(home + 1, home + 2);
    plans.push(scored(random, { home, away, notes: random.chance(0.15) ? random.pick(notesPool) : undefined }));
  }
  return plans;
}

/** Gives a plan's home goals to the squad: mostly the forwards, now and then the bench scorer, with assists below the goals. */
function scored(random: Random, plan: MatchPlan): MatchPlan {
  const goals = new Map<number, number>();
  for (let goal = 0; goal < plan.home - (plan.autogoal ?? 0); goal++) {
    const scorer = random.chance(0.15) ? benchScorer : random.chance(0.7) ? random.int(0, 1) : random.int(2, 5);
    goals.set(scorer, (goals.get(scorer) ?? 0) + 1);
  }
  // The midfield assists, never the scorer of the only goal himself.
  const helpers = [2, 3, 4, 5].filter((index) => !goals.has(index) || goals.size > 1);
  const assists = new Map<number, number>();
  for (let assist = 0; assist < Math.min(plan.home - 1, 2); assist++) {
    const helper = random.pick(helpers);
    assists.set(helper, (assists.get(helper) ?? 0) + 1);
  }
  const scorers = [...goals.keys()];
  return { ...plan, goals: [...goals], assists: [...assists], mvp: scorers.length > 0 && random.chance(0.8) ? random.pick(scorers.filter((index) => index !== benchScorer).concat(0)) : undefined };
}

/** Match times from a window's start (a Friday 18:00) to its Monday, a few hours apart, never after `latest`. */
function matchTimes(random: Random, start: number, count: number, span: number, latest: number): number[] {
  return Array.from({ length: count }, (_, index) => Math.min(latest - (count - index) * 40 * 60_000, start + hour + Math.floor(((index + random.next() * 0.5) / count) * span)));
}

/**
 * The demo account's history of edition 24: archived WLs of 20 matches and of fewer, an active
 * WL, archived playoffs, all with line-ups of the catalogue (an evolved card from WL 9 on, a
 * scorer who only ever comes from the bench), notes and two screenshots; every special kind of
 * result among the matches. The counters and streaks are those of the matches. The two editions
 * before it have the same archived WLs and playoffs a year and two years back, and edition 21
 * its archived WLs in the older layout under the profile, so every personal-record tab has some.
 */
export function demoHistory(uid: string, now: number, editionName = '24'): SeedDocument[] {
  const random = new Random(27_2024);
  const area = `users/${uid}/version/orvo${editionName}`;
  const squad = demoSquad(random);
  const evolved = evolvedSquad(squad);
  const date = new Date(now);
  const daysSinceFriday = (date.getUTCDay() + 2) % 7;
  const friday = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() - daysSinceFriday, 18);
  const wlWindow = (number: number, back: number) => {
    const start = friday - (10 - number) * 7 * day - back * 52 * 7 * day;
    return { start, end: start + 3 * day + 6 * hour };
  };
  const playoffWindow = (number: number, back: number) => {
    const start = friday - (8 - 2 * (number - 1)) * 7 * day - 3 * day - back * 52 * 7 * day;
    return { start, end: start + 2 * day };
  };
  const special = (plan: MatchPlan) => scored(random, plan);
  const specials = (): MatchPlan[] => [
    // A disconnection while ahead: a loss whatever the score.
    special({ home: 2, away: 1, win: false, disconnection: true }),
    special({ home: 1, away: 1, win: true, penalties: true }),
    special({ home: 2, away: 1, extraTime: true }),
    special({ home: 3, away: 0, rageQuit: true }),
    special({ home: 0, away: 2, rageQuit: true }),
    { home: 1, away: 0, autogoal: 1, gifted: true },
    special({ home: 2, away: 2, win: false, penalties: true }),
    { home: 0, away: 1, gifted: true },
    special({ home: 1, away: 2, extraTime: true, notes: 'Lost it in extra time after a red card.' }),
  ];
  const documents: SeedDocument[] = [];
  /** The WLs and playoffs of one edition area, `back` years before this one; the active WL only in this edition. */
  const edition = (area: string, back: number, { active, playoffs: withPlayoffs }: { active: boolean; playoffs: boolean }) => {
    const wl = (number: number, status: number, count: number, screenshots = false) => {
      const window = wlWindow(number, back);
      const times = matchTimes(random, window.start, count, window.end - window.start - 2 * hour, status === 1 ? now : window.end);
      const kinds = specials();
      const order = Array.from({ length: count }, (_, index) => (index % 2 === 1 && kinds.length > 0 ? kinds.shift() : undefined));
      const plans = matchPlans(random, count, order as MatchPlan[]).map((plan, index) => (screenshots && index === 2 ? { ...plan, screenshots: true, notes: plan.notes ?? 'Saved the match facts and the ratings.' } : plan));
      documents.push(...leagueDocuments(area, 'wl', number, status, plans.map((plan, index) => ({ plan, squad: number >= 9 ? evolved : squad, at: times[index]! })), window));
      return `wl_${number}`;
    };
    const playoff = (number: number, count: number) => {
      const window = playoffWindow(number, back);
      const times = matchTimes(random, window.start, count, window.end - window.start - 2 * hour, window.end);
      const plans = matchPlans(random, count, [undefined, special({ home: 3, away: 3, win: true, penalties: true }), undefined, special({ home: 0, away: 1, rageQuit: true })] as MatchPlan[]);
      documents.push(...leagueDocuments(area, 'playoff', number, 2, plans.map((plan, index) => ({ plan, squad, at: times[index]! })), window));
      return `playoff_${number}`;
    };
    const wls = [wl(6, 2, 20), wl(7, 2, 20, back === 0), wl(8, 2, 12), wl(9, 2, 20), ...(active ? [wl(10, 1, 5)] : [])];
    return { wls, playoffs: withPlayoffs ? [playoff(3, 10), playoff(4, 7)] : [] };
  };
  const current = edition(area, 0, { active: true, playoffs: true });
  // The past editions the personal records show: 23 and 22 in their own areas, 21 in the older layout under the profile.
  const pastArea = (back: number) => `users/${uid}/version/orvo${Number(editionName) - back}`;
  const edition23 = edition(pastArea(1), 1, { active: false, playoffs: true });
  const edition22 = edition(pastArea(2), 2, { active: false, playoffs: true });
  edition(`users/${uid}`, 3, { active: false, playoffs: false });
  const { wls, playoffs } = current;
  documents.push({ path: `${area}/teams/team_1`, data: teamMap(evolved.starters, evolved.reserves, { lastModified: now - 2 * day }) });
  documents.push({
    path: `users/${uid}`,
    data: {
      username: 'demo_player',
      team_name: 'Demo Eleven',
      platform: { platformType: 'playstation' },
      uid,
      isVerified: true,
      fcm_tokens: [],
      last_general_notification_id_read: 0,
      team_id: 'team_1',
      list_of_played_wl_22: edition22.wls,
      list_of_played_playoff_22: edition22.playoffs,
      list_of_played_wl_23: edition23.wls,
      list_of_played_playoff_23: edition23.playoffs,
      list_of_played_wl_24: wls,
      list_of_played_playoff_24: playoffs,
      last_usage: timestamp(now - day),
    },
  });
  return documents;
}
