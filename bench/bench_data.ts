/** What the benchmarks share: a fixed generator of realistic documents, and the summaries of their timings. */

function percentile(sorted: number[], p: number): number {
  // The rank is rounded down and held to the last index: of 20 samples p50 is index 10 and p99
  // index 19. The list must be in ascending order and hold at least one sample, since an empty one
  // gives `undefined` despite the cast.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

/**
 * Sorts a copy, so the caller's samples keep their order.
 */
export function summary(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

export const ms = (value: number) => `${value.toFixed(2)} ms`;

// A fixed generator, so that every run works on the same data.
let seed = 424_242;
/**
 * Each call advances the one module-wide seed, so the data depend on the order of calls: an added
 * draw changes every later name.
 */
export function random(): number {
  // The product can pass 2^53 and be rounded, but identically in each run; exact integer
  // arithmetic would give another sequence.
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}
/**
 * Two entries aren't ASCII, so some names take more bytes than characters.
 */
const syllables = ['ka', 'lo', 'mi', 'ren', 'to', 'va', 'ше', 'zu', 'bel', 'dor', 'nia', 'sé', 'quo', 'ri', 'an'];
export const word = (parts: number) => Array.from({ length: parts }, () => syllables[Math.floor(random() * syllables.length)]).join('');
/**
 * 1,500 ms becomes 1 second and 500,000,000 nanos.
 */
export const ts = (ms: number) => ({ __timestamp__: { seconds: Math.floor(ms / 1000), nanos: (ms % 1000) * 1e6 } });

/** A match document of realistic size: a full line-up with its events. */
export function matchDocument(wl: number, number: number) {
  // Slots 0 to 10 stay as they are; the other seven turn negative, 11 to -1 and 17 to -7.
  const player = (slot: number) => ({
    id: 200_000 + slot,
    name: word(3),
    game_name: word(2),
    rating: 80 + (slot % 15),
    position: ['GK', 'CB', 'LB', 'RB', 'CM', 'CDM', 'CAM', 'LW', 'RW', 'ST', 'CF'][slot % 11],
    club_id: 100 + slot,
    nation_id: 10 + slot,
    league_id: 13,
    rarity_id: 3,
    slot: slot < 11 ? slot : 10 - slot,
    goals: slot % 4 === 0 ? 1 : 0,
    assists: slot % 5 === 0 ? 1 : 0,
    mvp: slot === 9,
    rating_in_match: 6.5 + (slot % 4) / 2,
    image: `https://content.example/players/${200_000 + slot}.png`,
  });
  return {
    wl,
    number,
    played: true,
    result: 'win',
    goals_scored: 3,
    goals_conceded: 1,
    extra_time: false,
    penalties: false,
    disconnection: false,
    rage_quit: false,
    gift: false,
    evaluation: 4,
    notes: 'Pressed high in the second half; the wingers swapped sides after the break.',
    team_id: 'my_team_0',
    players: Array.from({ length: 18 }, (_, slot) => player(slot)),
    screenshots: ['match_facts', 'assists', 'goals', 'ratings'].map((type) => `https://storage.example/stats/u/${type}/${wl}_${number}.jpg`),
    creation_time: ts(1_734_000_000_000),
    last_modify_time: ts(1_734_000_100_000),
  };
}

/** The WL the match belongs to, with its counters and leaderboards. */
export function wlDocument(number: number) {
  // `key` names the counter field of the rows. Each board draws 42 syllables, so two documents of
  // the same number differ in their names.
  const board = (key: string) => Array.from({ length: 14 }, (_, i) => ({ id: 200_000 + i, name: word(3), [key]: i % 6, sub: i % 3 }));
  return {
    number,
    status: 1,
    wins: 9,
    losses: 3,
    streak: 4,
    best_streak: 6,
    clean_sheets: 2,
    disconnections: 0,
    wins_extra_time: 1,
    wins_penalties: 1,
    losses_extra_time: 0,
    losses_penalties: 1,
    rage_quits: 0,
    gifts: 0,
    goals: board('goals'),
    assists: board('assists'),
    mvps: board('mvp'),
    start_time: ts(1_734_000_000_000),
    end_time: ts(1_734_259_200_000),
    last_modify_time: ts(1_734_000_100_000),
  };
}
