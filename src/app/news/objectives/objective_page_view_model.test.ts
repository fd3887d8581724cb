/*
 * Tests the view model of the objectives page without rendering anything: first the recording of
 * progress, then filters, favourites and new marks. Progress goes through a database on a document
 * server, and two subclasses make its writes hang or be refused. A helper builds the view model
 * and, unless told otherwise, feeds it the user's records as the page would. Failures the view
 * model wants shown are collected in an array instead of a dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { OrvoNotification, SimpleNotificationObject } from '../../../models/news_item.ts';
import { CompletedObjective, Objective, SubObjective } from '../../../models/objective.ts';
import { platform } from '../../../platform/platform.ts';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import { PagedFeed } from '../../../services/paged_feed.ts';
import type { TestPlatform } from '../../../testing/test_platform.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { CompletionNotSavedError, favouritesKey, filterObjectives, objectiveFeedOptions, ObjectivePageViewModel } from './objective_page_view_model.ts';
import { documentServerFixture } from '../../../testing/document_server_fixture.ts';

const documents = documentServerFixture();
let uid: string;
/**
 * Filled by `viewModelOf` and emptied after each test.
 */
const subscriptions: Subscription[] = [];
/** The failures the view model asked its page to show. */
const shownFailures: unknown[] = [];

beforeEach(() => {
  uid = documents.signInNewUser('objectives');
  rootNavigator.popToFirst();
  // Emptied in place, because the callbacks push into this very array.
  shownFailures.length = 0;
  return () => {
    // `splice(0)` takes the subscriptions out while returning them, so the next test does not end
    // them again.
    for (const subscription of subscriptions.splice(0)) subscription.unsubscribe();
  };
});

/**
 * Task 1 is complete at 3 and task 2 at 2; the ids, not the positions, appear in the stored
 * document.
 */
const tasks = [new SubObjective([], '', 3, 'A', 1, false), new SubObjective([], '', 2, 'B', 2, false)];
const objective = (groupId = 17, endTime = new Date(0)) => new Objective({ awardList: [], endTime, insertedTime: new Date(0), groupId, objectivesNumber: 2, subObjectiveList: tasks });
const stored = () => documents.stored(FirestorePath.completedObjective(uid, '17'));

/** A database whose completion writes wait for `release` when held. */
class HeldDatabase extends FirestoreDatabase {
  held = false;
  /**
   * Holds each write asked for, including those still waiting at a gate.
   */
  writes: CompletedObjective[] = [];
  private gates: Array<() => void> = [];
  override async setCompletedObjective(completed: CompletedObjective): Promise<void> {
    this.writes.push(completed);
    // Whether a write waits is settled when it is called. Only `release` opens the gate, so
    // without it the write never answers, which the time limit case relies on.
    if (this.held) await new Promise<void>((resolve) => this.gates.push(resolve));
    return super.setCompletedObjective(completed);
  }
  release() {
    // Cleared so that a write following the held one goes straight through; otherwise the ticks
    // waiting for it would never end.
    this.held = false;
    for (const gate of this.gates.splice(0)) gate();
  }
}

/** A database whose completion writes go to another user's area, which the server refuses. */
class RefusedDatabase extends FirestoreDatabase {
  override setCompletedObjective(completed: CompletedObjective): Promise<void> {
    // Only the write goes astray. Reads stay with the test's own user, so the records still arrive
    // as usual.
    return new FirestoreDatabase({ uid: `${this.uid}-other` }).setCompletedObjective(completed);
  }
}

/**
 * The long default limit keeps a slow server from looking like a failed save. With `follow` off
 * the view model sees no snapshot and knows only what it was told itself.
 */
function viewModelOf(database: FirestoreDatabase = new FirestoreDatabase({ uid }), { timeout = 20_000, follow = true } = {}) {
  const viewModel = new ObjectivePageViewModel(database, new PagedFeed(objectiveFeedOptions(database)), (error) => shownFailures.push(error), timeout);
  if (follow) {
    subscriptions.push(database.getCompletedObjectives().subscribe((result) => result.ok && viewModel.recordsDelivered(result.value)));
  }
  return viewModel;
}

/**
 * Each call builds a new group object with id 17, so ticks have to be joined by group id and not
 * by object.
 */
const update = (viewModel: ObjectivePageViewModel, task: SubObjective, done: number) =>
  viewModel.updateObjectiveCompleted({ objective: objective(), subObjective: task, showedSubObjectiveList: tasks, numSubObjectiveCompleted: done });
