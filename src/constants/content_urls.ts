import { currentEdition } from './edition.ts';
import { settings } from '../settings.ts';

/** Addresses of the game publisher's content images and of the bucket's public pictures. */
export const ContentUrls = {
  /** An SBC set's picture; the id enters the address as one path segment. */
  sbcSetImage(setImageId: string | undefined): string {
    return `${settings.contentBase}orvo/sbc/sets/images/sbc_set_image_${encodeURIComponent(setImageId ?? '')}.png`;
  },

  sbcChallengeImage(challengeImageId: string | undefined): string {
    return `${settings.contentBase}orvo/sbc/challenges/images/sbc_challenge_image_${encodeURIComponent(challengeImageId ?? '')}.png`;
  },

  /** Everything on the content server lives below this path of the content base. */
  mobile(path: string): string {
    return `${settings.contentBase}orvo/items/images/mobile/${path}`;
  },

  /** A club badge ("clubs"), league logo ("leagues") or, for any other type, a nation flag. */
  getCNLImageUrl(id: string | number, type: string): string {
    const folder = type === 'clubs' ? 'clubs/normal/' : type === 'leagues' ? 'leagueLogos/light/' : 'flags/card/';
    return ContentUrls.mobile(`${folder}${id}.png`);
  },

  portrait(assetId: string | number): string {
    return ContentUrls.mobile(`portraits/${assetId}.png`);
  },

  actionShot(guid: string, resourceId: string | number): string {
    return `${settings.contentBase}orvo/items/images/actionShot/${guid}/p${resourceId}.png`;
  },

  /** A card background of the bucket by its name ("1_gold", "5"…). */
  cardBackground(name: string): string {
    return `${settings.storageBase}orvo21/cards_backgrounds/big/${name}.png`;
  },

  /** The bucket's face of a player by his base id, in the current edition's folder. */
  storageFace(baseId: string): string {
    return `${settings.storageBase}orvo${currentEdition.value}/faces/${baseId}.png`;
  },

  missingFace(): string {
    return `${settings.storageBase}orvo21/faces/missing_face.png`;
  },

  missingBackground(): string {
    return settings.missingBackgroundUrl;
  },
};
