import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { basePlayers, hasPortrait, nations, specialPlayers } from '../../seed/catalogue.ts';
import { hasFlag, screenPicture } from './pictures.ts';
import { startTestServer, type TestServer } from '../../testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const withPortrait = basePlayers.find((player) => hasPortrait(player.baseId))!;
const withoutPortrait = basePlayers.find((player) => !hasPortrait(player.baseId))!;
const special = specialPlayers[0]!;

describe('placeholder pictures', () => {
  it.each([
    ['a portrait', `/content/orvo/items/images/mobile/portraits/${withPortrait.baseId}.png`],
    ['an action shot', `/content/orvo/items/images/actionShot/${special.guid}/p${special.resourceId}.png`],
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
    ['a storage face', `/bucket/orvo24/faces/${withPortrait.baseId}.png`],
    ['the default card background', '/content/web/default_card_background.png'],
    ['the SBC tile logo', '/content/web/sbc_tile_logo.png'],
    ['the training item picture', '/content/orvo/items/images/mobile/consumables/34.png'],
  ])('serves %s as SVG to any origin', async (_name, path) => {
    const response = await fetch(server.url + path, { headers: { origin: 'http://elsewhere.example' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(await response.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
  });

  it.each([
    ['a player without a portrait', `/content/orvo/items/images/mobile/portraits/${withoutPortrait.baseId}.png`],
    ['a base card, which has no action shot', `/content/orvo/items/images/actionShot/${withPortrait.guid}/p${withPortrait.resourceId}.png`],
    ['an unknown club', '/content/orvo/items/images/mobile/clubs/normal/99.png'],
    ['a rarity the bucket lacks', '/bucket/orvo21/cards_backgrounds/big/60.png'],
    ['the storage face of a player without a portrait', `/bucket/orvo24/faces/${withoutPortrait.baseId}.png`],
    ['a level a rarity does not have', '/bucket/orvo21/cards_backgrounds/big/5_gold.png'],
    ['an unknown path', '/content/orvo/items/images/mobile/portraits/%2e%2e.png'],
  ])('answers 404 for %s, still readable from any origin', async (_name, path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('writes names into a picture as text, not as markup', () => {
    const picture = screenPicture(1, '<b>Tom & Jerry</b>');
    expect(picture).not.toContain('<b>');
    expect(picture).toContain('&#60;B&#62;TOM &#38; JERRY&#60;/B&#62;');
  });

  it('has a flag drawn for every nation of the app\'s list', () => {
    expect(nations.filter((nation) => !hasFlag(nation.name))).toEqual([]);
  });
});
