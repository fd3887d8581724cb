import type { BasePlayer } from '../models/base_player.ts';

/** Absent and stored null read alike. */
const plain = <T>(value: T | null | undefined) => value ?? null;

function samePath(a: readonly number[] | null | undefined, b: readonly number[] | null | undefined): boolean {
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) return false;
  for (let index = 0; index < left.length; index++) if (left[index] !== right[index]) return false;
  return true;
}

/**
 * Whether two records with the same resource id hold the same version of the card: the rating,
 * position, club, league, nation, rarity, the publisher's pictures, the dynamic flag, the
 * evolution path and the two backgrounds. The numbers and the path go first: they tell an
 * evolution apart without comparing a text.
 */
function sameVersion(a: BasePlayer, b: BasePlayer): boolean {
  return (
    plain(a.rating) === plain(b.rating) &&
    plain(a.rarityId) === plain(b.rarityId) &&
    plain(a.dynamicImage) === plain(b.dynamicImage) &&
    samePath(a.evolutionPath, b.evolutionPath) &&
    plain(a.position) === plain(b.position) &&
    plain(a.clubId) === plain(b.clubId) &&
    plain(a.leagueId) === plain(b.leagueId) &&
    plain(a.nationId) === plain(b.nationId) &&
    plain(a.publisherDynamicImage) === plain(b.publisherDynamicImage) &&
    plain(a.publisherStaticImage) === plain(b.publisherStaticImage) &&
    plain(a.publisherBackgroundLarge) === plain(b.publisherBackgroundLarge) &&
    plain(a.publisherBackgroundSmall) === plain(b.publisherBackgroundSmall)
  );
}

/**
 * Whether two records, of any player class, hold the same card, as `BasePlayer.equals` compares
 * two base records: the resource id, rating, position, club, league, nation, rarity, the
 * publisher's pictures, the dynamic flag, the evolution path and the two backgrounds. Names,
 * counts and the place in a line-up take no part; an absent value and a stored null are alike.
 */
export function sameCard(a: BasePlayer, b: BasePlayer): boolean {
  return plain(a.resourceId) === plain(b.resourceId) && sameVersion(a, b);
}

/**
 * Values kept per card, `sameCard` deciding which cards are one. The cards are grouped by
 * their resource id, a text each record already holds, and the few cards of one id (its
 * evolutions and versions) told apart field by field: a look-up builds no key, and the id is
 * compared once, by the group's map, which is what lets the statistics walk every player of
 * every match of an edition quickly.
 */
export class CardMap<V> {
  private readonly groups = new Map<string | null, { card: BasePlayer; value: V }[]>();

  get(card: BasePlayer): V | undefined {
    const group = this.groups.get(plain(card.resourceId));
    if (group === undefined) return undefined;
    for (let index = 0; index < group.length; index++) if (sameVersion(group[index]!.card, card)) return group[index]!.value;
    return undefined;
  }

  set(card: BasePlayer, value: V): void {
    const id = plain(card.resourceId);
    const group = this.groups.get(id);
    if (group === undefined) return void this.groups.set(id, [{ card, value }]);
    const known = group.find((entry) => sameVersion(entry.card, card));
    if (known) known.value = value;
    else group.push({ card, value });
  }
}
