/*
 * Runs the evolution step's view model against a document test server holding the demo evolutions,
 * so that reads, level cards and the chain are exercised together. The setup fills one server, one
 * low-rated card and one snapshot of the catalogue, which the tests share; expected lists are
 * worked out from that snapshot. Each test works on its own view model, selects the shared card
 * first and then chooses level cards from the computed list. A selection is awaited through its
 * promise, while a step back gives no promise and is awaited by polling `isLoading`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Evolution } from '../models/evolution.ts';
import { award, evolutionDoc, levelDoc } from '../models/evolution_test_fixtures.ts';
import { PlayerFull } from '../models/player_full.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../testing/document_test_server.ts';
import type { DocumentStore } from '../platform/document_store.ts';
import { platform } from '../platform/platform.ts';
import { ContentCatalogue } from '../services/content_catalogue.ts';
import { installTestPlatform, type TestPlatform } from '../testing/test_platform.ts';
import { ChooseEvolutionViewModel } from './choose_evolution_view_model.ts';

let server: DocumentTestServer;
let admin: DocumentStore;
/** A demo player under every demo evolution's rating cap. */
let card: PlayerFull;
/**
 * Read once in the setup. Tests compare whole lists with it, so an evolution added by a test has
 * to be gone before the next one runs.
 */
let catalogue: Evolution[];

beforeAll(async () => {
  server = await startDocumentTestServer();
  admin = server.client('admin');
  // The lowest rating comes first, so the card stays under as many rating caps as possible. An
  // empty result would fail the setup at `docs[0]!`.
  const low = await admin.collection('orvo_testing/24/players').where('rating', '<=', 75).orderBy('rating', 'asc').limit(1).get();
  card = PlayerFull.fromMap(low.docs[0]!.data());
  installTestPlatform();
  server.install({ uid: 'evolver' });
  catalogue = await new ContentCatalogue().getAllEvolutionsSnapshot();
});

afterAll(async () => {
  await server.close();
});

/**
 * Signs in again each time, because one test puts a signed-out store on the platform. The read
 * started by `initViewModel` is not awaited; the first selection shares its promise.
 */
function model(): ChooseEvolutionViewModel {
  server.install({ uid: 'evolver' });
  const result = new ChooseEvolutionViewModel(new ContentCatalogue());
  result.initViewModel();
  return result;
}

/**
 * Keeps the list's order, so comparing with these ids checks the order as well as the content.
 */
const ids = (model: ChooseEvolutionViewModel) => model.evolvedPlayerList.map((entry) => entry.evolution.evolutionId);
/**
 * One pair per chain entry: the evolution's id and the card's path. The catalogue card gives
 * `[undefined, []]`, having no evolution and an empty path.
 */
const chain = (model: ChooseEvolutionViewModel) => model.selectedEvolutionSeries.map((entry) => [entry.evolution?.evolutionId, entry.card.evolutionPath]);
/** What the rules allow after `previous`, worked out from the demo evolutions' dates. */
const stillRunningAfter = (previous: Evolution) =>
  catalogue.filter((evolution) => evolution !== previous && evolution.evolutionId !== previous.evolutionId && (evolution.endTime ?? 0) * 1000 >= previous.insertDate!.getTime());

