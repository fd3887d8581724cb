/*
 * Drives the player search sheet in a browser against the demo catalogue, from opening it to the
 * card handed back. The tests render the app's providers with a navigator host, open the sheet
 * over a home page and then find elements by test id, reading player ids, chain paths and
 * evolution ids from data attributes. The expected order comes from a catalogue that is sorted
 * once and shared. After each test the navigator returns to its first route, so no sheet stays
 * open for the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, render, screen, waitFor } from '@testing-library/react';
import '@fontsource/oswald/400.css';
import '@fontsource/oswald/500.css';
import { GateProviders } from '../app/providers.tsx';
import { AppUser } from '../models/app_user.ts';
import { BasePlayer } from '../models/base_player.ts';
import { PlayerFull } from '../models/player_full.ts';
import { DocumentStoreError, type DocumentStore, type Query } from '../platform/document_store.ts';
import { platform } from '../platform/platform.ts';
import { NavigatorHost } from '../routing/navigator_host.tsx';
import { rootNavigator } from '../routing/navigator.ts';
import { DemoProviders, demoPlayerDocuments } from '../testing/browser/demo_content.tsx';
import { testAppConfig } from '../testing/test_providers.tsx';
import { showSearchPlayerSheet } from './search_player_online_page.tsx';

const user = new AppUser({ uid: 'card-viewer' });
/** The demo catalogue in the order the search lists it by game name (ties by id). */
let byGameName: PlayerFull[];

beforeEach(async () => {
  // The hook runs before each test, but the catalogue is read and sorted only the first time; the
  // tests only read it, so they can share it.
  if (byGameName !== undefined) return;
  const documents = [...(await demoPlayerDocuments())].sort((a, b) => {
    const [x, y] = [a.game_name_lower as string, b.game_name_lower as string];
    // Compares by code unit and not by locale. Ids are compared as text, so for equal names '10'
    // comes before '9'.
    return x === y ? (String(a.resource_id) < String(b.resource_id) ? -1 : 1) : x < y ? -1 : 1;
  });
  byGameName = documents.map((document) => PlayerFull.fromMap(document));
});

afterEach(() => {
  // Inside act, so that React has applied the change of route when the hook ends.
  act(() => rootNavigator.popToFirst());
});

/**
 * Renders the app and opens the sheet as a screen would. The returned array fills as cards are
 * handed over; closed is a function because its flag changes later, when the sheet's promise
 * resolves.
 */
function openSheet({ evolutions = true, excludedPlayers = [] as BasePlayer[] } = {}) {
  const chosen: PlayerFull[] = [];
  render(
    <DemoProviders>
      <GateProviders state="ok" user={user} config={testAppConfig({ evolution_search_enabled: evolutions })}>
        <div style={{ height: '100vh' }}>
          <NavigatorHost home={<div>Home</div>} />
        </div>
      </GateProviders>
    </DemoProviders>,
  );
  let closed = false;
  act(() => {
    // Not awaited, since the promise resolves only when the sheet closes and the tests need it
    // open.
    void showSearchPlayerSheet({
      excludedPlayers,
      // The sheet passes itself and the card but does not close on a selection, so this callback
      // has to close it.
      onPlayerSelected: (sheet, card) => {
        chosen.push(card);
        sheet.close();
      },
    }).then(() => (closed = true));
  });
  return { chosen, closed: () => closed };
}

const rows = () => screen.queryAllByTestId('search-player-row');
const rowIds = () => rows().map((row) => row.dataset.id);
const firstRowsShown = (count = 4) => waitFor(() => expect(rows().length).toBeGreaterThanOrEqual(count), { timeout: 10000 });
/**
 * Gives null for a card without a drawn row, whether it is not loaded yet or just not drawn.
 */
const byId = (id: string | undefined) => document.querySelector<HTMLElement>(`[data-testid="search-player-row"][data-id="${id}"]`);
const scroller = () => screen.getByTestId('search-player-list');
const chain = () => screen.queryAllByTestId('evolution-chain-card');
const evolutionCards = () => screen.queryAllByTestId('evolution-card');
/**
 * Waits for at least two cards, as one test takes the first two by position.
 */
const listShown = () => waitFor(() => expect(evolutionCards().length).toBeGreaterThan(1), { timeout: 10000 });
/**
 * The exclamation mark only satisfies the type checker: for a level the card lacks the result is
 * null, and the click in tapLevel throws.
 */
