/*
 * Generates the demo content catalogue of an edition: rarities, packs, store offers, loading
 * screens, SBCs, objectives, evolutions, cheapest prices and WL statistics. Most kinds pair a
 * constant list with a function that turns one entry, its position and `now` into a document, and
 * contentDocuments runs them all and adds the paths. An entry's position drives its id, its dates
 * and its variant, so the order of the lists is part of the data. Random values come from
 * generators seeded by an id or a position, never from one shared generator, so a change in one
 * document leaves the draws of the others alone.
 */
import type { DataMap, Value } from '../plugins/documents/values.ts';
import { backgroundAddress, contentAddress } from '../plugins/content/addresses.ts';
import { backgroundColors, basePlayers, clubOf, clubs, players, rarities, rarityLevels, specialPlayers, type PlayerIdentity } from './catalogue.ts';
import { rarityPathOf } from './players.ts';
import { Random } from './random.ts';
import { day, hour, timestamp, type SeedDocument } from './seed_values.ts';

/**
 * For the fields that hold a plain number of whole seconds; the others take their date from
 * timestamp().
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/** The item record of a player card inside a reward or a preview. */
export function playerItem(player: PlayerIdentity): DataMap {
  // Seeded by the card's own id, so the same card gets the same attributes wherever it is a reward
  // or a preview, and a special version differs from its base card. The draws happen in the order
  // of the properties below: moving one of them, or adding a draw between them, changes the values
  // that follow.
  const random = new Random(player.resourceId + 7);
  // The league is taken from the club, as a player carries only a club id. That id has to exist in
  // the club list, or reading `club.id` throws.
  const club = clubOf(player.clubId);
  // Attributes scatter around the rating, more below than above, and are capped at 99: a card
  // rated 97 with an offset of 5 would reach 102 and gets 99. There is no lower cap, and none is
  // needed, as a rating of 52 less 15 is still 37.
  return {
    asset_id: player.baseId,
    resource_id: player.resourceId,
    id: player.resourceId + 1_000_000_000,
    item_type: 'player',
    rating: player.rating,
    rare_flag: player.rarityId,
    guid: player.guid,
    team_id: club.id,
    league_id: club.league_id,
    nation: player.nationId,
    preferred_position: player.position,
    attribute_array: Array.from({ length: 6 }, () => Math.min(99, player.rating + random.int(-15, 6))),
    skill_moves: random.int(1, 4),
    weak_foot_ability_type_code: random.int(2, 5),
    attacking_work_rate: random.int(0, 2),
    defensive_work_rate: random.int(0, 2),
    preferred_foot: random.int(1, 2),
    loans: 0,
    description: '',
    untradeable: true,
    name: player.surname,
  };
}

/**
 * A minimal record for an item that is no player. `extra` is spread last, so it can add fields
 * such as `team_id` and also replace the defaults, the derived id included.
 */
function item(type: string, assetId: number, extra: DataMap = {}): DataMap {
  return { asset_id: assetId, id: assetId + 500_000_000, item_type: type, description: '', ...extra };
}

// Rarities -------------------------------------------------------------------------------

const shade = (rgb: number, factor: number) =>
  [16, 8, 0].reduce((color, shift) => color | (Math.min(255, Math.round(((rgb >> shift) & 255) * factor)) << shift), 0);