describe('the evolution chain', () => {
  it('starts with the catalogue card and every evolution it can take, each with one card per level', async () => {
    const step = model();
    expect(step.isLoading).toBe(false);
    const selecting = step.setSelectedPlayerFullToEvolve(card);
    // The flag is set before the first await inside the selection, so it can be seen between the
    // call and the await.
    expect(step.isLoading).toBe(true);
    await selecting;
    expect(step.isLoading).toBe(false);
    expect(step.failed).toBe(false);
    // With no previous evolution there is no date to compare, and the card is under every cap, so
    // the whole catalogue is expected.
    expect(ids(step)).toEqual(catalogue.map((evolution) => evolution.evolutionId));
    for (const { evolution, cards } of step.evolvedPlayerList) {
      expect(cards.map((level) => level.evolutionPath)).toEqual(evolution.levels.map((level) => [evolution.evolutionId, level.level]));
    }
    expect(chain(step)).toEqual([[undefined, []]]);
    expect(step.selectedPlayerFull).toBe(card);
  });

  it('grows by each chosen level, lists what can follow it, and steps back one card at a time', async () => {
    const step = model();
    await step.setSelectedPlayerFullToEvolve(card);
    const first = step.evolvedPlayerList[0]!;
    // Cards stand in level order from level 0, so `cards[1]` is the level 1 card and its path is
    // `[firstId, 1]`.
    await step.setSelectedPlayerFullToEvolve(first.cards[1]!, { evolution: first.evolution });
    const firstId = first.evolution.evolutionId!;
    expect(chain(step)).toEqual([
      [undefined, []],
      [firstId, [firstId, 1]],
    ]);
    // `endTime` is multiplied by 1000 to compare with milliseconds: 2000 becomes 2,000,000. An
    // evolution without an end time counts as 0 and drops out.
    const after = stillRunningAfter(first.evolution);
    // Leaving out the first evolution alone would give `length - 1`. Strictly fewer proves that
    // the dates exclude at least one more, so the next check really covers the date rule.
    expect(after.length).toBeLessThan(catalogue.length - 1);
    expect(ids(step)).toEqual(after.map((evolution) => evolution.evolutionId));

    const second = step.evolvedPlayerList[0]!;
    const secondId = second.evolution.evolutionId!;
    await step.setSelectedPlayerFullToEvolve(second.cards[2]!, { evolution: second.evolution });
    // The path gathers id and level of each step, so the second card carries both pairs.
    expect(chain(step).at(-1)).toEqual([secondId, [firstId, 1, secondId, 2]]);
    // The first evolution is no longer the previous one here, so its absence has to come from the
    // card's path. `stillRunningAfter` leaves out only the previous one and could not show this.
    expect(ids(step)).not.toContain(firstId);
    expect(ids(step)).not.toContain(secondId);

    // The new length, 3 - 1 = 2, comes back at once while the following list is still being
    // computed. Loading is already true by then, so the wait below cannot pass too early.
    expect(step.removeElementFromSelectedEvolutionSeries()).toBe(2);
    await vi.waitFor(() => expect(step.isLoading).toBe(false), { timeout: 20_000 });
    expect(step.selectedPlayerFull!.evolutionPath).toEqual([firstId, 1]);
    expect(ids(step)).toEqual(after.map((evolution) => evolution.evolutionId));
    expect(step.removeElementFromSelectedEvolutionSeries()).toBe(1);
    await vi.waitFor(() => expect(step.isLoading).toBe(false), { timeout: 20_000 });
    // With one card left the chain ends synchronously, so nothing has to be awaited before the
    // fields are checked.
    expect(step.removeElementFromSelectedEvolutionSeries()).toBe(0);
    expect([step.selectedPlayerFull, step.selectedEvolutionSeries, step.evolvedPlayerList]).toEqual([undefined, [], []]);
  });

  it('takes a level that changes nothing the cards compare as the current card without a new entry', async () => {
    const step = model();
    await step.setSelectedPlayerFullToEvolve(card);
    const { evolution, cards } = step.evolvedPlayerList[0]!;
    // Level 0 of the demo evolutions awards nothing.
    expect(cards[0]!.equals(card)).toBe(true);
    await step.setSelectedPlayerFullToEvolve(cards[0]!, { evolution });
    // Compared by identity: the level 0 card equals the catalogue card but is another object, and
    // it becomes the current one although the chain stays as it was.
    expect(step.selectedPlayerFull).toBe(cards[0]);
    expect(chain(step)).toEqual([[undefined, []]]);
  });

  it('lets the last selection win: an overtaken computation neither shows its list nor enters the chain', async () => {
    const step = model();
    await step.setSelectedPlayerFullToEvolve(card);
    const [a, b] = step.evolvedPlayerList;
    // Neither call is awaited before the other starts. They take selection numbers 2 and 3, so the
    // first finds its number outdated when its list is ready and returns without touching the list
    // or the chain.
    const tapA = step.setSelectedPlayerFullToEvolve(a!.cards[1]!, { evolution: a!.evolution });
    const tapB = step.setSelectedPlayerFullToEvolve(b!.cards[1]!, { evolution: b!.evolution });
    await Promise.all([tapA, tapB]);
    expect(chain(step).map(([id]) => id)).toEqual([undefined, b!.evolution.evolutionId]);
    expect(ids(step)).toEqual(stillRunningAfter(b!.evolution).map((evolution) => evolution.evolutionId));

    // A step back while a computation runs drops that computation too.
    const tapC = step.setSelectedPlayerFullToEvolve(step.evolvedPlayerList[0]!.cards[1]!, { evolution: step.evolvedPlayerList[0]!.evolution });
    // The card of `tapC` has not joined the chain yet, so the step back removes the card of `b`
    // and leaves 1. It also starts a newer selection, which makes `tapC` outdated.
    expect(step.removeElementFromSelectedEvolutionSeries()).toBe(1);
    await tapC;
    await vi.waitFor(() => expect(step.isLoading).toBe(false), { timeout: 20_000 });
    expect(chain(step)).toEqual([[undefined, []]]);
    expect(ids(step)).toEqual(catalogue.map((evolution) => evolution.evolutionId));

    // So does the end of the chain.
    const tapD = step.setSelectedPlayerFullToEvolve(step.evolvedPlayerList[0]!.cards[1]!, { evolution: step.evolvedPlayerList[0]!.evolution });
    // Loading is switched off here and not by `tapD`, which returns early once its number is
    // outdated.
    step.endChain();
    await tapD;
    expect([step.selectedPlayerFull, step.selectedEvolutionSeries, step.evolvedPlayerList, step.isLoading]).toEqual([undefined, [], [], false]);
  });

  it('filters by any part of the name after 500 ms, keeping the order', async () => {
    const step = model();
    await step.setSelectedPlayerFullToEvolve(card);
    step.searchTextChanged('BACK');
    // The text is not applied until the debounce has run, so the list is still unfiltered right
    // after the call.
    expect(step.filteredEvolvedPlayerList).toHaveLength(catalogue.length);
    await vi.waitFor(() => expect(step.searchText).toBe('BACK'), { timeout: 20_000 });
    // Case is ignored and the text may stand inside a word: `BACK` finds both "Back" and
    // "Comeback".
    expect(step.filteredEvolvedPlayerList.map((entry) => entry.evolution.slotName)).toEqual(['Wall at the Back', 'Veteran Comeback']);
  });
});

