/**
 * Where the server serves the placeholder pictures: the game publisher's content base and
 * the storage bucket's public base, as the app's settings point at them by default.
 * Documents of the demo content hold addresses relative to the server's root, so they
 * work whatever address the server is reached at.
 */
export const contentPrefix = '/content/';
export const bucketPrefix = '/bucket/';

export const contentAddress = (path: string) => `${contentPrefix}${path}`;
export const bucketAddress = (path: string) => `${bucketPrefix}${path}`;

export const mobileAddress = (path: string) => contentAddress(`orvo/items/images/mobile/${path}`);
export const portraitAddress = (assetId: number) => mobileAddress(`portraits/${assetId}.png`);
export const actionShotAddress = (guid: string, resourceId: number) => contentAddress(`orvo/items/images/actionShot/${guid}/p${resourceId}.png`);
export const backgroundAddress = (name: string, size: 'big' | 'small' = 'big') => bucketAddress(`orvo21/cards_backgrounds/${size}/${name}.png`);
