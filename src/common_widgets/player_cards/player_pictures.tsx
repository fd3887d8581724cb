import { useEffect, useMemo, type CSSProperties } from 'react';
import { ContentUrls } from '../../constants/content_urls.ts';
import type { BaseData } from '../../models/weekend_league.ts';
import type { BasePlayer, GamePlayer } from '../../models/base_player.ts';
import { reportError } from '../../platform/platform.ts';
import { getBaseId } from '../../utils/ids.ts';
import { missingFaceAsset } from './card_assets.ts';
import { ChainImage } from './image_chain.tsx';

/** The base id of a resource id, or nothing with the reason when the id is not a whole number. */
function baseIdOf(resourceId: string): { baseId?: string; fault?: Error } {
  try {
    return { baseId: getBaseId(resourceId) };
  } catch (error) {
    return { fault: error instanceof Error ? error : new Error(String(error)) };
  }
}

/** A face sized to the height (the width follows), else fitted inside its box. */
function faceStyle(height: number | undefined): CSSProperties {
  return height === undefined
    ? { display: 'block', width: '100%', height: '100%', objectFit: 'contain' }
    : { display: 'block', height, width: 'auto', objectFit: 'contain' };
}

function faceChain(primary: string | undefined, baseId: string | undefined): string[] {
  return [primary, baseId === undefined ? undefined : ContentUrls.storageFace(baseId), missingFaceAsset].filter(
    (src): src is string => src !== undefined && src !== '',
  );
}

/** A player's face: his own picture, else the bucket's face of his base id, else the missing face. */
export function GetPlayerImage({ player, height }: { player: BasePlayer; height?: number }) {
  const sources = faceChain(player.pictureAddress(), player.baseId);
  return <ChainImage sources={sources} style={faceStyle(height)} />;
}

/**
 * The face of a WL statistics entry: its picture address, else the bucket's face of the base
 * id of the player's resource id, else the missing face.
 */
export function GetPlayerImageFromData({ data, resourceId, height }: { data: BaseData; resourceId: string; height?: number }) {
  const { baseId, fault } = useMemo(() => baseIdOf(resourceId), [resourceId]);
  useEffect(() => {
    if (fault !== undefined) void reportError(new Error(`No storage face for the resource id "${resourceId}": ${fault.message}`));
  }, [fault, resourceId]);
  return <ChainImage sources={faceChain(data.imagePath, baseId)} style={faceStyle(height)} />;
}

/**
 * A match player's 60 × 60 thumbnail, centred in a box of 200 × 200 at most (a smaller parent
 * narrows it): the rarity picture with the face over it.
 */
export function PlayerCardSimple({ player }: { player: GamePlayer }) {
  const face = player.pictureAddress();
  return (
    <div style={{ width: 200, height: 200, maxWidth: '100%', maxHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: 60, height: 60 }}>
        {player.rarityPath ? <ChainImage sources={[player.rarityPath]} style={{ position: 'absolute', inset: 0, width: 60, height: 60, objectFit: 'contain' }} /> : null}
        {face ? <ChainImage sources={[face]} style={{ position: 'absolute', left: 15, top: 15, width: 30, height: 30, objectFit: 'contain' }} /> : null}
      </div>
    </div>
  );
}
