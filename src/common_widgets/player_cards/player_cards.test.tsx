/*
 * Checks what the cards and the player pictures show while data arrives, fails or is absent. Most
 * card tests run on a database whose rarity reads stay open until the test answers them, which
 * lets a test look at the spinner, reverse the order of answers and count the reads. The tests of
 * a missing rarity document use the ordinary database against a test server instead. Failing
 * pictures are simulated by firing error events on the image elements, and failures that must be
 * reported are read back from the test platform's crash reporter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PlayerFull } from '../../models/player_full.ts';
import { Rarity } from '../../models/rarity.ts';
import { BaseData } from '../../models/weekend_league.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../../testing/document_test_server.ts';
import { platform } from '../../platform/platform.ts';
import { FirestoreDatabase } from '../../services/firestore_database.ts';
import { settings } from '../../settings.ts';
import type { TestPlatform } from '../../testing/test_platform.ts';
import { ServiceTestProviders } from '../../testing/test_providers.tsx';
import { PlayerCardLarge } from './player_card_large.tsx';
import { PlayerCardSmall } from './player_card_small.tsx';
import { GetPlayerImage, GetPlayerImageFromData } from './player_pictures.tsx';

/** A database whose rarity reads the test answers, one by one, whenever it likes. */
class ControlledRarities extends FirestoreDatabase {
  /**
   * One entry per call, in call order and never removed, so reads[1] is the second read even after
   * the first was answered.
   */
  readonly reads: { id: number; answer: (rarity: Rarity | undefined) => Promise<void> }[] = [];
  override getRarityById(id: number): Promise<Rarity | undefined> {
    // The promise stays pending until answer is called; a test that never answers keeps its card
    // on the spinner.
    return new Promise((resolve) => {
      this.reads.push({
        id,
        answer: async (rarity) => {
          // Resolving inside act lets React apply the resulting state, so after awaiting answer a
          // test can check the DOM directly.
          await act(async () => resolve(rarity));
        },
      });
    });
  }
}


/**
 * The background name ends up in the address, which shows whose rarity was drawn. The colour
 * indices count from 1: with two colours 1 and 2 are valid, and a test below uses 3 as one outside
 * the palette.
 */
const rarity = (id: number, background: string, fields: Partial<ConstructorParameters<typeof Rarity>[0]> = {}) =>
  new Rarity({
    id,
    insertedDate: new Date(0),
    urlImageBig: [`${background}-big.png`],
    urlImageSmall: [`${background}-small.png`],
    colors: [0x112233, 0x445566],
    lgColorIndices: [1, 2, 1, 2, 1, 2, 1, 2],
    ...fields,
  });

/**
 * Each call builds a new object, so two calls give equal but not identical records. The fields are
 * spread last, which means an explicit undefined removes a default value.
 */
const card = (fields: Partial<ConstructorParameters<typeof PlayerFull>[0]> = {}) =>
  new PlayerFull({
    resourceId: '200001',
    baseId: '200001',
    gameName: 'VARANO',
    rating: 84,
    position: 'ST',
    rarityId: 1,
    rarityLevel: 'gold',
    clubId: '2001',
    nationId: '25',
    leagueId: '1004',
    pace: 90,
    shoot: 85,
    passing: 70,
    dribbling: 88,
    defending: 40,
    physicality: 77,
    ...fields,
  });

/**
 * Throws when several spinners are on screen, so it suits tests that draw one card.
 */
const spinner = () => screen.queryByRole('progressbar');
/**
 * The large card can lay a second default background over the picture when there is no rarity;
 * that one lacks the attribute and is not counted.
 */
const backgrounds = (container: HTMLElement) => [...container.querySelectorAll('img[data-card-background]')].map((image) => image.getAttribute('src'));
const badges = (container: HTMLElement) => [...container.querySelectorAll('img[data-badge]')].map((image) => image.getAttribute('src'));
/**
 * Unsent reports have to be sent first, because the list read afterwards holds those that were
 * sent.
 */
const reports = async () => {
  await platform().crashReporter.sendUnsentReports();
  return (platform() as TestPlatform).sentReports;
};

/**
 * The third entry matches the suffix in the rarity's addresses, so one expectation such as
 * gold-big.png or gold-small.png serves both cards.
 */
const cards = [
  ['PlayerCardLarge', (player: PlayerFull) => <PlayerCardLarge player={player} />, 'big'],
  ['PlayerCardSmall', (player: PlayerFull) => <PlayerCardSmall player={player} />, 'small'],
] as const;

