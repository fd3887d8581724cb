import { assetUrl } from './asset_url.ts';

/** The text of an app asset below "assets/" ("game_modules.json", "json/clubs_0.json"). */
export async function getAssetText(path: string): Promise<string> {
  const response = await fetch(assetUrl(`assets/${path}`));
  if (!response.ok) throw new Error(`The asset "${path}" could not be loaded: ${response.status}`);
  return response.text();
}

/** The text of the app asset "assets/json/{name}_0.json" (the club, nation and league lists). */
export function getJson(name: string): Promise<string> {
  return getAssetText(`json/${name}_0.json`);
}