/**
 * Cuts a document down to pairs of task id and count. A missing document gives undefined, which
 * fails the comparison instead of throwing.
 */
const numbers = (data: Record<string, unknown> | undefined) => (data?.completed_sub_objective as { sub_objective_id: number; num_completed: number }[] | undefined)?.map((entry) => [entry.sub_objective_id, entry.num_completed]);

describe('recording objective progress', () => {
  it('two ticks on a group without a record, before any snapshot: the document holds both', async () => {
    const viewModel = viewModelOf(undefined, { follow: false });
    // Both start before either is saved. Were the second built on an empty record, the count of 2
    // for the first task could be lost.
    await Promise.all([update(viewModel, tasks[0]!, 2), update(viewModel, tasks[1]!, 1)]);
    expect(numbers(await stored())).toEqual([[1, 2], [2, 1]]);
  });

  it('three ticks while the first write is held: two writes, the last holding all three', async () => {
    const database = new HeldDatabase({ uid });
    database.held = true;
    const viewModel = viewModelOf(database);
    // Counts replace each other and are not added up: task 1 goes to 1 and then to 2, not to 3.
    // The first tick's write is held, and the other two share the next one.
    const ticks = [update(viewModel, tasks[0]!, 1), update(viewModel, tasks[0]!, 2), update(viewModel, tasks[1]!, 2)];
    // Shown at once, before any write came back.
    expect(numbers({ completed_sub_objective: viewModel.completedObjectiveList[0]!.toMap().completed_sub_objective })).toEqual([[1, 2], [2, 2]]);
    database.release();
    await Promise.all(ticks);
    // One write per tick would make three here; the ticks that came during the held write were
    // gathered into one.
    expect(database.writes).toHaveLength(2);
    expect(numbers(await stored())).toEqual([[1, 2], [2, 2]]);
  });

  // The databases are made by functions because the table is built before `beforeEach` has set the
  // user id. The second case is never released, so its limit of 0 has to end the wait.
  it.each([
    ['refused', () => new RefusedDatabase({ uid }), 20_000],
    ['unanswered past the limit', () => Object.assign(new HeldDatabase({ uid }), { held: true }), 0],
  ])('a %s write: one failure for the page to show, the promise rejects with the stored record, the shown progress returns', async (_, database, timeout) => {
    // An empty record stored beforehand gives the failed tick something definite to fall back to.
    await documents.admin.doc(FirestorePath.completedObjective(uid, '17')).set(new CompletedObjective(false, 17, []).toMap());
    const viewModel = viewModelOf(database(), { timeout });
    // The tick waits for the snapshot, so that the view model already knows the stored record.
    await vi.waitFor(() => expect(viewModel.completedObjectiveList).toHaveLength(1), { timeout: 20_000 });
    // The catch turns the rejection into a value; a save that succeeded would fail the class check
    // below.
    const failure = await update(viewModel, tasks[0]!, 3).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CompletionNotSavedError);
    expect((failure as CompletionNotSavedError).stored?.completedSubObjective).toEqual([]);
    expect(viewModel.completedObjectiveList[0]!.completedSubObjective).toEqual([]);
    // Asked of the page, which shows it: the view model opens no dialog itself.
    expect(shownFailures).toHaveLength(1);
    expect(rootNavigator.overlays).toHaveLength(0);
  });

  it('a wrongly typed completion document is left out and reported once; the others show', async () => {
    await documents.admin.doc(FirestorePath.completedObjective(uid, '17')).set(new CompletedObjective(true, 17, []).toMap());
    // The task list is a text here instead of a list, which makes only this document unreadable.
    await documents.admin.doc(FirestorePath.completedObjective(uid, '18')).set({ id: 18, completed_sub_objective: 'none' });
    const viewModel = viewModelOf();
    await vi.waitFor(() => expect(viewModel.completedObjectiveList.map((record) => record.id)).toEqual([17]), { timeout: 20_000 });
    // Narrowed to the field's name, so that unrelated reports do not count.
    await vi.waitFor(() => expect((platform() as TestPlatform).sentReports.filter((report) => report.message.includes('completed_sub_objective'))).toHaveLength(1), { timeout: 20_000 });
  });
});

