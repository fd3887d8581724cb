import { S } from '../../../generated/l10n.ts';
import type { Rarity } from '../../../models/rarity.ts';
import { reportError } from '../../../platform/platform.ts';
import { shareFiles } from '../../../services/board_share.ts';
import { rarityShareAddresses } from './rarity_slides.ts';

/** A picture of the rarity that cannot be fetched for sharing. */
export class RarityPictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RarityPictureError';
  }
}

/**
 * Fetches a picture into a file of the given name. Only web addresses, and addresses relative
 * to the app's, are fetched, without the page's credentials.
 */
async function downloadPicture(address: string, name: string): Promise<File> {
  const url = new URL(address, document.baseURI);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new RarityPictureError(`Not a web address: ${address}`);
  const response = await fetch(url, { credentials: 'omit' });
  if (!response.ok) throw new RarityPictureError(`${url.href} answered ${response.status}`);
  return new File([await response.blob()], name, { type: 'image/jpeg' });
}

/**
 * Shares the rarity's first large and first small picture, fetched one after the other into
 * "pathBig.jpeg" and "pathSmall.jpeg", with the "card created with" text. A rarity without
 * both, or a picture that cannot be fetched, shares nothing: the failure is reported only.
 */
export async function shareRarity(rarity: Rarity): Promise<void> {
  let files: File[];
  try {
    const { big, small } = rarityShareAddresses(rarity);
    if (big === undefined || small === undefined) throw new RarityPictureError(`The rarity ${rarity.id} has no picture of both sizes to share`);
    const bigFile = await downloadPicture(big, 'pathBig.jpeg');
    files = [bigFile, await downloadPicture(small, 'pathSmall.jpeg')];
  } catch (error) {
    await reportError(error);
    return;
  }
  await shareFiles(files, S.current.cardCreatedWith);
}
