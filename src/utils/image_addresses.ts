import { ContentUrls } from '../constants/content_urls.ts';
import { assetUrl } from './asset_url.ts';
import { probeImage, type ImageProbe } from './image_probe.ts';

/** Rarities whose card background changes with the card's level. */
const levelledRarities = new Set([0, 1, 3, 18]);

function levelSuffix(rating: number): string {
  if (rating <= 64) return '_bronze';
  if (rating <= 74) return '_silver';
  return '_gold';
}

/** The large card background of a rarity, or the missing background when the bucket has none. */
export async function getRarityPathFromId(rarityId: number, rating?: number, probe: ImageProbe = probeImage): Promise<string> {
  let name = String(rarityId);
  if (levelledRarities.has(rarityId)) {
    if (rating === undefined) throw new Error(`Rarity ${rarityId} needs the card's rating to choose its background`);
    name += levelSuffix(rating);
  }
  const candidate = ContentUrls.cardBackground(name);
  return (await probe(candidate)) ? candidate : ContentUrls.missingBackground();
}

/** The pictures of a player; the portrait falls back to the bucket's missing face. */
export interface PlayerImages {
  notFound?: string;
  publisherDynamicImage?: string;
  publisherStaticImage?: string;
}

export async function getPlayerImagePathFromId(
  resourceId: string,
  assetId: string,
  guid: string,
  probe: ImageProbe = probeImage,
): Promise<PlayerImages> {
  const images: PlayerImages = { notFound: undefined, publisherDynamicImage: undefined, publisherStaticImage: ContentUrls.missingFace() };
  const actionShot = ContentUrls.actionShot(guid, resourceId);
  if (await probe(actionShot)) images.publisherDynamicImage = actionShot;
  const portrait = ContentUrls.portrait(assetId);
  if (await probe(portrait)) images.publisherStaticImage = portrait;
  return images;
}

/** The app's own picture for a portrait that cannot be loaded. */
export const missingFaceAsset = assetUrl('assets/images/design/missing_face.png');

/**
 * A leaderboard portrait: the content server's picture, fit inside its box, with the app's
 * fallback; both are whole addresses, ready for an image. An id that is not a whole number is never put into an address: the missing face.
 */
export function getPlayerImageFromIdLeaderboards(baseId: string): { src: string; fallback: string } {
  if (!/^\d+$/.test(baseId)) return { src: missingFaceAsset, fallback: missingFaceAsset };
  return { src: ContentUrls.portrait(baseId), fallback: missingFaceAsset };
}