describe.each(cards)('%s loading', (_name, draw, size) => {
  let database: ControlledRarities;
  beforeEach(() => {
    // A new database per test starts the reads at index 0 again.
    database = new ControlledRarities();
  });

  // show re-renders with the same database and tree, so the card receives a changed record as an
  // update, as it would from a parent.
  const mount = (player: PlayerFull) => {
    const view = render(<ServiceTestProviders database={database}>{draw(player)}</ServiceTestProviders>);
    return { ...view, show: (next: PlayerFull) => view.rerender(<ServiceTestProviders database={database}>{draw(next)}</ServiceTestProviders>) };
  };

  it('shows the spinner until the rarity is read, then the card; an equal record reads nothing more', async () => {
    const view = mount(card());
    expect(spinner()).not.toBeNull();
    expect(database.reads.map((read) => read.id)).toEqual([1]);
    await database.reads[0]!.answer(rarity(1, 'gold'));
    expect(spinner()).toBeNull();
    expect(backgrounds(view.container)).toEqual([`gold-${size}.png`]);
    expect(screen.getByText('84')).toBeTruthy();

    // A new object with equal fields: comparing records by identity would bring back the spinner
    // and start a second read.
    view.show(card());
    expect(spinner()).toBeNull();
    expect(database.reads).toHaveLength(1);

    // The changed record names another rarity, so the card goes back to its spinner rather than
    // showing the old colours while the read is open.
    view.show(card({ rating: 85, rarityId: 2 }));
    expect(spinner()).not.toBeNull();
    expect(database.reads.map((read) => read.id)).toEqual([1, 2]);
  });

  it('shows "-" for a face attribute the record lacks', async () => {
    const view = mount(card({ pace: undefined, physicality: undefined }));
    await database.reads[0]!.answer(rarity(1, 'gold'));
    const values = [...view.container.querySelectorAll('[data-attribute]')].map((column) => column.lastElementChild!.textContent);
    // Pace and physicality are the first and the last column, hence the dashes at both ends; the
    // small card has no columns at all.
    expect(values).toEqual(size === 'big' ? ['-', '85', '70', '88', '40', '-'] : []);
  });

  it('shows the default background in place of a rarity background that does not load', async () => {
    const view = mount(card());
    await database.reads[0]!.answer(rarity(1, 'gold'));
    fireEvent.error(view.container.querySelector('img[data-card-background]')!);
    // One entry, not two: the default takes the place of the failed picture instead of being added
    // behind it.
    expect(backgrounds(view.container)).toEqual([settings.defaultCardBackgroundUrl]);
    expect(screen.getByText('84')).toBeTruthy();
  });

  it('given its rarity, reads nothing and draws every new record at once; the badges follow the ids, null draws without rarity', async () => {
    const given = rarity(1, 'given');
    // Undefined and null differ here: without a rarity the card reads one, whereas null says that
    // there is none and nothing needs reading.
    const drawGiven = (player: PlayerFull, loaded: Rarity | null) =>
      size === 'big' ? <PlayerCardLarge player={player} rarity={loaded} /> : <PlayerCardSmall player={player} rarity={loaded} />;
    const view = render(<ServiceTestProviders database={database}>{drawGiven(card(), given)}</ServiceTestProviders>);
    expect(spinner()).toBeNull();
    expect(backgrounds(view.container)).toEqual([`given-${size}.png`]);
    // The resource id stays the same while rating and club change, so this is an update of the
    // mounted card, with no read to wait for.
    view.rerender(<ServiceTestProviders database={database}>{drawGiven(card({ rating: 75, clubId: '2002' }), given)}</ServiceTestProviders>);
    expect(spinner()).toBeNull();
    expect(screen.getByText('75')).toBeTruthy();
    expect(badges(view.container)).toContain(`${settings.contentBase}orvo/items/images/mobile/clubs/normal/2002.png`);
    view.rerender(<ServiceTestProviders database={database}>{drawGiven(card({ rarityId: 0 }), null)}</ServiceTestProviders>);
    expect(backgrounds(view.container)).toEqual([settings.defaultCardBackgroundUrl]);
    expect(database.reads).toEqual([]);
  });

  it('sets every badge anew: no club badge after a player with a club, none for an id "null"', async () => {
    const view = mount(card());
    await database.reads[0]!.answer(rarity(1, 'gold'));
    // The order is nation, league, club, as the badges stand in the row.
    expect(badges(view.container)).toEqual([
      `${settings.contentBase}orvo/items/images/mobile/flags/card/25.png`,
      `${settings.contentBase}orvo/items/images/mobile/leagueLogos/light/1004.png`,
      `${settings.contentBase}orvo/items/images/mobile/clubs/normal/2001.png`,
    ]);
    view.show(card({ resourceId: '200038', clubId: 'null' }));
    // The first read has already ended, so the new player causes another one although the rarity
    // id is the same.
    await database.reads[1]!.answer(rarity(1, 'gold'));
    expect(badges(view.container)).toEqual([
      `${settings.contentBase}orvo/items/images/mobile/flags/card/25.png`,
      `${settings.contentBase}orvo/items/images/mobile/leagueLogos/light/1004.png`,
    ]);
  });

  it('drops a read for an earlier player that ends after the current one', async () => {
    const view = mount(card());
    view.show(card({ resourceId: '200038', rarityId: 2 }));
    await database.reads[1]!.answer(rarity(2, 'second'));
    // The late answer belongs to the first player. The small card was remounted for the new
    // resource id, but the large card is still the same component and has to ignore this result
    // itself, or first-big.png would replace second-big.png.
    await database.reads[0]!.answer(rarity(1, 'first'));
    expect(backgrounds(view.container)).toEqual([`second-${size}.png`]);
  });

  it.each([
    ['colours outside the limits', rarity(1, 'gold', { lgColorIndices: [1, 2, 3, 1, 1, 1, 1, 1] }), /outside its palette/],
    ['no background for the level', rarity(1, 'gold', { urlImageBig: ['b', 's'], urlImageSmall: ['b', 's'] }), /no (big|small) background for a gold card/],
  ])('falls back for %s: the default background and the picture, no texts, one report', async (_name, broken, message) => {
    // Silences the console and records it, so the test can also assert that the failure went to
    // the crash reporter and not to console.error.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = mount(card({ publisherStaticImage: 'portrait.png' }));
    await database.reads[0]!.answer(broken);
    // Drawing an equal record again must not repeat the report; the single one expected below
    // covers both renders.
    view.show(card({ publisherStaticImage: 'portrait.png' }));
    expect(backgrounds(view.container)).toEqual([settings.defaultCardBackgroundUrl]);
    expect(view.container.querySelector('img[src="portrait.png"]')).not.toBeNull();
    // Without usable colours there is no look, so the header texts and the badges are left out
    // while the background and the picture remain.
    expect(screen.queryByText('84')).toBeNull();
    expect(badges(view.container)).toEqual([]);
    const sent = await reports();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.message).toMatch(message);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('cards of one rarity drawn together', () => {
  it('share its read while it is on its way; a card drawn after it ended reads again', async () => {
    const database = new ControlledRarities();
    // The cards are keyed by resource id, so adding one to the line leaves the others mounted with
    // what they have loaded.
    const line = (players: PlayerFull[]) => (
      <ServiceTestProviders database={database}>
        {players.map((player) => (
          <PlayerCardSmall key={player.resourceId} player={player} />
        ))}
      </ServiceTestProviders>
    );
    const [first, second, other] = [card(), card({ resourceId: '200002', rating: 71 }), card({ resourceId: '200003', rarityId: 2 })];
    const view = render(line([first, second, other]));
    // Three cards but two reads: the first two both want rarity 1 and wait for the same one.
    expect(database.reads.map((read) => read.id)).toEqual([1, 2]);
    await database.reads[0]!.answer(rarity(1, 'gold'));
    expect(screen.getByText('84')).toBeTruthy();
    expect(screen.getByText('71')).toBeTruthy();
    // The one answer served both cards of rarity 1; the spinner left belongs to the card waiting
    // for rarity 2.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    view.rerender(line([first, second, other, card({ resourceId: '200004' })]));
    // The added card reads rarity 1 again because sharing ends with the read, while the two cards
    // already drawn with it cause no further reads.
    expect(database.reads.map((read) => read.id)).toEqual([1, 2, 1]);
  });
});

describe('a card whose rarity document is missing', () => {
  let server: DocumentTestServer;
  beforeEach(async () => {
    // The server is started anew for each test and holds no rarity 999, so the read ends without a
    // document.
    server = await startDocumentTestServer();
    server.install({ uid: 'card-viewer' });
  });
  afterEach(() => server.close());

  it.each(cards)('%s shows the default background and the picture, reported once by the read', async (_name, draw) => {
    const view = render(<ServiceTestProviders database={new FirestoreDatabase({ uid: 'card-viewer' })}>{draw(card({ rarityId: 999, publisherStaticImage: 'portrait.png' }))}</ServiceTestProviders>);
    // Here the read goes through the server and cannot be answered by hand, so the test polls
    // until the spinner is gone.
    await vi.waitFor(() => expect(spinner()).toBeNull(), { timeout: 20_000 });
    expect(backgrounds(view.container)).toEqual([settings.defaultCardBackgroundUrl]);
    expect(view.container.querySelector('img[src="portrait.png"]')).not.toBeNull();
    expect(screen.queryByText('84')).toBeNull();
    // The read reports the missing document itself; a second report from the card for the same
    // cause would make this two.
    expect(await reports()).toHaveLength(1);
  });
});

describe('PlayerCardSmall without a player', () => {
  it('draws the empty slot and its badge at once, reading nothing', () => {
    const database = new ControlledRarities();
    const view = render(<ServiceTestProviders database={database}><PlayerCardSmall badge="GK" /></ServiceTestProviders>);
    expect(spinner()).toBeNull();
    // The slot picture is the first and, without a player, not preceded by any background.
    expect(view.container.querySelector('img')!.getAttribute('src')).toMatch(/assets\/images\/module\/background_card\.png$/);
    expect(screen.getByText('GK')).toBeTruthy();
    expect(database.reads).toEqual([]);
  });
});

describe('GetPlayerImage', () => {
  it.each([
    ['the action picture before the others', { publisherDynamicImage: 'action.png', publisherStaticImage: 'portrait.png', imagePath: 'image.png' }, 'action.png'],
    ['the storage face first without a picture address', {}, `${settings.storageBase}orvo24/faces/200001.png`],
  ])('shows %s', (_name, fields, first) => {
    const view = render(<GetPlayerImage player={card(fields)} height={40} />);
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe(first);
    // React writes a numeric height as pixels, so 40 becomes 40px.
    expect(view.container.querySelector('img')!.style.height).toBe('40px');
  });
});

describe('GetPlayerImageFromData', () => {
  // Gives undefined once no image is left, which keeps the helper usable at the end of the chain.
  const shown = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

  it('goes from the entry\'s picture to the bucket face of the base id, then to the missing face, then to nothing', () => {
    // The resource id 50531649 is 3 × 16777216 + 200001, and the bucket face expected next is that
    // of the base id 200001.
    const view = render(<GetPlayerImageFromData data={new BaseData('Varano', 'picture.png')} resourceId="50531649" height={40} />);
    expect(shown(view.container)).toBe('picture.png');
    // Each error moves the chain on by one address, so the element has to be queried again before
    // the next event.
    fireEvent.error(view.container.querySelector('img')!);
    expect(shown(view.container)).toBe(`${settings.storageBase}orvo24/faces/200001.png`);
    fireEvent.error(view.container.querySelector('img')!);
    expect(shown(view.container)).toMatch(/assets\/images\/design\/missing_face\.png$/);
    fireEvent.error(view.container.querySelector('img')!);
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('starts again when the addresses change', () => {
    const view = render(<GetPlayerImageFromData data={new BaseData('Varano', 'picture.png')} resourceId="200001" />);
    fireEvent.error(view.container.querySelector('img')!);
    // The chain stood at its second address. Keeping that position for the new entry would skip
    // other.png and start with the bucket face.
    view.rerender(<GetPlayerImageFromData data={new BaseData('Morsen', 'other.png')} resourceId="200038" />);
    expect(shown(view.container)).toBe('other.png');
  });

  it('skips the bucket face for a key that is not a whole number, and reports it', async () => {
    const view = render(<GetPlayerImageFromData data={new BaseData('Varano', 'picture.png')} resourceId="abc" />);
    fireEvent.error(view.container.querySelector('img')!);
    // A single error leads straight to the missing face, since no base id can be worked out from
    // "abc".
    expect(shown(view.container)).toMatch(/missing_face\.png$/);
    const sent = await reports();
    // The component rendered again after the error, yet the unusable key is reported once.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.message).toContain('"abc"');
  });
});
