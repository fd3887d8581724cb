/**
 * The keys whose messages take values: each is a method of `S`; every other key is a getter.
 * The build parses these messages ahead of time (`scripts/compile_messages.ts`).
 */
export const argumentKeys = [
  'addAssistFor',
  'addGoalFor',
  'addedOn',
  'combinationsFound',
  'expiresInDynamicDay',
  'expiresInDynamicHour',
  'expiresInDynamicMinute',
  'fromWlToWl',
  'gameNumber',
  'insertedEvolution',
  'insertedMilestone',
  'insertedObjective',
  'insertedPack',
  'insertedRarity',
  'insertedSbc',
  'insertedScreen',
  'insertedStorePack',
  'numberDynamic',
  'playoffNumber',
  'removeAssistFor',
  'removeGoalFor',
  'unlockWithinDynamicDay',
  'unlockWithinDynamicHour',
  'unlockWithinDynamicMinute',
  'weekendLeagueNumber',
  'wlNumber',
] as const;

export type ArgumentKey = (typeof argumentKeys)[number];
