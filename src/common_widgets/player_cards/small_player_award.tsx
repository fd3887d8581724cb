import { useEffect, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { argbToCss } from '../../constants/colors.ts';
import { useFirestoreDatabase } from '../../app/providers.tsx';
import { PlayerFull } from '../../models/player_full.ts';
import type { ItemData } from '../../models/sbc.ts';
import { reportError } from '../../platform/platform.ts';
import type { FirestoreDatabase } from '../../services/firestore_database.ts';
import { getPlayerImagePathFromId, getRarityPathFromId } from '../../utils/image_addresses.ts';
import { PlayerCardSmall } from './player_card_small.tsx';

/**
 * The card of a player item: its catalogue names, its pictures and its background. A failed
 * catalogue read (reported by the read) builds the card from the item alone, without names.
 */
async function readAwardPlayer(database: FirestoreDatabase, item: ItemData): Promise<PlayerFull> {
  const catalogue = await database.getPlayerFullById(String(item.assetId));
  const images = await getPlayerImagePathFromId(String(item.resourceId ?? ''), String(item.assetId), item.guid ?? '');
  const rarityPath = await getRarityPathFromId(item.rareFlag ?? 0, item.rating);
  return PlayerFull.fromItemData(item, catalogue?.completeName, catalogue?.gameName, images, catalogue?.name, { rarityPath });
}

/**
 * The card of an award's player item, undefined while it is read (and after a failure to build
 * it, reported). A new asset id is a new player, read anew; the same one keeps its card.
 */
export function useAwardPlayer(item: ItemData): PlayerFull | undefined {
  const database = useFirestoreDatabase();
  const [card, setCard] = useState<PlayerFull>();
  useEffect(() => {
    let shown = true;
    setCard(undefined);
    readAwardPlayer(database, item).then(
      (built) => shown && setCard(built),
      (error: unknown) => void reportError(error),
    );
    return () => {
      shown = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the asset id, as said above: a new record of the same item keeps its card
  }, [database, item.assetId]);
  return card;
}

/**
 * A player item of an award as a small card, with its loan count in a blue circle at the lower
 * right when it has one. The spinner stays while the card is read (and after a failure to build it).
 */
export function SmallPlayerAward({ item }: { item: ItemData }) {
  const card = useAwardPlayer(item);
  if (card === undefined) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
        <CircularProgress />
      </Box>
    );
  }
  const loans = item.loans;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PlayerCardSmall player={card} />
      {loans !== undefined && loans !== 0 ? (
        <Box
          data-loans=""
          sx={{ position: 'absolute', right: 15, bottom: 0, minWidth: 10, height: 'auto', px: 0.75, borderRadius: '50%', aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: argbToCss(0xff2196f3), color: 'white', fontSize: 12 }}
        >
          {loans}
        </Box>
      ) : null}
    </Box>
  );
}

/** The small award card of a player item, as the award pictures show it. */
export const buildPlayerCard = (item: ItemData) => <SmallPlayerAward item={item} />;
