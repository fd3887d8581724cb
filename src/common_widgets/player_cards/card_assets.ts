import { assetUrl } from '../../utils/asset_url.ts';

/** The app's own pictures that the player cards draw. */
const asset = (path: string) => assetUrl(`assets/images/${path}`);

export { missingFaceAsset } from '../../utils/image_addresses.ts';
/** The face's logical size; the file is drawn larger so that it stays sharp on dense screens. */
export const missingFaceSize = 80;
export const emptySlotAsset = asset('module/background_card.png');
/** A transparent mark: the cards tint it through a mask, so only its shape counts. */
export const appLogoMarkAsset = asset('design/zentrova_logo_transparent.ico');

/** A player id as the card uses it: the catalogue writes a missing one as the text "null". */
export function presentId(id: string | undefined): string | undefined {
  return id === undefined || id === '' || id === 'null' ? undefined : id;
}
