import type { BasePlayer } from '../models/base_player.ts';

/**
 * What makes a card the same card, as `BasePlayer.equals` compares two base records: the
 * resource id, rating, position, club, league, nation, rarity, the publisher's pictures, the
 * dynamic flag, the evolution path and the two backgrounds. Names, counts and the place in a
 * line-up take no part; an absent value and a stored null are alike. Equal texts are the same
 * card, so an index keyed by it finds a card without searching a list.
 */
export function cardIdentity(player: BasePlayer): string {
  return JSON.stringify([
    player.resourceId ?? null,
    player.rating ?? null,
    player.position ?? null,
    player.clubId ?? null,
    player.leagueId ?? null,
    player.nationId ?? null,
    player.rarityId ?? null,
    player.publisherDynamicImage ?? null,
    player.publisherStaticImage ?? null,
    player.dynamicImage ?? null,
    player.evolutionPath ?? [],
    player.publisherBackgroundLarge ?? null,
    player.publisherBackgroundSmall ?? null,
  ]);
}

/** Whether two records, of any player class, hold the same card. */
export function sameCard(a: BasePlayer, b: BasePlayer): boolean {
  return cardIdentity(a) === cardIdentity(b);
}
