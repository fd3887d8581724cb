/*
 * Runs the objectives page against a document server to check how its filters and its paging work
 * together. Groups are published through the admin client, and the page is opened by a new user in
 * a list with mocked sizes. A recording store around the real one notes the listeners, so a test
 * can tell whether a further page was read.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppUser } from '../../../models/app_user.ts';
import { platform } from '../../../platform/platform.ts';
import { FirestorePath } from '../../../services/firestore_path.ts';
import { documentServerFixture } from '../../../testing/document_server_fixture.ts';
import { recordingDocumentStore } from '../../../testing/recording_document_store.ts';
import { TestProviders } from '../../../testing/test_providers.tsx';
import { Timestamp } from '../../../utils/timestamp.ts';
import { ObjectivePageBuilder } from './objective_page.tsx';

const documents = documentServerFixture();
const hour = 3_600_000;

/** A group inserted `minutesAhead` minutes from now (each test's groups are newer than the last test's), running or ended. */
const group = (id: number, title: string, minutesAhead: number, ended: boolean) => ({
  group_id: id,
  title,
  award_list: [],
  sub_objective_list: [],
  objectives_number: 0,
  start_time: Timestamp.fromMillis(Date.now() - 48 * hour),
  inserted_time: Timestamp.fromMillis(Date.now() + minutesAhead * 60_000),
  end_time: Timestamp.fromMillis(Date.now() + (ended ? -hour : 48 * hour)),
});

/**
 * One batch, so all groups arrive together and the page cannot show half of them. The group id is
 * also the document id.
 */
async function publish(groups: ReturnType<typeof group>[]) {
  const batch = documents.admin.batch();
  for (const data of groups) batch.set(documents.admin.doc(`${FirestorePath.objectives()}/${data.group_id}`), data);
  await batch.commit();
}

async function openPage(prefix: string, firstTitle: string) {
  const uid = documents.signInNewUser(prefix);
  // Wrapped before the render, so that the listeners the page opens go through the recording
  // store.
  const recording = recordingDocumentStore(platform().documentStore);
  platform().documentStore = recording.store;
  render(
    // A phone's screen: a few rows drawn, the tenth far below.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 300, itemHeight: 100 }}>
      <TestProviders user={new AppUser({ uid })} home={<ObjectivePageBuilder />} />
    </VirtuosoMockContext.Provider>,
  );
  // The newest group on screen means the first page has arrived; a filter chosen afterwards works
  // on loaded groups.
  await screen.findByText(firstTitle, {}, { timeout: 5000 });
  // Counts listeners on the objectives collection with a `startAfter` step, which only a page
  // after the first needs. As a function it counts at the moment of the call.
  const pagesAfterFirst = () => recording.listeners.filter((listener) => listener.steps[0]?.[1] === FirestorePath.objectives() && listener.steps.some((step) => step[0] === 'startAfter')).length;
  return { pagesAfterFirst };
}

/**
 * The label has to match exactly, in capitals as the tile shows it.
 */
const chooseFilter = (label: string) => fireEvent.click(screen.getAllByTestId('filter-tile').find((tile) => tile.textContent === label)!);
/**
 * `queryAll` gives an empty list where `getAll` would throw, and one test expects just that.
 */
const titles = () => screen.queryAllByTestId('objective-title').map((title) => title.textContent);

describe('ObjectivePage paging under a filter', () => {
  it('"Expired" reaches every ended group, on the first page and past pages without one', { timeout: 20_000 }, async () => {
    // 35 groups, newest first; the ended ones are the 3rd, the 16th and the 34th.
    const endedAt = new Set([2, 15, 33]);
    // A higher `n` is older: `Reach 0` lies 1000 minutes ahead and `Reach 34` 966.
    await publish(Array.from({ length: 35 }, (_, n) => group(1000 + n, `Reach ${n}`, 1000 - n, endedAt.has(n))));
    await openPage('objectives-reach', 'Reach 0');
    chooseFilter('EXPIRED');
    // Nothing is scrolled here, so the list has to read on by itself to reach the last one.
    await waitFor(() => expect(titles()).toEqual(['Reach 2', 'Reach 15', 'Reach 33']), { timeout: 10_000 });
  });

  it('"Favourites" with no favourite lets nothing through: the list is empty and reads no further page', { timeout: 20_000 }, async () => {
    // These lie 1971 to 2000 minutes ahead, past the 1000 of the test before, so `Plain 0` is at
    // the head.
    await publish(Array.from({ length: 30 }, (_, n) => group(2000 + n, `Plain ${n}`, 2000 - n, false)));
    const { pagesAfterFirst } = await openPage('objectives-none', 'Plain 0');
    chooseFilter('FAVOURITES');
    await waitFor(() => expect(titles()).toEqual([]));
    // A newer group at the head, shown once "All" is chosen again: a read-on would have been opened by then.
    await publish([group(2099, 'Plain head', 2001, false)]);
    chooseFilter('ALL');
    await screen.findByText('Plain head', {}, { timeout: 5000 });
    expect(pagesAfterFirst()).toBe(0);
  });
});