/** A colour's relative luminance, 0 to 1, as contrast ratios count it. */
const luminance = (rgb: number) =>
  [16, 8, 0]
    .map((shift) => ((rgb >> shift) & 255) / 255)
    .map((value) => (value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
    .reduce((sum, value, index) => sum + value * [0.2126, 0.7152, 0.0722][index]!, 0);
/** How well a text colour reads on the whole card, from one colour to the other: the lower contrast ratio. */
const readability = (text: number, card: readonly number[]) =>
  Math.min(...card.map((ground) => (Math.max(luminance(text), luminance(ground)) + 0.05) / (Math.min(luminance(text), luminance(ground)) + 0.05)));

/**
 * The position in the list sets only the insertion date, three days further back for each place,
 * and the shell, which cycles through 0 to 3. Everything else follows from the rarity itself.
 */
function rarityDocument(rarity: (typeof rarities)[number], now: number, index: number): DataMap {
  // These names have to match the ones backgroundNames gives, such as `1_gold` or `5`, since the
  // picture addresses are made from them. The order bronze, silver, gold is the same one the
  // colours are listed in below, so one level index fits both the pictures and the colours.
  const names = rarity.levelled ? rarityLevels.map((level) => `${rarity.id}_${level}`) : [String(rarity.id)];
  // Texts dark or white, whichever reads better over the whole card (it runs from the accent
  // colour to the main one); labels a step quieter where that still reads at 4.5:1, else as the texts.
  const palette = ([main, accent]: [number, number]) => {
    // Both ends of the gradient count, because readability takes the worse of the two: a text that
    // reads well on one end only does not pass.
    const card = [main, accent];
    // The dark candidate is the main colour at 22% of its strength, so it keeps a hint of the
    // card's hue. For Legend, 0xf4f1e8 becomes 0x363533.
    const dark = shade(main, 0.22);
    // A tie goes to white, as the comparison is strict. Legend's dark text reaches about 5 to 1 on
    // its accent colour 0xc9a227, the worse end, while white stays well below that, so the dark
    // text wins.
    const light = readability(dark, card) > readability(0xffffff, card);
    const text = light ? dark : 0xffffff;
    const quieter = light ? shade(main, 0.5) : accent;
    // Four colours in a fixed order: main, accent, text, label. For Legend the quieter tone
    // 0x7a7974 reaches only about 1.8 to 1 on the accent, so the label falls back to the text
    // colour and the palette ends in 0x363533 twice.
    return [...card, text, readability(quieter, card) >= 4.5 ? quieter : text];
  };
  // `colors` is one flat list. A levelled rarity has 12 entries, four per level, and is cut by
  // `colors_per_level`; a rarity with one look has 4 entries and stores 0 there. The index lists
  // count from 1 within a level's four colours, so 3 is the text and 4 the label. Changing the
  // order in `palette` means changing both index lists too.
  return {
    id: rarity.id,
    name: rarity.name,
    inserted_date: timestamp(now - (index + 1) * 3 * day),
    url_image_big: names.map((name) => backgroundAddress(name, 'big')),
    url_image_small: names.map((name) => backgroundAddress(name, 'small')),
    colors: rarity.levelled ? rarityLevels.flatMap((level) => palette(backgroundColors(rarity, level))) : palette(rarity.colors),
    colors_per_level: rarity.levelled ? 4 : 0,
    // Header, name and values in the text colour, labels and dividers in the label colour.
    lg_color_indices: [3, 3, 3, 4, 1, 3, 2, 4],
    sm_color_indices: [3, 2, 3, 1],
    shell: index % 4,
    untradable: rarity.untradable,
    version: 1,
    levels: rarity.levelled,
    big_head: false,
    embargo_time: 0,
    guid: `rarity-${rarity.id}`,
    hide: false,
  };
}

/**
 * Group ids 2 and 3 are named by PLAYER_RARITY_GROUP requirements in the SBC sets below, so
 * renumbering a group has to reach those as well.
 */
export const rarityGroups = [
  { id: 1, name: 'Base cards' },
  { id: 2, name: 'Weekly specials' },
  { id: 3, name: 'Promo cards' },
  { id: 4, name: 'Legends' },
  { id: 5, name: 'Evolutions' },
];

// Packs and store packs ------------------------------------------------------------------

export const packs = [
  'Gold Pack', 'Premium Gold Pack', 'Rare Players Pack', 'Jumbo Rare Players Pack', 'Silver Pack', 'Bronze Pack', 'Mega Pack',
  'Ultimate Pack', 'Prime Mixed Players Pack', 'Matchday Hero Pack', 'Throwback Pack', 'Winter Frost Pack', 'Golden Boot Pack', 'Trailblazer Pack',
].map((name, index) => ({ id: 501 + index, name }));

/**
 * The two cycles have different lengths, five sizes and three counts of rare items, so
 * neighbouring packs get different descriptions. Index 7, the Ultimate Pack, gets 6 + 2 × 6 = 18
 * items and at least 1 + 1 = 2 rare ones.
 */
function packDocument(pack: (typeof packs)[number], now: number, index: number): DataMap {
  const size = 6 + (index % 5) * 6;
  return {
    id: pack.id,
    name: pack.name,
    description: `${size} items, at least ${1 + (index % 3)} of them rare.`,
    insert_date: timestamp(now - index * 2 * day - 5 * hour),
  };
}

/** Name, quantity, coins, points, and the start in days before now: a week's offer still runs when it started less than 7 days ago. */
const storeOffers = [
  ['Weekend Warm-up', 1, 25_000, 150, 1], ['Double Gold', 2, 45_000, 250, 2], ['Triple Threat', 3, 70_000, 400, 3], ['Rare Mega Bundle', 5, 110_000, 650, 4],
  ['Hero Hunt', 1, 100_000, 600, 5], ['Frost Box', 1, 60_000, 350, 6], ['Ten of the Best', 10, 200_000, 1200, 30], ['Golden Boot Crate', 1, 150_000, 900, 33],
  ['Trailblazer Trio', 3, 125_000, 750, 36], ['Night Owl Special', 1, 80_000, 500, 39], ['Starter Stack', 10, 15_000, 100, 42], ['Prime Picks', 2, 90_000, 550, 45],
  // Lightning rounds (more than 100 packs), one without a points price, and the largest promo pack.
  ['Lightning Strike', 101, 40_000, 250, 0.5], ['Stadium Rush', 150_000, 5_000, 0, 3.5], ['Flash Frenzy', 5_000, 12_000, 100, 50], ['Century Bundle', 100, 1_500_000, 9_000, 2.5],
] as const;

/**
 * Turns a row of storeOffers into an offer that lasts a week from its start. Stadium Rush, started
 * 3.5 days ago, has 3.5 days left, while Ten of the Best, started 30 days ago, ended 23 days ago.
 * There are more offers than packs, so the pack named in the description wraps round: offer 14,
 * Flash Frenzy, names the Gold Pack again.
 */
function storePackDocument(offer: (typeof storeOffers)[number], now: number, index: number): DataMap {
  // The row is a bare tuple, so this order has to stay the one used in storeOffers; coins and
  // points are both numbers and the compiler would not notice a swap.
  const [name, quantity, coins, points, daysAgo] = offer;
  return {
    id: 801 + index,
    name,
    description: `${quantity} × ${packs[index % packs.length]!.name}`,
    coins,
    orvo_points: points,
    quantity,
    start: seconds(now - daysAgo * day),
    seconds_until_end: 7 * 86_400,
    odds_list: [
      { odds_value: '1 in 3', player_value: '83+ rated player' },
      { odds_value: '1 in 12', player_value: '86+ rated player' },
      { odds_value: `${4 + (index % 5)}%`, player_value: 'Special card' },
    ],
    deal_type: quantity > 1 ? 'BUNDLE' : 'SINGLE',
    purchase_limit: quantity > 1 ? 1 : 3,
    sale_type: 'STANDARD',
  };
}

// Loading screens ------------------------------------------------------------------------

const screenTexts = [
  ['Matchday Hero', 'Team of the round', 'The best of the weekend are in packs until ^COUNTDOWNTO^.'],
  ['Winter Frost', 'Promo, week one', 'Frozen upgrades for ^COUNTDOWNTO^ more.'],
  ['Golden Boot', 'Top scorers', 'The leading scorers of every league, live now.'],
  ['Trailblazer', 'Second wave', 'Boosted cards that grow with their clubs.'],
  ['Throwback', 'Season retro', 'Classic kits and classic cards are back.'],
  ['Future Stars', 'Young talents', 'Twenty-one under twenty-one, revealed: ^COUNTDOWNTO^.'],
  ['Night Owl', 'Late kick-off', 'Evening games, special rewards.'],
  ['Legend', 'Hall of fame', 'The greats return for one more season.'],
  ['Academy', 'Evolution week', 'Train your cards through four new paths.'],
  ['Rivals', 'Weekly rewards', 'Claim your rewards before ^COUNTDOWNTO^.'],
  ['Champions', 'Qualification', 'The playoffs open this weekend.'],
  ['Season pass', 'Level up', 'New milestones are waiting.'],
] as const;

/**
 * Spreads the screens over the states a screen can be in. Index 0 to 4 expire in one to five days,
 * index 5 has the empty date, and index 6 to 11 expired one to six days ago. Every third screen
 * also has the extra text, and the sub-types alternate.
 */
function screenDocument(texts: (typeof screenTexts)[number], now: number, index: number): DataMap {
  const [title, subTitle, body] = texts;
  // The number in the picture's address is the screen's id, so a change of the id's base has to be
  // made in both expressions, and in contentDocuments and seededNames.
  return {
    id: 301 + index,
    title,
    // The card joins sub-title, text and body as they stand, so each ends its own line.
    sub_title: `${subTitle}\n`,
    body,
    text: index % 3 === 0 ? 'Only in packs: ^COUNTDOWNTO^\n' : '',
    image_url: contentAddress(`screens/${301 + index}.png`),
    // One screen expires at once, the backend's way of marking it with an empty text.
    expire_date: index === 5 ? '' : timestamp(now + (index < 6 ? (index + 1) * day : -(index - 5) * day)),
    added_date: timestamp(now - index * day - 2 * hour),
    sub_type: index % 2 === 0 ? 'promo' : 'info',
  };
}

// SBCs -----------------------------------------------------------------------------------

export const sbcCategories = [
  { id: 1, name: 'Upgrades' },
  { id: 2, name: 'Players' },
  { id: 3, name: 'Challenges' },
  { id: 4, name: 'Foundations' },
  // No SBC has this one: its list is empty.
  { id: 5, name: 'Seasonal' },
];

/**
 * A requirement before it has its place: requirements() adds the slot and the key.
 */
type Requirement = [type: string, value: number];

/**
 * Flattens the groups of one challenge into a single list while keeping the grouping in the slot.
 * Entries of one group share a slot, counted from 1, and are told apart by keys from 10 up. In
 * First XI the second group, SCOPE with SAME_LEAGUE_COUNT, gives two records in slot 2 with the
 * keys 10 and 11.
 */
function requirements(groups: Requirement[][]): DataMap[] {
  return groups.flatMap((group, slot) =>
    group.map(([type, value], index) => ({
      requirement_type: type,
      eligibility_slot: slot + 1,
      eligibility_value: value,
      eligibility_key: 10 + index,
    })),
  );
}

/**
 * Each inner array of requirements is one slot, so moving a pair between arrays changes what it is
 * grouped with. The position of a set decides its id, end time, repeat mode and rewards; a set
 * added in the middle shifts all of these for the sets after it, and one added at the end shifts
 * nothing. `category` has to be an id from sbcCategories.
 */
const sbcSets: Array<{ name: string; category: number; description: string; challenges: Array<[string, Requirement[][]]> }> = [
  { name: 'Hybrid Leagues', category: 3, description: 'Bring together players from many leagues.', challenges: [
    ['First XI', [[['LEAGUE_COUNT', 3]], [['SCOPE', 0], ['SAME_LEAGUE_COUNT', 3]], [['TEAM_RATING', 80]], [['PLAYER_COUNT', 11]]]],
    ['Six of the best', [[['LEAGUE_COUNT', 6]], [['TEAM_CHEMISTRY', 20]], [['PLAYER_COUNT', 11]]]],
  ] },
  { name: 'Gold Upgrade', category: 1, description: 'Swap gold players for a better pack.', challenges: [
    ['Gold Upgrade', [[['PLAYER_QUALITY', 3]], [['SCOPE', 2], ['PLAYER_COUNT', 11]], [['TEAM_RATING', 75]]]],
  ] },
  { name: 'Rare Gold Upgrade', category: 1, description: 'Rare gold players in, rarer ones out.', challenges: [
    ['Rare Upgrade', [[['PLAYER_RARITY', 1]], [['PLAYER_QUALITY', 3]], [['SCOPE', 0], ['PLAYER_COUNT', 11]]]],
  ] },
  { name: 'Alpen Showcase', category: 2, description: 'A Matchday Hero of the Alpen Liga.', challenges: [
    ['Alpen Liga', [[['LEAGUE_ID', 1004]], [['SCOPE', 0], ['SAME_LEAGUE_COUNT', 5]], [['TEAM_RATING', 83]]]],
    ['Top Form', [[['PLAYER_RARITY_GROUP', 2], ['PLAYER_RARITY', 3]], [['TEAM_RATING', 84]], [['TEAM_CHEMISTRY', 25]]]],
    ['Eighty-five', [[['TEAM_RATING', 85]], [['FIRST_OWNER_PLAYERS_COUNT', 5]]]],
  ] },
  { name: 'National Pride', category: 3, description: 'Pick players from one nation.', challenges: [
    ['Italy', [[['NATION_ID', 1]], [['SCOPE', 0], ['SAME_NATION_COUNT', 4]], [['TEAM_RATING', 78]]]],
    ['France or Spain', [[['NATION_ID', 2], ['NATION_ID', 4]], [['NATION_COUNT', 3]], [['TEAM_RATING', 80]]]],
  ] },
  { name: 'Foundations: Chemistry', category: 4, description: 'Learn how chemistry works.', challenges: [
    ['Three clubs', [[['CLUB_COUNT', 3]], [['ALL_PLAYERS_CHEMISTRY_POINTS', 1]], [['CHEMISTRY_POINTS', 15]]]],
  ] },
  { name: 'Foundations: Ratings', category: 4, description: 'Build a squad of a given rating.', challenges: [
    ['Star rating', [[['TEAM_STAR_RATING', 3]], [['PLAYER_MIN_OVR', 70]], [['PLAYER_MAX_OVR', 80]]]],
    ['Exact', [[['PLAYER_EXACT_OVR', 75]], [['PLAYER_LEVEL', 2]]]],
  ] },
  { name: 'Future Stars Pick', category: 2, description: 'One of three Future Stars for your club.', challenges: [
    ['Young core', [[['PLAYER_OVERALL_RATING_MIN', 82]], [['PLAYER_TRADABILITY', 1]], [['TEAM_RATING_1_TO_100', 84]]]],
  ] },
  { name: 'Club Legends', category: 2, description: 'A Legend of Harbor Town FC.', challenges: [
    ['Harbor Town', [[['CLUB_ID', 2001]], [['SCOPE', 0], ['SAME_CLUB_COUNT', 3]], [['TEAM_RATING', 86]]]],
    ['Aurora League', [[['LEAGUE_ID', 1001]], [['TEAM_RATING', 86]]]],
    ['Top Form', [[['PLAYER_RARITY_GROUP', 3]], [['TEAM_RATING', 87]]]],
    ['Eighty-eight', [[['TEAM_RATING', 88]], [['PLAYER_TRADABILITY', 0]]]],
  ] },
  { name: 'Daily Bronze', category: 1, description: 'A small pack every day.', challenges: [
    ['Bronze', [[['PLAYER_QUALITY', 1]], [['SCOPE', 1], ['PLAYER_COUNT', 11]]]],
  ] },
  { name: 'Daily Silver', category: 1, description: 'A small pack every day.', challenges: [
    ['Silver', [[['PLAYER_QUALITY', 2]], [['PLAYER_COUNT', 11]]]],
  ] },
  { name: 'Marquee Matchups', category: 3, description: 'This week\'s big games.', challenges: [
    ['Derby of the North', [[['CLUB_ID', 2007], ['CLUB_ID', 2008]], [['TEAM_RATING', 79]]]],
    ['Costa Classic', [[['CLUB_ID', 2013], ['CLUB_ID', 2014]], [['TEAM_RATING', 80]]]],
  ] },
  { name: 'Winter Frost Upgrade', category: 1, description: 'A frozen card for your rare golds.', challenges: [
    ['Frost', [[['PLAYER_RARITY', 25]], [['TEAM_RATING', 83]], [['PLAYER_COUNT', 11]]]],
  ] },
  { name: 'Golden Boot Pick', category: 2, description: 'Choose one of two Golden Boot strikers.', challenges: [
    ['Scorers', [[['TEAM_RATING', 85]], [['TEAM_CHEMISTRY', 30]]]],
  ] },
  { name: 'Puzzle Master', category: 3, description: 'Requirements of every kind.', challenges: [
    ['Odd one', [[['SQUAD_SIZE_SECRET', 3]], [['TEAM_RATING', 70]]]],
  ] },
];

/**
 * Given out in turn by position, so any four sets in a row show all four modes.
 */
const repeatModes = ['NON_REPEATABLE', 'UNLIMITED', 'REFRESH', 'LIMITED'] as const;

/**
 * Kind 0 is a pack, 1 is coins, and any other number is a special player. Each kind takes its
 * draws from the caller's generator, so the order in which a document asks for awards is part of
 * its result.
 */
function sbcAward(kind: number, random: Random): DataMap {
  if (kind === 0) return { award_type: 'pack', value: random.pick(packs).id, is_untradeable: true, count: 1, hal_id: 0, load: 0 };
  // Amounts are whole steps of 500: a draw of 7 gives 3,500 coins.
  if (kind === 1) return { award_type: 'coin', value: random.int(1, 20) * 500, is_untradeable: false, count: 1 };
  return { award_type: 'item', is_untradeable: true, item_data: playerItem(random.pick(specialPlayers)), count: 1 };
}

/** Rewards of every other kind an SBC can give, a few to a set, so that every award card shows somewhere. */
function showcaseAwards(index: number): DataMap[] {
  // This local helper hides the module's item() within the function. `data` is spread last, so the
  // asset id 0 and the empty description stand only where an entry sets none.
  const item = (data: DataMap): DataMap => ({ award_type: 'item', is_untradeable: true, count: 1, item_data: { asset_id: 0, description: '', ...data } });
  // `loans` comes after the spread to replace the 0 that playerItem writes.
  const loanPlayer = { ...playerItem(specialPlayers[1]!), loans: 3 };
  // The place in this list is the index of the SBC set that gets the awards, so only the first
  // four sets have any. The pack in the last one has an id outside the range of `packs`, 501 to
  // 514, so no seeded pack document goes with it.
  const sets: DataMap[][] = [
    [item({ item_type: 'misc', asset_id: 5001, description: 'Gold striker' }), item({ item_type: 'ball', asset_id: 4012 }), item({ item_type: 'kit', asset_id: 3100, team_id: clubs[0]!.id })],
    [item({ item_type: 'training', asset_id: 34, card_subtype_id: 103 }), item({ item_type: 'custom', asset_id: 3200, team_id: clubs[1]!.id }), item({ item_type: 'vanity', asset_id: 7512, id: 7512, card_subtype_id: 512, description: 'Blue and gold confetti' })],
    [item({ item_type: 'vanity', asset_id: 7530, id: 7530, card_subtype_id: 530, description: 'A new kind' }), { award_type: 'gems', value: 40, is_untradeable: false, count: 1 }, { award_type: 'item', is_untradeable: true, count: 1, item_data: loanPlayer }],
    [{ award_type: 'pack', value: 999_999, is_untradeable: true, count: 1 }],
  ];
  return sets[index] ?? [];
}

/**
 * Everything that varies between sets comes from the index or from a generator seeded with it. The
 * challenges share the set's generator, and the set's own awards are drawn first, so an extra
 * award there changes the challenges' rewards too.
 */
function sbcDocument(set: (typeof sbcSets)[number], now: number, index: number): DataMap {
  const random = new Random(9000 + index);
  // Sets are 36 hours apart, and the extra hour puts even the first one in the past. The end tests
  // run in order: index 9 fits both, and the first makes it a set that never expires. Index 4 and
  // 14 ended a day ago, and the rest run on, from 18 hours for index 1 to 126 hours for index 13.
  const inserted = now - index * 1.5 * day - hour;
  // A third never expires (end equals insertion), some run for days more, a few have ended.
  const end = index % 3 === 0 ? inserted : index % 5 === 4 ? now - day : now + (index + 1) * 9 * hour;
  const mode = repeatModes[index % repeatModes.length]!;
  // Challenge ids are this id times ten plus the position: Alpen Showcase, at index 3, is 9004 and
  // its challenges are 90040 to 90042. An eleventh challenge would take the first id of the next
  // set.
  const setId = 9001 + index;
  // The document stores the category's name beside its id, hence the lookup; an id that is not in
  // sbcCategories would make `category.id` throw below.
  const category = sbcCategories.find((entry) => entry.id === set.category)!;
  // The first award's kind cycles through pack, coins and player, sets with an even index get
  // coins on top, and the first four add their showcase awards. `repeats` is 3 for the two modes
  // that count repeats, and the refresh interval of 86,400 seconds, one day, belongs to REFRESH
  // alone.
  return {
    set_id: setId,
    set_image_id: String(setId),
    name: set.name,
    description: set.description,
    category_id: category.id,
    category_name: category.name,
    challenges_count: set.challenges.length,
    challenges_completed_count: 0,
    inserted_time: timestamp(inserted),
    end_time: timestamp(end),
    repeatability_mode: mode,
    repeats: mode === 'LIMITED' || mode === 'REFRESH' ? 3 : 0,
    repeat_refresh_interval: mode === 'REFRESH' ? 86_400 : 0,
    award_list: [sbcAward(index % 3, random), ...(index % 2 === 0 ? [sbcAward(1, random)] : []), ...showcaseAwards(index)],
    challenges_list: set.challenges.map(([name, groups], challengeIndex) => ({
      challenge_id: setId * 10 + challengeIndex,
      challenge_image_id: String(setId * 10 + challengeIndex),
      name,
      description: `Challenge ${challengeIndex + 1} of ${set.name}.`,
      elg_rec: requirements(groups),
      // A single-challenge set shows the set's rewards.
      awards: set.challenges.length > 1 ? [sbcAward(challengeIndex % 2, random)] : [],
      challenge_type: 'STANDARD',
      end_time: seconds(end),
      formation: '4-4-2',
      priority: challengeIndex,
      repeatable: mode !== 'NON_REPEATABLE',
      set_id: setId,
      status: 'NOT_STARTED',
      times_completed: 0,
      tutorial: 0,
    })),
    hidden: false,
    priority: index,
    repeatable: mode !== 'NON_REPEATABLE',
    tagged: 0,
    tagged_by_production: false,
    tagged_by_user: false,
    times_completed: 0,
    tutorial: set.category === 4,
  };
}

// Objectives -----------------------------------------------------------------------------

const vanitySubtypes = [500, 504, 505, 507, 508, 509, 510, 511, 516, 518, 520];

/**
 * Makes one of nine kinds of award. Callers pass a running number rather than a chosen kind, so
 * neighbouring groups and tasks get different ones. `reduced` matters only for the kinds that
 * carry an item: it stores the same record under `item_data_reduced` instead of `item_data`.
 */
function objectiveAward(kind: number, random: Random, reduced = false): DataMap {
  const base = { untradeable: true, count: 1, hal_id: 0, loan: 0, set_id: 0 };
  // The item's asset id is repeated on the award itself, so every record passed in needs an
  // `asset_id`.
  const withItem = (data: DataMap): DataMap => ({ ...base, award_type: 'item', [reduced ? 'item_data_reduced' : 'item_data']: data, asset_id: data.asset_id as number });
  // The remainder lets any number from zero up select a kind: 9 gives a player again and 16 gives
  // coins.
  switch (kind % 9) {
    case 0:
      return withItem(playerItem(random.pick(specialPlayers)));
    case 1:
      return withItem(item('ball', 9_001 + random.int(0, 9)));
    case 2:
      return withItem(item('kit', 7_001 + random.int(0, 9), { team_id: random.pick(clubs).id }));
    // This case and the `misc` one take no draw, so they leave the generator as they found it.
    case 3:
      return withItem(item('training', 5_001, { card_subtype_id: 103 }));
    case 4:
      return withItem(item('vanity', 3_001 + random.int(0, 9), { card_subtype_id: random.pick(vanitySubtypes), team_id: random.pick(clubs).id }));
    case 5:
      return withItem(item('misc', 1_001, { card_subtype_id: 230 }));
    case 6:
      return { ...base, award_type: 'pack', value: random.pick(packs).id };
    case 7:
      // `untradeable: false` has to follow the spread, which would otherwise set it back to true.
      return { ...base, award_type: 'coin', value: random.int(1, 10) * 1000, untradeable: false };
    // Only a remainder of 8 gets here; the amount is a multiple of 250.
    default:
      return { ...base, award_type: 'xp', value: random.int(1, 6) * 250 };
  }
}

/**
 * groupShape picks out the last three groups by the fixed positions 12, 13 and 14. A group added
 * before them moves them on, so those numbers have to change with it.
 */
const objectiveGroups = [
  ['Matchday Hero Milestones', 'Score and assist with Matchday Heroes'],
  ['Weekend Warrior', 'Play your WL matches'],
  ['Winter Frost Objectives', 'Frozen rewards'],
  ['Golden Boot Race', 'Goals, goals, goals'],
  ['Trailblazer Path', 'Win with boosted cards'],
  ['Academy Basics', 'Learn evolutions'],
  ['Rivals Weekly', 'Win in Rivals'],
  ['Throwback Tasks', 'Retro rewards'],
  ['Future Stars Trials', 'Young talent objectives'],
  ['Season Pass Week 4', 'Level up your pass'],
  ['Night Owl Shift', 'Play in the evening'],
  ['Legend Quest', 'Earn a legend'],
  // One task declared and listed; three declared and none listed; no rewards at all.
  ['Quick Win', 'One match is enough'],
  ['Mystery Tasks', 'Revealed during the week'],
  ['Bragging Rights', 'Nothing to win but glory'],
] as const;

/** The last three groups' own shapes: how many tasks they list and declare, and their group awards. */
function groupShape(index: number, random: Random): { listed: number; declared: number; awards: DataMap[] } {
  // The asset id and the id both come from the subtype, so two vanity awards of different subtypes
  // cannot share an id: 512 gives 3612.
  const vanity = (subtype: number) => ({ award_type: 'item', untradeable: true, count: 1, item_data: { item_type: 'vanity', asset_id: 3_100 + subtype, id: 3_100 + subtype, card_subtype_id: subtype, description: 'Stadium extra', untradeable: true } });
  if (index === 12) return { listed: 1, declared: 1, awards: [vanity(512)] };
  if (index === 13) return { listed: 0, declared: 3, awards: [vanity(521)] };
  if (index === 14) return { listed: 2, declared: 2, awards: [] };
  // Lists two to five tasks, and two more are declared when the index leaves 1 on division by 3.
  // Index 1 lists 3 and declares 5; index 4 lists 2 and declares 4.
  const listed = 2 + (index % 4);
  // A few groups announce more tasks than they list, so the page adds placeholders.
  return { listed, declared: listed + (index % 3 === 1 ? 2 : 0), awards: [objectiveAward(index, random)] };
}

/**
 * The number at the end is stored as the task's multiplier and repeats the count in its
 * description; change both together.
 */
const tasks = [
  ['Score goals', 'Score 10 goals in any mode', 10],
  ['Assist', 'Assist 5 goals with a midfielder', 5],
  ['Win matches', 'Win 3 matches in Rivals', 3],
  ['Clean sheet', 'Keep 2 clean sheets', 2],
  ['Play the WL', 'Play 5 WL matches', 5],
  ['Hat-trick', 'Score a hat-trick', 1],
] as const;

/**
 * Builds a group and its tasks from one generator. The first nine groups end in 2 to 10 days, and
 * the others ended a day ago.
 */
function objectiveDocument(group: (typeof objectiveGroups)[number], now: number, index: number): DataMap {
  const random = new Random(7000 + index);
  const inserted = now - index * day - 3 * hour;
  // Called before the tasks are built, so the group's own award takes the first draws. For the
  // last three groups it draws nothing.
  const shape = groupShape(index, random);
  const groupId = 7001 + index;
  // `objectives_number` is the declared count and `sub_objective_list` has the listed ones, so the
  // two may differ: Mystery Tasks declares 3 and lists none.
  return {
    group_id: groupId,
    title: group[0],
    sub_title: group[1],
    objectives_number: shape.declared,
    start_time: timestamp(inserted),
    inserted_time: timestamp(inserted),
    end_time: timestamp(now + (index < 9 ? (index + 2) * day : -day)),
    priority: index,
    group_state: 1,
    group_type: 2,
    visibility_time: seconds(inserted),
    award_list: shape.awards,
    sub_objective_list: Array.from({ length: shape.listed }, (_, taskIndex) => {
      // Each group starts one task further on and wraps after the sixth, so group 5 begins with
      // the hat-trick and goes on with the goals.
      const [name, description, multiplier] = tasks[(index + taskIndex) % tasks.length]!;
      // The award's kind starts one past the group's own: group 0 gives a player for the whole
      // group, a ball for its first task and a kit for its second. The second task asks for the
      // reduced form, so both forms of an item record occur in the seed.
      return {
        objective_id: groupId * 10 + taskIndex,
        name,
        description,
        multiplier,
        award_list: [objectiveAward(index + taskIndex + 1, random, taskIndex === 1)],
        end_time: timestamp(now + 5 * day),
        priority: taskIndex,
        gameArea: 1,
        isWeb: false,
        take_me_there_link: '',
      };
    }),
  };
}

// Evolutions -----------------------------------------------------------------------------

type Award = [value: number, count: number];

/**
 * What differs from one evolution to the next; evolutionDocument derives the ids, dates,
 * objectives and preview.
 */
interface EvolutionPlan {
  name: string;
  description: string;
  /**
   * The highest rating a player may have to enter, written as the value of the requirement triple.
   */
  maxRating: number;
  /**
   * One list of awards for each level from level 1 up; the starting level 0 is not written here.
   */
  levels: Award[][];
  /**
   * A price of 0 in coins or points leaves that currency out of the document, so a plan with both
   * at 0 has an empty currency list.
   */
  coins: number;
  points: number;
  /** An evolution that never expires: the game writes its end time equal to its insert time. */
  neverEnds?: true;
  /** Without an end of its purchase window. */
  alwaysUnlockable?: true;
}

// Newest first; the first ten are running, the rest have ended.
const evolutionPlans: EvolutionPlan[] = [
  { name: 'Pace Merchant', description: 'More pace for quick wingers.', maxRating: 82, coins: 0, points: 0, levels: [[[12, 2], [21, 3]], [[12, 2], [22, 3], [11, 1]], [[118, 1], [11, 1]]] },
  { name: 'Clinical Finisher', description: 'A striker who never misses.', maxRating: 84, coins: 15_000, points: 0, neverEnds: true, levels: [[[13, 2], [37, 3]], [[11, 1], [43, 2]], [[103, 1], [73, 1]]] },
  { name: 'Midfield Maestro', description: 'Vision and passing for the engine room.', maxRating: 83, coins: 20_000, points: 150, levels: [[[14, 2], [33, 3]], [[15, 1], [41, 3]], [[11, 2], [106, 2]]] },
  { name: 'Wall at the Back', description: 'Defenders who block everything.', maxRating: 82, coins: 0, points: 100, alwaysUnlockable: true, levels: [[[16, 2], [45, 3]], [[17, 2], [27, 3]], [[112, 1], [84, 2]]] },
  { name: 'Academy Graduate', description: 'A new rarity after three levels.', maxRating: 80, coins: 10_000, points: 0, levels: [[[11, 1]], [[11, 1], [81, 1]], [[2, 52], [11, 2]]] },
  { name: 'Evolution Boost', description: 'The evolution rarity and a rating boost.', maxRating: 86, coins: 50_000, points: 300, levels: [[[11, 2]], [[2, 48], [11, 1], [82, 1]]] },
  { name: 'Wing Wizard', description: 'Tricks and crosses.', maxRating: 81, coins: 0, points: 0, levels: [[[15, 2], [35, 3]], [[121, 1], [71, 1]], [[11, 1], [83, 2]]] },
  { name: 'Keeper Reflexes', description: 'Faster hands between the posts.', maxRating: 84, coins: 8_000, points: 0, levels: [[[11, 1]], [[134, 1], [11, 1]]] },
  { name: 'Target Man', description: 'Headers and strength.', maxRating: 83, coins: 12_000, points: 0, levels: [[[17, 2], [39, 4]], [[105, 2], [74, 1]], [[11, 1]]] },
  { name: 'Box to Box', description: 'Stamina for ninety minutes.', maxRating: 82, coins: 0, points: 50, levels: [[[26, 5], [29, 3]], [[66, 1], [11, 1]], [[124, 1], [11, 1]]] },
  { name: 'Weak Foot Clinic', description: 'Both feet, every time.', maxRating: 85, coins: 5_000, points: 0, levels: [[[81, 1]], [[81, 1], [11, 1]]] },
  { name: 'Veteran Comeback', description: 'One more season at the top.', maxRating: 88, coins: 30_000, points: 200, levels: [[[11, 1], [28, 3]], [[30, 3], [11, 1]], [[11, 1], [122, 1]]] },
  { name: 'Set Piece Specialist', description: 'Free kicks that bend into the top corner.', maxRating: 83, coins: 7_500, points: 0, levels: [[[38, 3], [48, 3]], [[104, 1], [11, 1]]] },
  { name: 'Captain Material', description: 'Calm heads for the big games.', maxRating: 84, coins: 0, points: 120, levels: [[[30, 2], [28, 2]], [[11, 1], [84, 2]], [[11, 1]]] },
  { name: 'Winter Warmer', description: 'A small boost for the cold months.', maxRating: 79, coins: 0, points: 0, levels: [[[11, 1], [12, 1]], [[11, 1]]] },
];

/**
 * Expands a plan into the full document, with its position deciding the id, the dates and whether
 * it is running.
 */
function evolutionDocument(plan: EvolutionPlan, now: number, index: number): DataMap {
  const evolutionId = 601 + index;
  // Has to agree with the order of evolutionPlans, where the first ten entries are the running
  // ones; a plan added at the top pushes the tenth into the expired ones.
  const running = index < 10;
  const inserted = now - index * 2 * day - 6 * hour;
  // A stride of 23 picks players far apart in the list. With 300 base players it stays in range up
  // to index 13 (299), and index 14 wraps from 322 to 22.
  const preview = basePlayers[(index * 23) % basePlayers.length]!;
  // Puts an empty level 0 in front, so that an entry's position equals its level number. It is the
  // completed starting point, without awards or objectives.
  const levels = [[], ...plan.levels];
  // The id packs evolution, level and task into one number: the first task of level 1 in evolution
  // 601 is 60110. This holds as long as levels and tasks stay below ten.
  const objective = (level: number, task: number): DataMap => ({
    objective_id: evolutionId * 100 + level * 10 + task,
    name: task === 0 ? `Play ${2 + level} matches` : `Score ${level} goals`,
    description: 'Any mode counts.',
    take_me_there_link: '',
    game_area: 1,
    is_web: false,
    multiplier: 2 + level,
    priority: task,
  });
  // A never-ending plan takes its end from the same `inserted` value as its insertion date, so the
  // two stay equal. For the others the purchase window closes before the evolution does: two days
  // earlier while running, one day earlier when expired. Rewards are counted over all levels, so
  // Pace Merchant has 7 and shows the first three: 12, 21 and 12 again. The preview's bonuses are
  // keyed from "1", as the plan's own list has no level 0.
  return {
    evolution_id: evolutionId,
    slot_name: plan.name,
    slot_description: plan.description,
    slot_image: `evolution_${evolutionId}`,
    status: running ? 'ACTIVE' : 'EXPIRED',
    insert_date: timestamp(inserted),
    end_time: plan.neverEnds ? seconds(inserted) : seconds(now + (running ? (index + 3) * day : -2 * day)),
    ...(plan.alwaysUnlockable ? {} : { end_time_purchase_visibility: seconds(now + (running ? (index + 1) * day : -3 * day)) }),
    rewards_display_top_count: 3,
    total_rewards_count: plan.levels.flat().length,
    academy_top_rewards: plan.levels.flat().slice(0, 3).map(([value, count]) => ({ value, count })),
    currencies: [
      ...(plan.coins > 0 ? [{ name: 'COINS', funds: plan.coins, final_funds: plan.coins }] : []),
      ...(plan.points > 0 ? [{ name: 'POINTS', funds: plan.points, final_funds: plan.points }] : []),
    ],
    // Requirements come in triples: the attribute (1 is the rating), the scope (1: at most) and the value;
    // a rating cap alone, so that demo players can take the evolutions.
    elg_reqs: [
      { requirement_type: 'PLAYER_ATTRIBUTE', eligibility_slot: 1, eligibility_key: 1, eligibility_value: 1 },
      { requirement_type: 'SCOPE', eligibility_slot: 1, eligibility_key: 2, eligibility_value: 1 },
      { requirement_type: 'ACADEMY_PLAYER_SLOTTING', eligibility_slot: 1, eligibility_key: 3, eligibility_value: plan.maxRating },
    ],
    levels: levels.map((awards, level) => ({
      level,
      level_state: level === 0 ? 'COMPLETED' : 'LOCKED',
      evolution_awards: awards.map(([value, count]) => ({ value, count })),
      evolution_objectives: level === 0 ? [] : [objective(level, 0), objective(level, 1)],
    })),
    random_player_preview: {
      academy_bonuses_per_level: Object.fromEntries(
        plan.levels.map((awards, level) => [String(level + 1), awards.map(([value, count]) => ({ bonus_id: value, total_bonus: count }))]),
      ),
      item_data: playerItem(preview),
    },
  };
}

// Cheapest prices and community statistics -----------------------------------------------

function cheapestByRating(): DataMap {
  const prices: Record<string, Value> = {};
  // Prices grow by 55% per rating point, are rounded to steps of 50 and then raised by 150. Rating
  // 75 costs 200 + 150 = 350, rating 76 costs 300 + 150 = 450, and rating 80 costs 1,800 + 150 =
  // 1,950. Ratings below 75 get no entry.
  for (let rating = 75; rating <= 98; rating++) prices[String(rating)] = Math.round(200 * 1.55 ** (rating - 75) / 50) * 50 + 150;
  return prices;
}

/**
 * One player's row on a leaderboard. The counts are spread first, so a count with the name of an
 * identity field could not replace it. Without `withResource` the row keeps only the base id, and
 * the key it is stored under still tells the versions apart.
 */
function leaderboardEntry(player: PlayerIdentity, counts: DataMap, withResource = true): DataMap {
  return {
    ...counts,
    base_id: player.baseId,
    ...(withResource ? { resource_id: player.resourceId } : {}),
    name: player.surname,
    rarity_id: player.rarityId,
    rarity_path: rarityPathOf(player),
    rating: player.rating,
    version: rarities.find((rarity) => rarity.id === player.rarityId)!.name,
  };
}

/**
 * Makes up the community totals of one WL. It takes no `now`, so the numbers depend on the WL
 * alone. Totals that must add up are derived from one another, and the rest are fixed shares of
 * them.
 */
function wlStatsDocument(wl: number): DataMap {
  const random = new Random(4000 + wl);
  const numberOfWl = random.int(180, 420);
  // Twenty matches for each WL played, less up to two for each on average: 200 WLs and a draw of
  // 100 give 3,900 matches.
  const played = numberOfWl * 20 - random.int(0, numberOfWl * 2);
  const wins = Math.round(played * (0.52 + random.next() * 0.1));
  // Taken as the difference rather than drawn, so wins and losses add up to the matches played.
  const lost = played - wins;
  // All eleven levels start at 0, so a level nobody reached is still in the map, and the increment
  // below always finds a number.
  const placement = Object.fromEntries(Array.from({ length: 11 }, (_, level) => [`level_${level}`, 0])) as Record<string, number>;
  for (let index = 0; index < numberOfWl; index++) {
    // Two draws added together make the middle levels the most common. Their sum less 1, times 6,
    // can lead past either end of the scale, so the result is held between 0 and 10. Each turn of
    // the loop adds one, so the placements add up to `numberOfWl`.
    const level = Math.min(10, Math.max(0, Math.round(5 + (random.next() + random.next() - 1) * 6)));
    placement[`level_${level}`]! += 1;
  }
  // Twelve regulars in every WL, so their rows merge across documents, one of them also in a
  // special version (a second key with the same base id), and rotating others.
  const special = specialPlayers[0]!;
  // The base card comes first, then its special version, then ten other base players. The filter
  // works on the base id so that the same card is not taken twice, and the base card's first place
  // matters for the goals below.
  const regulars = [basePlayers.find((player) => player.baseId === special.baseId)!, special, ...basePlayers.filter((player) => player.baseId !== special.baseId).slice(0, 10)];
  // Takes every ninth player from a start that moves with the WL. For WL 1 that is 8, 17, 26 and
  // so on, where 8 is dropped as a regular. `includes` compares objects, which works because the
  // base and special lists hold the same objects as `players`.
  const rotating = players.filter((player, index) => (index + wl) % 9 === 0 && !regulars.includes(player)).slice(0, 12);
  const pool = [...regulars, ...rotating];
  // Rows are keyed by the card's own id, which keeps a base card and its special version apart.
  // The keys look like integers, so JavaScript lists them in ascending order and not in the pool's
  // order; a ranking has to sort by the counts. `counts` runs once per player, and its draws
  // follow the pool.
  const board = (counts: (player: PlayerIdentity) => DataMap, withResource = true) =>
    Object.fromEntries(pool.map((player) => [String(player.resourceId), leaderboardEntry(player, counts(player), withResource)]));
  // The first regular passes 10,000 goals over the ten WLs: the boards' compact counts.
  const goals = (player: PlayerIdentity) => (player === regulars[0] ? random.int(1100, 1300) : random.int(40, 900));
  // Four windows of five matches and two of ten. The name is also the data: it gives the bounds
  // and the field names.
  const windows = ['0_5', '5_10', '10_15', '15_20', '0_10', '10_20'] as const;
  const averages: DataMap = {};
  for (const window of windows) {
    const [from, to] = window.split('_').map(Number) as [number, number];
    // No WL of the first weekend reached its last five matches: a window without a counter.
    const counter = wl === 1 && window === '15_20' ? 0 : numberOfWl - random.int(0, 20);
    // Despite the name, this is a sum of wins over all the WLs counted, to be divided by the
    // counter. With a counter of 300, five matches and a share of 0.6 it is 900, or 3 wins a WL. A
    // counter of 0 gives a sum of 0, so a reader has to check the counter before dividing.
    averages[`avg_win_${window}`] = Math.round(counter * (to - from) * (0.5 + random.next() * 0.15));
    averages[`avg_win_${window}_counter`] = counter;
  }
  // Properties are evaluated from top to bottom, and several of them draw from the generator, so
  // reordering those changes the numbers. The boards come last and draw the most.
  return {
    wl_id: wl,
    number_of_wl: numberOfWl,
    completed_wls: numberOfWl - random.int(0, 15),
    played_games: played,
    win_games: wins,
    lost_games: lost,
    scored: Math.round(played * 2.4),
    conceded: Math.round(played * 2.1),
    clean_sheet_count: Math.round(played * 0.18),
    penalties_win_count: Math.round(wins * 0.03),
    penalties_loss_count: Math.round(lost * 0.03),
    rage_quit_win_count: Math.round(wins * 0.07),
    rage_quit_loss_count: Math.round(lost * 0.04),
    extra_time_win_count: Math.round(wins * 0.08),
    extra_time_loss_count: Math.round(lost * 0.08),
    disconnection_count: Math.round(played * 0.02),
    giftedWinCount: Math.round(wins * 0.01),
    giftedLossCount: Math.round(lost * 0.01),
    win_streak_value: random.int(12, 20),
    loss_streak_value: random.int(6, 14),
    stop_at_9: random.int(5, 20),
    stop_at_11: random.int(10, 40),
    stop_at_14: random.int(10, 40),
    ...averages,
    placement_map: placement,
    scorers: board((player) => ({ goal: goals(player), used: random.int(5, 120) })),
    assist: board(() => ({ assist: random.int(20, 500), used: random.int(5, 120) })),
    mvp: board(() => ({ mvp: random.int(5, 200) }), false),
    super_sub: board(() => ({ goal: random.int(0, 60), assist: random.int(0, 40) })),
    max_scorers: { goal: 0 },
    max_assist: { assist: 0 },
  };
}

/** Every document of the content catalogue of one edition. */
export function contentDocuments(edition: string, now: number): SeedDocument[] {
  const root = `orvo/${edition}`;
  // Gives one document per entry of a list. `id` and `data` both get the entry and its position,
  // so they can agree on an id that is worked out from the position.
  const each = <T>(collection: string, list: readonly T[], id: (entry: T, index: number) => number | string, data: (entry: T, index: number) => DataMap) =>
    list.map((entry, index) => ({ path: `${root}/${collection}/${id(entry, index)}`, data: data(entry, index) }));
  // For store packs, screens, SBCs, objectives and evolutions, the id in the path is counted from
  // a base number that the document function repeats inside the data. Change a base in both places
  // and in seededNames, or the path and the stored id part ways. The ten WLs match the ten windows
  // that the edition's configuration offers.
  return [
    ...each('rarity_paths', rarities, (rarity) => rarity.id, (rarity, index) => rarityDocument(rarity, now, index)),
    ...each('rarity_groups', rarityGroups, (group) => group.id, (group) => ({ ...group })),
    ...each('packs', packs, (pack) => pack.id, (pack, index) => packDocument(pack, now, index)),
    ...each('store_packs', storeOffers, (_offer, index) => 801 + index, (offer, index) => storePackDocument(offer, now, index)),
    ...each('screen', screenTexts, (_texts, index) => 301 + index, (texts, index) => screenDocument(texts, now, index)),
    ...each('sbc_categories', sbcCategories, (category) => category.id, (category) => ({ ...category })),
    ...each('sbc', sbcSets, (_set, index) => 9001 + index, (set, index) => sbcDocument(set, now, index)),
    ...each('objectives', objectiveGroups, (_group, index) => 7001 + index, (group, index) => objectiveDocument(group, now, index)),
    ...each('evolutions', evolutionPlans, (_plan, index) => 601 + index, (plan, index) => evolutionDocument(plan, now, index)),
    { path: `${root}/cheapest_by_rating/all`, data: cheapestByRating() },
    ...each('wl_stats', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], (wl) => wl, (wl) => wlStatsDocument(wl)),
  ];
}

/**
 * Names and ids of the seeded entries, for code that needs to refer to them without building the
 * documents. Names follow the lists by themselves, whereas the id bases are written out again
 * here.
 */
export const seededNames = {
  sbcs: sbcSets.map((set, index) => ({ name: set.name, id: 9001 + index })),
  objectives: objectiveGroups.map((group, index) => ({ name: group[0], id: 7001 + index })),
  evolutions: evolutionPlans.map((plan, index) => ({ name: plan.name, id: 601 + index })),
  storePacks: storeOffers.map((offer, index) => ({ name: offer[0], id: 801 + index })),
  screens: screenTexts.map((texts, index) => ({ name: texts[0], id: 301 + index })),
  packs,
  rarities: rarities.map(({ id, name }) => ({ id, name })),
};

