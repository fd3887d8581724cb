/*
 * Checks which picture addresses are chosen when some pictures exist and others do not, without
 * loading an image. Each case passes in a fake probe that knows a fixed list of addresses. The
 * result shows the choice, and the recorded `asked` list shows which addresses were tried and in
 * what order.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../settings.ts';
import { getPlayerImagePathFromId, getRarityPathFromId } from './image_addresses.ts';

/** A probe that finds exactly the given addresses and records what it was asked, in order. */
function probeOf(existing: string[]) {
  const asked: string[] = [];
  const probe = async (url: string) => {
    asked.push(url);
    return existing.includes(url);
  };
  return { probe, asked };
}

const background = (name: string) => `${settings.storageBase}orvo21/cards_backgrounds/big/${name}.png`;

describe('getRarityPathFromId', () => {
  it.each([
    [3, 64, '3_bronze'],
    [3, 65, '3_silver'],
    [0, 74, '0_silver'],
    [1, 80, '1_gold'],
    [18, 75, '18_gold'],
    [5, 64, '5'],
    [5, undefined, '5'],
  ])('asks for rarity %i at rating %s as %s', async (id, rating, name) => {
    const { probe, asked } = probeOf([background(name)]);
    await expect(getRarityPathFromId(id, rating, probe)).resolves.toBe(background(name));
    // The name is settled before the single probe: for rarity 3, rating 64 gives "3_bronze" and 65
    // gives "3_silver", while rarity 5 ignores its rating.
    expect(asked).toEqual([background(name)]);
  });

  it('gives the missing background when the bucket lacks the picture', async () => {
    const { probe } = probeOf([]);
    await expect(getRarityPathFromId(7, 80, probe)).resolves.toBe(settings.missingBackgroundUrl);
  });

  // The throw comes before any probe, and the async function turns it into a rejection.
  it('needs a rating for the rarities whose background follows the level', async () => {
    await expect(getRarityPathFromId(1, undefined, probeOf([]).probe)).rejects.toThrow('rating');
  });
});

describe('getPlayerImagePathFromId', () => {
  const portrait = `${settings.contentBase}orvo/items/images/mobile/portraits/230001.png`;
  const action = `${settings.contentBase}orvo/items/images/actionShot/g-1/p50561633.png`;

  it.each([
    ['both exist', [portrait, action], { publisherDynamicImage: action, publisherStaticImage: portrait }],
    ['only the portrait exists', [portrait], { publisherDynamicImage: undefined, publisherStaticImage: portrait }],
    ['neither exists', [], { publisherDynamicImage: undefined, publisherStaticImage: `${settings.storageBase}orvo21/faces/missing_face.png` }],
  ])('when %s', async (_name, existing, expected) => {
    const { probe, asked } = probeOf(existing);
    const images = await getPlayerImagePathFromId('50561633', '230001', 'g-1', probe);
    expect(images).toEqual({ notFound: undefined, ...expected });
    // The portrait is probed even when the action shot was found, because the two fill separate
    // fields.
    expect(asked).toEqual([action, portrait]);
  });
});