describe('filters, favourites and new marks', () => {
  /** What the page shows of `loaded` under the view model's filter, at the moment it was chosen. */
  const shown = (viewModel: ObjectivePageViewModel, loaded: Objective[], now = viewModel.filteredAt) => filterObjectives(loaded, viewModel.filter, viewModel.favourites, now);

  it('a favourite is appended as text, removed on a second tap, and the favourite filter follows', async () => {
    // No records are needed for favourites and filters, so these view models follow none.
    const viewModel = viewModelOf(undefined, { follow: false });
    await viewModel.initViewModel(undefined);
    await viewModel.modifyFavourites(5);
    await viewModel.modifyFavourites(17);
    // The ids are kept as text, in the order they were tapped.
    expect(await platform().preferences.getStringList(favouritesKey)).toEqual(['5', '17']);
    viewModel.changeFilter('favourite');
    expect(shown(viewModel, [objective(17), objective(18)]).map((one) => one.groupId)).toEqual([17]);
    await viewModel.modifyFavourites(17);
    expect(await platform().preferences.getStringList(favouritesKey)).toEqual(['5']);
    // The filter is not chosen again: taking the favourite away is enough to drop the group.
    expect(shown(viewModel, [objective(17)])).toEqual([]);
  });

  it('a group without a group id is made a favourite, kept as such on the next opening, and un-made by a second tap', async () => {
    // Built by hand, because the helper above always gives a group id.
    const idless = new Objective({ awardList: [], endTime: new Date(0), insertedTime: new Date(0), objectivesNumber: 2, subObjectiveList: tasks });
    const viewModel = viewModelOf(undefined, { follow: false });
    await viewModel.initViewModel(undefined);
    await viewModel.modifyFavourites(idless.groupId);
    // A second, ordinary favourite shows that the two are stored side by side and that only the
    // right one goes later.
    await viewModel.modifyFavourites(5);
    expect(viewModel.isFavourite(idless)).toBe(true);
    // A new view model knows the favourites only from the preferences, so the missing id has to
    // survive being stored as text.
    const reopened = viewModelOf(undefined, { follow: false });
    await reopened.initViewModel(undefined);
    expect(reopened.isFavourite(idless)).toBe(true);
    expect(reopened.isFavourite(objective(5))).toBe(true);
    await reopened.modifyFavourites(idless.groupId);
    expect(reopened.isFavourite(idless)).toBe(false);
    expect(await platform().preferences.getStringList(favouritesKey)).toEqual(['5']);
  });

  it('active and expired around the clock; an end at this very moment is neither', () => {
    const viewModel = viewModelOf(undefined, { follow: false });
    const now = 1_000_000;
    // The ends lie one millisecond before, at and after `now`. Both comparisons have to be strict,
    // or group 2 would turn up under one of the filters.
    const loaded = [objective(1, new Date(now - 1)), objective(2, new Date(now)), objective(3, new Date(now + 1))];
    viewModel.changeFilter('active');
    expect(shown(viewModel, loaded, now).map((one) => one.groupId)).toEqual([3]);
    viewModel.changeFilter('expired');
    expect(shown(viewModel, loaded, now).map((one) => one.groupId)).toEqual([1]);
  });

  it('running and ended are told apart at the moment the filter was chosen, until it is chosen again', () => {
    // Only `Date` is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: 5_000 });
    try {
      const viewModel = viewModelOf(undefined, { follow: false });
      const loaded = [objective(1, new Date(6_000))];
      viewModel.changeFilter('active');
      vi.setSystemTime(7_000);
      // The clock is at 7000 and the group ended at 6000, but the filter was chosen at 5000, when
      // it still ran.
      expect(shown(viewModel, loaded).map((one) => one.groupId)).toEqual([1]);
      viewModel.changeFilter('expired');
      // Choosing anew moves the moment to 7000, so the same group now counts as ended.
      expect(shown(viewModel, loaded).map((one) => one.groupId)).toEqual([1]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stopped clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('an objectives news item marks exactly its groups; another kind none', async () => {
    const news = (type: 'objectiveInserted' | 'sbcInserted') =>
      new OrvoNotification(type, { objectiveInserted: type === 'objectiveInserted' ? [new SimpleNotificationObject('X', 21), new SimpleNotificationObject('Y', 22)] : [] } as never);
    const marked = viewModelOf(undefined, { follow: false });
    await marked.initViewModel(news('objectiveInserted'));
    // The marks are the ids of the news item's entries, not their names.
    expect([...marked.newIds]).toEqual([21, 22]);
    const other = viewModelOf(undefined, { follow: false });
    await other.initViewModel(news('sbcInserted'));
    expect(other.newIds.size).toBe(0);
  });
});