const levelOf = (card: HTMLElement, level: number) => card.querySelector<HTMLElement>(`[data-testid="evolution-level"][data-level="${level}"]`)!;
/**
 * Taps a level card with the element's own click: turned into a locator for a real tap, the
 * element is named by its texts, which every evolution card of the list shares.
 */
async function tapLevel(card: HTMLElement, level: number) {
  levelOf(card, level).click();
  // Lets promise callbacks that are already queued run. The new chain card may take longer, so
  // callers still wait for it.
  await Promise.resolve();
}
const done = () => screen.getByTestId('search-done') as HTMLButtonElement;

describe('the player step', () => {
  it('lists the catalogue by game name and reads on, page after page, as the list is scrolled', async () => {
    openSheet();
    await firstRowsShown();
    expect(rowIds().slice(0, 4)).toEqual(byGameName.slice(0, 4).map((player) => player.resourceId));
    expect(byId(byGameName[20]!.resourceId)).toBeNull();
    // Scrolled down step by step, the rows come in catalogue order across the pages.
    const seen: string[] = [];
    // The retries do the scrolling: each attempt notes the rows now drawn, moves 400 pixels down
    // and then checks the count. Ids are collected across attempts, so a row counts even if it is
    // no longer drawn later.
    await waitFor(
      () => {
        for (const id of rowIds()) if (id !== undefined && !seen.includes(id)) seen.push(id);
        scroller().scrollTop += 400;
        expect(seen.length).toBeGreaterThanOrEqual(65);
      },
      { timeout: 15000, interval: 100 },
    );
    // Comparing with a slice of the same length finds gaps as well as a wrong order, since one
    // missed row would shift all that follow.
    expect(seen).toEqual(byGameName.slice(0, seen.length).map((player) => player.resourceId));
  });

  it('searches the text typed, in lower case, once typing has paused, game names first and then full names', async () => {
    // A prefix of a game name that few enough players match by either name for every row to be drawn at once.
    const gameMatches = (prefix: string) => byGameName.filter((player) => (player.gameName ?? '').toLowerCase().startsWith(prefix));
    // Players already found by game name are left out, because the search lists a player who
    // matches by both names once, in the first group.
    const fullOnlyMatches = (prefix: string) =>
      byGameName
        .filter((player) => (player.completeName ?? '').toLowerCase().startsWith(prefix) && !gameMatches(prefix).includes(player))
        .sort((a, b) => ((a.completeName ?? '').toLowerCase() < (b.completeName ?? '').toLowerCase() ? -1 : 1));
    // The prefixes of three letters for the whole catalogue come before those of four, so a
    // shorter one is preferred.
    const candidates = [3, 4].flatMap((length) => byGameName.map((player) => (player.gameName ?? '').toLowerCase().slice(0, length)));
    // Two game-name matches make their order visible, and five matches in all is the limit for
    // drawing them at once: 3 by game name and 2 by full name pass, 3 and 3 do not.
    const prefix = candidates.find((candidate) => gameMatches(candidate).length >= 2 && gameMatches(candidate).length + fullOnlyMatches(candidate).length <= 5)!;
    expect(prefix).toBeDefined();
    const fullOnly = fullOnlyMatches(prefix);
    openSheet();
    await firstRowsShown();
    // The prefix is in lower case, so typing it in capitals shows that the search lowers the text.
    await userEvent.type(screen.getByTestId('search-player-field'), prefix.toUpperCase());
    // Not yet: the search waits for 500 ms without typing.
    expect(rowIds()[0]).toBe(byGameName[0]!.resourceId);
    await waitFor(() => expect(rowIds()).toEqual([...gameMatches(prefix), ...fullOnly].map((player) => player.resourceId)), { timeout: 10000 });
  });

  it('hands a tapped row to the caller, leaves out excluded players, and has no evolution step while it is switched off', async () => {
    const [first, second] = byGameName;
    // The excluded player has a different resource id and shares only the base id with the first
    // card, so the card can be left out only by its base id.
    const { chosen, closed } = openSheet({ evolutions: false, excludedPlayers: [new BasePlayer({ resourceId: 'other-version', baseId: first!.baseId })] });
    await firstRowsShown();
    expect(rowIds()).not.toContain(first!.resourceId);
    expect(rowIds()[0]).toBe(second!.resourceId);
    expect(screen.queryByTestId('search-stepper')).toBeNull();
    expect(screen.queryAllByTestId('search-player-evolve')).toEqual([]);
    // The tap goes to the pick area inside the row, as the row element itself has no click
    // handler.
    await userEvent.click(byId(second!.resourceId)!.querySelector<HTMLElement>('[data-testid="search-player-pick"]')!);
    expect(chosen.map((player) => player.resourceId)).toEqual([second!.resourceId]);
    // A card picked straight from the list has no evolution steps, so its path is empty.
    expect(chosen[0]!.evolutionPath).toEqual([]);
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('closes with the arrow-down button without a selection', async () => {
    const { chosen, closed } = openSheet();
    await firstRowsShown();
    await userEvent.click(screen.getByTestId('search-close'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(chosen).toEqual([]);
    expect(screen.queryByTestId('search-player-sheet')).toBeNull();
  });
});

describe('the evolution step', () => {
  const evolveButtons = () => screen.getAllByTestId('search-player-evolve');

  it('shows the levels highest first, grows the chain by a chosen level, and steps back to the player step', async () => {
    openSheet();
    await firstRowsShown();
    expect(done().disabled).toBe(true);
    await userEvent.click(evolveButtons()[0]!);
    await listShown();
    // The chain begins with the chosen card as it is, and its empty path is written as an empty
    // string.
    expect(chain().map((card) => card.dataset.path)).toEqual(['']);
    expect(done().disabled).toBe(false);

    // Four levels, highest first from left to right.
    const first = evolutionCards()[0]!;
    const levels = [...first.querySelectorAll<HTMLElement>('[data-testid="evolution-level"]')];
    // Seven characters are just the length of 'LEVEL 4', so the other texts of the level card do
    // not matter.
    expect(levels.map((level) => level.textContent?.slice(0, 7))).toEqual(['LEVEL 4', 'LEVEL 3', 'LEVEL 2', 'LEVEL 1']);
    const lefts = levels.map((level) => level.getBoundingClientRect().left);
    // The order of the elements does not prove the order on screen, so the left edges are compared
    // with a sorted copy. The copy is needed because sort changes its array in place.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));

    const firstId = first.dataset.evolutionId!;
    await tapLevel(first, 2);
    // The newest card comes first. Its path holds the evolution id and the level counted from 0,
    // so a tap on level 2 gives 1.
    await waitFor(() => expect(chain().map((card) => card.dataset.path)).toEqual([`${firstId},1`, '']), { timeout: 10000 });
    await listShown();
    // An evolution already in the chain is no longer offered for the evolved card.
    expect(evolutionCards().map((card) => card.dataset.evolutionId)).not.toContain(firstId);

    // Back one card, then back to the player step with both fields empty.
    await userEvent.click(screen.getByTestId('evolution-chain-remove'));
    await waitFor(() => expect(chain().map((card) => card.dataset.path)).toEqual(['']));
    await listShown();
    expect(evolutionCards()[0]!.dataset.evolutionId).toBe(firstId);
    // The letter is typed only so that the last check of this test can show that the filter was
    // emptied on the way back.
    await userEvent.type(screen.getByTestId('evolution-filter'), 'x');
    await userEvent.click(screen.getByTestId('evolution-chain-remove'));
    await firstRowsShown();
    expect((screen.getByTestId('search-player-field') as HTMLInputElement).value).toBe('');
    expect(done().disabled).toBe(true);
    await userEvent.click(evolveButtons()[0]!);
    await listShown();
    expect((screen.getByTestId('evolution-filter') as HTMLInputElement).value).toBe('');
  });

  it('starts a new chain for another player after the header went back, lets the later of two fast taps win, and hands back the evolved card', async () => {
    const { chosen } = openSheet();
    await firstRowsShown();
    await userEvent.click(evolveButtons()[0]!);
    await listShown();
    await tapLevel(evolutionCards()[0]!, 2);
    await waitFor(() => expect(chain()).toHaveLength(2), { timeout: 10000 });

    // Back through the header ends that chain; another player's chain starts alone.
    await userEvent.click(screen.getByTestId('search-step-player'));
    await firstRowsShown();
    expect(done().disabled).toBe(true);
    // Noted before the step changes, to compare it with the new chain and with the card handed
    // back.
    const secondPlayer = rows()[1]!.dataset.id;
    await userEvent.click(evolveButtons()[1]!);
    await listShown();
    expect(chain().map((card) => card.dataset.id)).toEqual([secondPlayer]);

    // Two taps before the first is computed: the second wins, alone.
    const [a, b] = evolutionCards();
    const bId = b!.dataset.evolutionId!;
    // Both clicks run in one synchronous callback, so no promise can settle between them. The
    // first result is therefore still outstanding when the second tap comes, and only the path of
    // b, level 3 written as 2, may appear.
    act(() => {
      levelOf(a!, 2).click();
      levelOf(b!, 3).click();
    });
    await waitFor(() => expect(chain().map((card) => card.dataset.path)).toEqual([`${bId},2`, '']), { timeout: 10000 });
    await listShown();
    expect(evolutionCards().map((card) => card.dataset.evolutionId)).not.toContain(bId);

    await userEvent.click(done());
    expect(chosen).toHaveLength(1);
    expect(chosen[0]!.resourceId).toBe(secondPlayer);
    // The data attribute is text while the path holds numbers, hence the conversion.
    expect(chosen[0]!.evolutionPath).toEqual([Number(bId), 2]);
  });

  it('stays open at a tap outside, opens the details of a chain card over it, and closes at the back action', async () => {
    const { chosen, closed } = openSheet();
    await firstRowsShown();
    // The sheet takes 92 % of the height from the bottom, so a point near the top left corner hits
    // the backdrop and not the sheet.
    await userEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!, { position: { x: 10, y: 10 } });
    expect(screen.getByTestId('search-player-sheet')).toBeTruthy();
    await userEvent.click(screen.getAllByTestId('search-player-evolve')[0]!);
    await listShown();
    await userEvent.click(chain()[0]!);
    await waitFor(() => expect(screen.getByText('ATTRIBUTES')).toBeTruthy(), { timeout: 10000 });
    // The void keeps the callback from returning the result of back, which act would treat as
    // asynchronous work if it were a promise. This first step back removes only the details; the
    // second one below closes the sheet.
    act(() => void rootNavigator.back());
    await waitFor(() => expect(screen.queryByText('ATTRIBUTES')).toBeNull());
    expect(screen.getByTestId('search-player-sheet')).toBeTruthy();
    act(() => void rootNavigator.back());
    await waitFor(() => expect(closed()).toBe(true));
    expect(chosen).toEqual([]);
  });

  it('says so, instead of calculating for ever, when the evolutions cannot be read', async () => {
    const store = platform().documentStore;
    // Replaced before the sheet is rendered, so that its reads go through the wrapper.
    platform().documentStore = refusingEvolutions(store);
    openSheet();
    await firstRowsShown();
    await userEvent.click(screen.getAllByTestId('search-player-evolve')[0]!);
    await waitFor(() => expect(screen.getByTestId('evolution-failed').textContent).toBe('Could not calculate the evolutions.'), { timeout: 10000 });
    expect(screen.queryByTestId('evolution-calculating')).toBeNull();
    // The failure leaves the chosen player in the chain.
    expect(chain()).toHaveLength(1);
  });
});

/** The real store, except that the evolution catalogue cannot be reached (as when the connection drops for that read). */
function refusingEvolutions(store: DocumentStore): DocumentStore {
  // A function, so that a rejected promise comes into being only when somebody asks; one made in
  // advance would count as an unhandled rejection.
  const unreachable = () => Promise.reject(new DocumentStoreError('unavailable', 'The server cannot be reached'));
  return {
    // Forwarded through arrow functions, so that the methods still run with the real store as
    // their this.
    doc: (path) => store.doc(path),
    batch: () => store.batch(),
    clearPersistence: () => store.clearPersistence(),
    collection: (path) => {
      const collection = store.collection(path);
      // Other collections pass through unchanged, so the player list still loads and the test can
      // reach the evolution step.
      if (!path.endsWith('/evolutions')) return collection;
      // Only get is replaced by the rejection. Other keys are read from the real collection, and a
      // getter runs on it rather than on the proxy.
      return new Proxy(collection, { get: (target, key) => (key === 'get' ? unreachable : Reflect.get(target, key)) }) as typeof collection & Query;
    },
  };
}
