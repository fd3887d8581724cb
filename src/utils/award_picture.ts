import { ContentUrls } from '../constants/content_urls.ts';
import type { AwardObjective } from '../models/objective.ts';
import type { ItemData } from '../models/sbc.ts';
import { reportError } from '../platform/platform.ts';
import { settings } from '../settings.ts';

/**
 * What an award's picture is: the small award card of a player item, or an image
 * shown at a fixed height (absent: fitted inside its box).
 */
export type AwardPicture = { kind: 'playerCard'; item: ItemData } | { kind: 'image'; src: string; height?: number };

export const defaultAwardPicture: AwardPicture = { kind: 'image', src: 'assets/images/design/objectives_xp.png', height: 50 };

const fitted = (src: string): AwardPicture => ({ kind: 'image', src, height: undefined });
const high = (path: string): AwardPicture => ({ kind: 'image', src: ContentUrls.mobile(path), height: 100 });

/** Vanity items by card subtype: the picture below the content server's mobile folder. */
function vanityPath(item: ItemData): string | undefined {
  const subtype = item.cardSubtypeId;
  if (subtype === undefined) return undefined;
  if (subtype >= 500 && subtype <= 503) return `vanity/tifo/${item.assetId}.png`;
  if (subtype >= 511 && subtype <= 515) return `vanity/pyrotechnic/${item.assetId}.png`;
  const fixed: Record<number, string> = {
    504: `vanity/theme/${item.assetId}.png`,
    505: 'vanity/mowpattern/0.png',
    506: 'vanity/mowpattern/0.png',
    507: `vanity/goalpackage/${item.assetId}.png`,
    508: `kits/home/j0_${item.teamId}_0.png`,
    509: `vanity/stadiumcolor/${item.assetId}.png`,
    510: `vanity/seatcolor/${item.assetId}.png`,
    516: 'vanity/audio/small/6871000.png',
    517: 'vanity/audio/small/6872000.png',
    518: 'vanity/audio/6873000.png',
    519: 'vanity/audio/small/6874000.png',
    520: 'vanity/celebration/68.png',
  };
  return fixed[subtype];
}

function itemPicture(item: ItemData): AwardPicture {
  switch (item.itemType) {
    case 'player':
      return { kind: 'playerCard', item };
    case 'misc':
      return fitted(settings.playerPicksIconUrl);
    case 'ball':
      return high(`balls/${item.assetId}.png`);
    case 'kit':
      return fitted(ContentUrls.mobile(`kits/home/j0_${item.teamId}_0.png`));
    case 'training':
      return high('training/position/0.png');
    case 'vanity': {
      const path = vanityPath(item);
      return path === undefined ? defaultAwardPicture : high(path);
    }
    default:
      return defaultAwardPicture;
  }
}

/** The picture of an objective's award, by its kind and, for items, by the item's type. */
export function getImageFromAwardObjective(award: AwardObjective): AwardPicture {
  switch (award.awardType) {
    case 'item': {
      const item = award.itemData ?? award.itemDataReduced;
      if (item === undefined) {
        // A malformed award must not take the objective card down with it.
        void reportError(new Error('An "item" award has neither item data nor reduced item data'));
        return defaultAwardPicture;
      }
      return itemPicture(item);
    }
    case 'pack':
      return fitted(settings.packAnimationUrl);
    case 'coin':
      return { kind: 'image', src: 'assets/images/design/coins.png', height: 50 };
    default:
      return defaultAwardPicture;
  }
}
