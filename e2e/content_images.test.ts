/*
 * Checks in a real browser how the app probes picture addresses and picks fallbacks for cards and
 * players. Two source modules are bundled once per worker into scripts that each set a global;
 * every test opens the app, injects them and calls them inside the page. Expected addresses are
 * built from the seed catalogue's ids and the test server's URL.
 */
import { expect, test, type Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { basePlayers, specialPlayers } from '../server/seed/catalogue.ts';
import { e2eServer } from './support/e2e_server.ts';

/** The app's own image-address module, built for the page as the app builds it. */
async function bundle(entry: string, name: string): Promise<string> {
  // `write: false` keeps the bundle in memory, and the `iife` format assigns the entry's exports
  // to a global called `name`. With `configFile: false`, nothing set in the project's Vite config
  // applies here.
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: new URL(`../src/utils/${entry}`, import.meta.url).pathname, formats: ['iife'], name } },
  })) as Rolldown.RolldownOutput[];
  // One entry in one format gives one result, whose first output is the entry chunk.
  return result[0]!.output[0].code;
}

// The modules go into the app's page as inline scripts, which its content security policy
// rightly refuses to run; the policy has its own tests.
test.use({ bypassCSP: true });

let modules: string[];
test.beforeAll(async () => {
  modules = [await bundle('image_probe.ts', 'imageProbe'), await bundle('image_addresses.ts', 'imageAddresses')];
});

/**
 * The keys must match the names passed to `bundle`; the casts to this type hide a mismatch until
 * the call fails in the page.
 */
type Globals = {
  imageProbe: typeof import('../src/utils/image_probe.ts');
  imageAddresses: typeof import('../src/utils/image_addresses.ts');
};

async function openApp(page: Page) {
  await page.goto('/');
  // Must follow the navigation: a new document drops the globals of the one before.
  for (const content of modules) await page.addScriptTag({ content });
}

/**
 * Spread into `withoutPortrait`, which keeps its guid, so only the two ids differ.
 */
const withPortrait = basePlayers[0]!;
// A card the catalogue does not have: the content server has no picture of it.
const withoutPortrait = { ...withPortrait, baseId: 199_999, resourceId: 199_999 };
const special = specialPlayers[0]!;
// The same server under another host name: another origin for the page.
const otherOrigin = e2eServer.url.replace('127.0.0.1', 'localhost');

test('an image probe sees a picture load, and a missing or unreachable one fail, from another origin too', async ({ page }) => {
  await openApp(page);
  // The callback runs in the page and can't see the test's variables, hence the address as an
  // argument.
  const probe = (url: string) => page.evaluate((address) => (window as unknown as Globals).imageProbe.probeImage(address), url);
  expect(await probe(`/content/orvo/items/images/mobile/portraits/${withPortrait.baseId}.png`)).toBe(true);
  expect(await probe(`${otherOrigin}/content/orvo/items/images/mobile/flags/card/1.png`)).toBe(true);
  expect(await probe(`${otherOrigin}/content/orvo/items/images/mobile/portraits/${withoutPortrait.baseId}.png`)).toBe(false);
  expect(await probe('http://127.0.0.1:9/nothing.png')).toBe(false);
});

test('a card background falls back to the missing one where the bucket has none', async ({ page }) => {
  await openApp(page);
  const background = (id: number, rating?: number) =>
    page.evaluate(([rarity, value]) => (window as unknown as Globals).imageAddresses.getRarityPathFromId(rarity!, value), [id, rating] as const);
  const bucket = `${e2eServer.url}/bucket/orvo21/cards_backgrounds/big/`;
  // Rarities 1 and 3 take a level from the rating (80 gives gold, 64 bronze); 12 and 60 have one
  // picture whatever the rating.
  expect(await background(1, 80)).toBe(`${bucket}1_gold.png`);
  expect(await background(3, 64)).toBe(`${bucket}3_bronze.png`);
  expect(await background(12, 90)).toBe(`${bucket}12.png`);
  expect(await background(60, 85)).toBe(`${bucket}60.png`);
  // A rarity the catalogue does not have.
  expect(await background(61, 85)).toBe(`${bucket}missing_background_large.png`);
  // Matching the address doesn't prove that the fallback picture is served, so it is fetched too.
  const missing = await page.request.get(`${bucket}missing_background_large.png`);
  expect(missing.status()).toBe(200);
});

test('player pictures fall back to the missing face, and the action shot to nothing', async ({ page }) => {
  await openApp(page);
  const images = (player: typeof withPortrait) =>
    page.evaluate(
      ([resource, asset, guid]) => (window as unknown as Globals).imageAddresses.getPlayerImagePathFromId(resource!, asset!, guid!),
      [String(player.resourceId), String(player.baseId), player.guid],
    );
  const content = `${e2eServer.url}/content/orvo/items/images/`;
  expect(await images(special)).toEqual({
    publisherDynamicImage: `${content}actionShot/${special.guid}/p${special.resourceId}.png`,
    publisherStaticImage: `${content}mobile/portraits/${special.baseId}.png`,
  });
  // `toEqual` treats an undefined property as absent, so either form of a lacking action shot
  // passes.
  expect(await images(withoutPortrait)).toEqual({ publisherStaticImage: `${e2eServer.url}/bucket/orvo21/faces/missing_face.png` });
});
