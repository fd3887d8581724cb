/*
 * Ticks the check box of a task preview in a rendered card and follows the tick through the view
 * model into the stored completion document and back to the screen. One document server serves all
 * cases, and a new user id per case keeps their records apart. The test subscribes the view model
 * to the user's records itself, and a small wrapper redraws the card at each change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { AppUser } from '../../../models/app_user.ts';
import { Objective, SubObjective } from '../../../models/objective.ts';
import { startDocumentTestServer, type DocumentTestServer } from '../../../testing/document_test_server.ts';
import type { DocumentStore } from '../../../platform/document_store.ts';
import { rootNavigator } from '../../../routing/navigator.ts';
import { FirestoreDatabase } from '../../../services/firestore_database.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import { PagedFeed } from '../../../services/paged_feed.ts';
import { TestProviders } from '../../../testing/test_providers.tsx';
import { useListenable } from '../../../utils/change_notifier.ts';
import { ObjectiveCard } from './objective_card.tsx';
import { objectiveFeedOptions, ObjectivePageViewModel } from './objective_page_view_model.ts';

let server: DocumentTestServer;
let admin: DocumentStore;
let uidCounter = 0;
let uid: string;
/**
 * Set inside the test and ended by the function `beforeEach` returns; undefined until a test has
 * subscribed.
 */
let subscription: Subscription | undefined;

beforeAll(async () => {
  server = await startDocumentTestServer();
  admin = server.client('admin');
});
afterAll(() => server.close());
beforeEach(() => {
  uid = `objective-card${++uidCounter}`;
  server.install({ uid });
  rootNavigator.popToFirst();
  // Vitest runs a function returned here after the test, so the subscription also ends when an
  // expectation failed.
  return () => subscription?.unsubscribe();
});

/** The card as the objectives page lists it: drawn again at every change of the view model. */
function Listed({ objective, viewModel }: { objective: Objective; viewModel: ObjectivePageViewModel }) {
  // The card does not listen to the view model itself. Without this line the tick would be stored,
  // but the box would not be redrawn.
  useListenable(viewModel);
  return <ObjectiveCard objective={objective} isNew={false} viewModel={viewModel} />;
}

describe('ObjectiveCard previews', () => {
  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('a task whose multiplier is %s counts as once: its check box records it done and shows it ticked', { timeout: 15_000 }, async (_, multiplier) => {
    // The second task is never ticked: it shows that a write carries the whole group, with the
    // untouched task as 0 of 2.
    const tasks = [new SubObjective([], '', multiplier, 'Once', 1, false), new SubObjective([], '', 2, 'Twice', 2, false)];
    const objective = new Objective({ awardList: [], endTime: new Date(0), insertedTime: new Date(0), groupId: 21, objectivesNumber: 2, subObjectiveList: tasks });
    const database = new FirestoreDatabase({ uid });
    const viewModel = new ObjectivePageViewModel(database, new PagedFeed(objectiveFeedOptions(database)), () => undefined);
    subscription = database.getCompletedObjectives().subscribe((result) => result.ok && viewModel.recordsDelivered(result.value));
    render(<TestProviders user={new AppUser({ uid })} home={<Listed objective={objective} viewModel={viewModel} />} />);

    // The previews are in the card's body, so the card is opened first.
    fireEvent.click(screen.getByTestId('expandable-header'));
    // A function, so that each use finds the box as it is drawn at that moment.
    const once = () => within(screen.getAllByTestId('preview-sub-objective')[0]!).getByRole('checkbox') as HTMLInputElement;
    fireEvent.click(once());

    // The click does not wait for the save, so the document is polled. Until it holds the tick,
    // the comparison fails and is tried again.
    await vi.waitFor(async () => {
      const stored = (await admin.doc(FirestorePath.completedObjective(uid, '21')).get()).data();
      expect(stored?.completed_sub_objective).toEqual([
        { sub_objective_id: 1, num_completed: 1, multiplier: 1, unknown: false },
        { sub_objective_id: 2, num_completed: 0, multiplier: 2, unknown: false },
      ]);
    }, { timeout: 20_000 });
    expect(once().checked).toBe(true);
  });
});