describe('when the step cannot work', () => {
  it('says so when the catalogue cannot be read, reports it, and reads it again at the next selection', async () => {
    // Signed out: the content is not open to visitors.
    platform().documentStore = server.client();
    // Built by hand, since `model()` would sign in again and the read would succeed.
    const step = new ChooseEvolutionViewModel(new ContentCatalogue());
    step.initViewModel();
    await step.setSelectedPlayerFullToEvolve(card);
    expect([step.failed, step.isLoading, step.evolvedPlayerList]).toEqual([true, false, []]);
    // A failed read still lets the card join the chain, so the step keeps its starting point for
    // another attempt.
    expect(chain(step)).toEqual([[undefined, []]]);
    await vi.waitFor(() => expect((platform() as TestPlatform).sentReports.length).toBeGreaterThan(0), { timeout: 20_000 });

    server.install({ uid: 'evolver' });
    // The same view model is used on purpose: the failed read was forgotten, so this selection
    // starts a new one instead of meeting the old rejection.
    await step.setSelectedPlayerFullToEvolve(card);
    expect([step.failed, ids(step).length]).toEqual([false, catalogue.length]);
  });

  it('says so when an evolution cannot be applied, and reports the error', async () => {
    const broken = evolutionDoc({ id: 699, levels: [levelDoc(0, []), levelDoc(1, [award(11)])] });
    // Stored before `model()` is called, because a view model keeps the catalogue it has read.
    await admin.doc('orvo/24/evolutions/699').set(broken);
    try {
      const step = model();
      await step.setSelectedPlayerFullToEvolve(card);
      // One evolution that throws fails the computation as a whole, so no partial list is shown.
      expect([step.failed, step.isLoading, step.evolvedPlayerList]).toEqual([true, false, []]);
      await vi.waitFor(() => expect((platform() as TestPlatform).sentReports.map((report) => report.message).join()).toMatch(/count/i), { timeout: 20_000 });
    } finally {
      // Runs even when an expectation fails; a leftover document would break every later selection
      // that computes the list.
      await admin.doc('orvo/24/evolutions/699').delete();
    }
  });
});
