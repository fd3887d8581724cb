import { useEffect, useMemo, useState } from 'react';
import { useFirestoreDatabase } from '../../app/providers.tsx';
import { ContentUrls } from '../../constants/content_urls.ts';
import type { BasePlayer } from '../../models/base_player.ts';
import type { Rarity } from '../../models/rarity.ts';
import type { FirestoreDatabase } from '../../services/firestore_database.ts';
import { reportError } from '../../platform/platform.ts';
import { presentId } from './card_assets.ts';
import { cardLook, type CardLook } from './card_look.ts';

/** What a card reads before it draws: its rarity and the addresses of its three badges. */
export interface CardLoad {
  rarity?: Rarity;
  club?: string;
  nation?: string;
  league?: string;
}

/** The rarity reads on their way, by database and id: the cards of a line-up share one read per rarity. */
const readsOnTheirWay = new WeakMap<FirestoreDatabase, Map<number, Promise<Rarity | undefined>>>();

/** Reads the rarity, or joins the read of it already on its way; a read that has ended is not kept. */
function readRarity(database: FirestoreDatabase, id: number): Promise<Rarity | undefined> {
  let reads = readsOnTheirWay.get(database);
  if (reads === undefined) readsOnTheirWay.set(database, (reads = new Map()));
  const known = reads.get(id);
  if (known !== undefined) return known;
  const read = database.getRarityById(id).finally(() => reads.delete(id));
  reads.set(id, read);
  return read;
}

const samePlayer = (a: BasePlayer | undefined, b: BasePlayer | undefined) => (a === undefined || b === undefined ? a === b : a.equals(b));

/** Every load sets all three anew, so a badge of an earlier player never stays behind. */
function badgeAddresses(player: Pick<BasePlayer, 'clubId' | 'nationId' | 'leagueId'>): Omit<CardLoad, 'rarity'> {
  const address = (id: string | undefined, type: string) => {
    const present = presentId(id);
    return present === undefined ? undefined : ContentUrls.getCNLImageUrl(present, type);
  };
  return { club: address(player.clubId, 'clubs'), nation: address(player.nationId, 'nations'), league: address(player.leagueId, 'leagues') };
}

/**
 * Loads what the card of `player` needs: undefined until it is read. A record equal to the one
 * loaded keeps the load (no spinner, no read); another one reads again, and a read started for
 * an earlier player is dropped when it ends. With `loadedRarity` (null for none) the caller has
 * the rarity already: nothing is read and the load is there at once, the badges following the
 * record's ids.
 */
export function useCardLoad(player: BasePlayer | undefined, loadedRarity?: Rarity | null): CardLoad | undefined {
  const database = useFirestoreDatabase();
  const toRead = loadedRarity === undefined ? player : undefined;
  const [loading, setLoading] = useState(toRead);
  if (loading !== toRead && !samePlayer(loading, toRead)) setLoading(toRead);
  const [clubId, nationId, leagueId] = [player?.clubId, player?.nationId, player?.leagueId];
  const given = useMemo(
    () => (loadedRarity === undefined ? undefined : { rarity: loadedRarity ?? undefined, ...badgeAddresses({ clubId, nationId, leagueId }) }),
    [loadedRarity, clubId, nationId, leagueId],
  );
  const [loaded, setLoaded] = useState<{ player: BasePlayer; load: CardLoad }>();
  useEffect(() => {
    if (loading === undefined) return;
    let current = true;
    const rarityId = loading.rarityId;
    void (async () => {
      const rarity = rarityId === undefined ? undefined : await readRarity(database, rarityId);
      if (current) setLoaded({ player: loading, load: { rarity, ...badgeAddresses(loading) } });
    })();
    return () => {
      current = false;
    };
  }, [loading, database]);
  if (given !== undefined) return given;
  if (loading === undefined) return {};
  return loaded?.player === loading ? loaded.load : undefined;
}

/** The card's look, its content fault reported once for each rarity and level it is drawn with. */
export function useCardLook(player: BasePlayer | undefined, rarity: Rarity | undefined, size: 'big' | 'small'): CardLook | undefined {
  const level = player?.rarityLevel;
  const rarityId = player?.rarityId;
  const result = useMemo(
    () => (player === undefined ? {} : cardLook(player, rarity, size)),
    // The look depends on these fields of the player only, not on which record carries them.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- as said above
    [rarity, level, rarityId, size],
  );
  useEffect(() => {
    if (result.fault !== undefined) void reportError(result.fault);
  }, [result]);
  return result.look;
}
