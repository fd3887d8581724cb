/*
 * Asks a running server for placeholder pictures under both bases and checks the status, the type
 * and the headers for other origins. It then gathers the picture addresses found in the seeded
 * documents, adds two for each card, and expects all of them to be served. One server is started
 * for the whole run. The last two tests call the drawing module directly and need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basePlayers, nations, players, specialPlayers } from '../../seed/catalogue.ts';
import { demoDocuments } from '../../seed/demo_content.ts';
import { demoHistory } from '../../seed/history.ts';
import { hasFlag, screenPicture } from './pictures.ts';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * These are read while the module loads, because it.each needs its table of paths when the tests
 * are collected, before beforeAll has run.
 */
const base = basePlayers[0]!;
const special = specialPlayers[0]!;
/** A base id and a card the catalogue does not have. */
const unknownId = 199_999;

describe('placeholder pictures', () => {
  it.each([
    ['a portrait', `/content/orvo/items/images/mobile/portraits/${base.baseId}.png`],
    ['an action shot', `/content/orvo/items/images/actionShot/${special.guid}/p${special.resourceId}.png`],
    ["a base card's action shot", `/content/orvo/items/images/actionShot/${base.guid}/p${base.resourceId}.png`],
    ['a background of a special rarity', '/bucket/orvo21/cards_backgrounds/big/60.png'],
    ['a club badge', '/content/orvo/items/images/mobile/clubs/normal/2001.png'],
    ['a league logo', '/content/orvo/items/images/mobile/leagueLogos/light/1004.png'],
    ['a flag', '/content/orvo/items/images/mobile/flags/card/25.png'],
    ['a kit', '/content/orvo/items/images/mobile/kits/home/j0_2003_0.png'],
    ['an SBC set picture', '/content/orvo/sbc/sets/images/sbc_set_image_9001.png'],
    ['a levelled card background', '/bucket/orvo21/cards_backgrounds/big/1_gold.png'],
    ['a small card background', '/bucket/orvo21/cards_backgrounds/small/12.png'],
    ['an evolution rarity background', '/bucket/orvo24/cards_backgrounds/48.png'],
    ['the missing background', '/bucket/orvo21/cards_backgrounds/big/missing_background_large.png'],
    ['the missing face', '/bucket/orvo21/faces/missing_face.png'],
    ['a storage face', `/bucket/orvo24/faces/${base.baseId}.png`],
    ['the default card background', '/content/web/default_card_background.png'],
    ['the SBC tile logo', '/content/web/sbc_tile_logo.png'],
    ['the training item picture', '/content/orvo/items/images/mobile/consumables/34.png'],
  ])('serves %s as SVG to any origin', async (_name, path) => {
    const response = await fetch(server.url + path, { headers: { origin: 'http://elsewhere.example' } });
    expect(response.status).toBe(200);
    // The paths end in .png while the body is SVG, so a browser has to go by this header and not
    // by the name.
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it.each([
    ['a player the catalogue lacks', `/content/orvo/items/images/mobile/portraits/${unknownId}.png`],
    ['a card the catalogue lacks', `/content/orvo/items/images/actionShot/${base.guid}/p${unknownId}.png`],
    ['an unknown club', '/content/orvo/items/images/mobile/clubs/normal/99.png'],
    ['a rarity the catalogue lacks', '/bucket/orvo21/cards_backgrounds/big/61.png'],
    ['the storage face of a player the catalogue lacks', `/bucket/orvo24/faces/${unknownId}.png`],
    ['a level a rarity does not have', '/bucket/orvo21/cards_backgrounds/big/5_gold.png'],
    ['an unknown path', '/content/orvo/items/images/mobile/portraits/%2e%2e.png'],
  ])('answers 404 for %s, still readable from any origin', async (_name, path) => {
    // The paths fail for different reasons. The action shot has a known guid with an id that is
    // not its own, and the two are looked up as a pair. The last path reaches the patterns as
    // '...png', which has no digits for the portrait pattern to match.
    const response = await fetch(server.url + path);
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('serves every picture a seeded document names, and the portrait and action shot of every card', async () => {
    const named = new Set<string>();
    // Walks arrays and objects to any depth and keeps the strings that start with a picture
    // prefix. The null test is needed because typeof null is 'object', and the set drops addresses
    // that occur more than once.
    const collect = (value: unknown): void => {
      if (typeof value === 'string' && /^\/(content|bucket)\//.test(value)) named.add(value);
      else if (Array.isArray(value)) value.forEach(collect);
      else if (value !== null && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const { data } of [...demoDocuments(Date.now()), ...demoHistory('demo', Date.now())]) collect(data);
    for (const player of players) {
      named.add(`/content/orvo/items/images/mobile/portraits/${player.baseId}.png`);
      named.add(`/content/orvo/items/images/actionShot/${player.guid}/p${player.resourceId}.png`);
    }
    // Failed paths are collected instead of checked one by one, so a failing run lists all of
    // them.
    const missing: string[] = [];
    for (const path of named) if ((await fetch(server.url + path)).status !== 200) missing.push(path);
    expect(missing).toEqual([]);
    // The cards give at most two addresses each, so a larger set proves that the walk through the
    // documents found further ones.
    expect(named.size).toBeGreaterThan(2 * players.length);
  });

  it('draws bronze, silver and gold of a levelled rarity apart, each in its metal', async () => {
    /** Hue (degrees) and saturation of the card's main colour, the gradient's last stop. */
    const mainColour = async (name: string) => {
      const svg = await (await fetch(`${server.url}/bucket/orvo21/cards_backgrounds/big/${name}.png`)).text();
      // Only six-digit lowercase hex colours match. at(-1) picks the last stop, and the picture
      // has to contain at least one.
      const hex = [...svg.matchAll(/stop-color="#([0-9a-f]{6})"/g)].at(-1)![1]!;
      const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255) as [number, number, number];
      const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
      // For #c08040 red is the largest, (g - b) / (max - min) is 0.5, and the hue is 30 degrees
      // with a saturation of about 0.67. Grey has max equal to min and is given hue 0 to avoid
      // dividing by zero. Adding 360 before the remainder keeps reds that lean to blue from going
      // negative.
      const hue = max === min ? 0 : max === r ? (60 * ((g - b) / (max - min)) + 360) % 360 : max === g ? 60 * ((b - r) / (max - min)) + 120 : 60 * ((r - g) / (max - min)) + 240;
      return { svg, hue, saturation: max === 0 ? 0 : (max - min) / max };
    };
    for (const rarity of [0, 1]) {
      const [bronze, silver, gold] = await Promise.all(['bronze', 'silver', 'gold'].map((level) => mainColour(`${rarity}_${level}`)));
      expect(new Set([bronze!.svg, silver!.svg, gold!.svg]).size).toBe(3);
      // The bronze and gold bands meet at 35 without overlapping: exactly 35 counts as bronze and
      // anything above it as gold. Comparing pairs lets a failure show whether the hue or the
      // saturation is off.
      expect([bronze!.hue >= 15 && bronze!.hue <= 35, bronze!.saturation > 0.4]).toEqual([true, true]);
      // Silver is judged by saturation alone, since the hue of a near-grey means little.
      expect(silver!.saturation).toBeLessThan(0.15);
      expect([gold!.hue > 35 && gold!.hue <= 55, gold!.saturation > 0.6]).toEqual([true, true]);
    }
    // Common and Rare of one level differ too.
    expect((await mainColour('0_gold')).svg).not.toBe((await mainColour('1_gold')).svg);
  });

  it('writes names into a picture as text, not as markup', () => {
    const picture = screenPicture(1, '<b>Tom & Jerry</b>');
    expect(picture).not.toContain('<b>');
    // The name is drawn in capitals, so the escaped tag reads B. The codes 60, 62 and 38 stand for
    // the characters <, > and &.
    expect(picture).toContain('&#60;B&#62;TOM &#38; JERRY&#60;/B&#62;');
  });

  it('has a flag drawn for every nation of the app\'s list', () => {
    // Comparing the leftover nations with an empty list makes a failure name those without a flag.
    expect(nations.filter((nation) => !hasFlag(nation.name))).toEqual([]);
  });
});
