/*
 * Tests how the buffered crash reporter batches, keeps and resends reports, with a fake sink in
 * place of the server and the browser's local storage as the store. Each test switches the sink on
 * or off through its shared `state`, moves fake time forward or asks for a send, then compares
 * what the sink received with what is still stored. A second reporter over the same storage plays
 * the part of the next page load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BufferedCrashReporter, storageReportStore, type CrashReport } from './crash_reporter.ts';

/** A sink that is reachable or not, as the connection is, and records what reached it. */
function sink() {
  const received: string[] = [];
  const state = { online: false, calls: 0 };
  const send = async (reports: CrashReport[]) => {
    state.calls += 1;
    // Let a second call try to overlap this one.
    await Promise.resolve();
    // Read after the yield, so a send fails or succeeds by the state at that moment; the throw
    // makes the reporter put the batch back.
    if (!state.online) throw new TypeError('Failed to fetch');
    received.push(...reports.map((report) => report.message));
  };
  return { received, state, send };
}

async function reporterOver(send: (reports: CrashReport[]) => Promise<void>, storage: Storage) {
  const reporter = new BufferedCrashReporter(send, 2000, storageReportStore(storage));
  // Reports recorded before collection is enabled are dropped, so this comes before the first
  // `recordError`.
  await reporter.setCollectionEnabled(true);
  return reporter;
}

const stored = () => (JSON.parse(localStorage.getItem('zentrova.unsentCrashReports') ?? '[]') as CrashReport[]).map((report) => report.message);

beforeEach(() => {
  localStorage.clear();
  // Faked before a reporter exists, because its constructor may already start the send timer.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('BufferedCrashReporter sending', () => {
  it('sends a moment after the first report even while new ones keep coming', async () => {
    const { received, state, send } = sink();
    state.online = true;
    const reporter = await reporterOver(send, localStorage);
    const sentBySecond: number[] = [];
    for (let second = 1; second <= 6; second++) {
      await reporter.recordError(new Error(`report ${second}`));
      await vi.advanceTimersByTimeAsync(1000);
      sentBySecond.push(received.length);
    }
    // Report 1 at 0 s sets the timer for 2 s and report 2 at 1 s joins it, so both arrive at 2 s.
    // Report 3 then starts the next wait, due at 4 s. A timer restarted by each report would leave
    // this at zero throughout.
    expect(sentBySecond).toEqual([0, 2, 2, 4, 4, 6]);
    expect(stored()).toEqual([]);
  });
});

describe('BufferedCrashReporter offline', () => {
  it('keeps the reports it cannot send on the device, and sends each once when the connection is back', async () => {
    const { received, state, send } = sink();
    const reporter = await reporterOver(send, localStorage);
    await reporter.recordError(new Error('first'));
    await reporter.recordError(new Error('second'));
    await vi.advanceTimersByTimeAsync(2000);
    // One call carries both reports, and a failed send sets no new timer.
    expect(state.calls).toBe(1);
    expect(received).toEqual([]);
    expect(stored()).toEqual(['Error: first', 'Error: second']);

    state.online = true;
    // Back online, two tries overlap (the online event and a new report's flush): one sends.
    await Promise.all([reporter.sendUnsentReports(), reporter.sendUnsentReports()]);
    // The second call waits for the first, then finds the buffer empty and returns without
    // sending.
    expect(received).toEqual(['Error: first', 'Error: second']);
    expect(stored()).toEqual([]);
    await reporter.sendUnsentReports();
    await vi.advanceTimersByTimeAsync(5000);
    expect(received).toEqual(['Error: first', 'Error: second']);
  });

  it('sends at the next start what an earlier page kept, once', async () => {
    const offline = sink();
    const before = await reporterOver(offline.send, localStorage);
    await before.recordError(new Error('made offline'));
    // The failed send writes the report back to storage and leaves no timer running, so this
    // reporter stays silent while the next one works.
    await before.sendUnsentReports();
    expect(stored()).toEqual(['Error: made offline']);

    const online = sink();
    online.state.online = true;
    // Nothing is recorded here: loading a non-empty store is enough to schedule the send.
    await reporterOver(online.send, localStorage);
    await vi.advanceTimersByTimeAsync(2000);
    expect(online.received).toEqual(['Error: made offline']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(online.received).toEqual(['Error: made offline']);
    expect(stored()).toEqual([]);
  });

  it('keeps the newest hundred, dropping the oldest first, and keeps their order', async () => {
    const { received, state, send } = sink();
    const reporter = await reporterOver(send, localStorage);
    for (let index = 1; index <= 105; index++) await reporter.recordError(new Error(`report ${index}`));
    await reporter.sendUnsentReports();
    for (let index = 106; index <= 107; index++) await reporter.recordError(new Error(`report ${index}`));
    await reporter.sendUnsentReports();
    // After 105 reports the buffer holds 6 to 105, and the failed send puts those back. Reports
    // 106 and 107 push out 6 and 7, leaving 8 to 107.
    const newest = Array.from({ length: 100 }, (_, index) => `Error: report ${index + 8}`);
    expect(stored()).toEqual(newest);

    state.online = true;
    await reporter.sendUnsentReports();
    expect(received).toEqual(newest);
  });

  it('a storage that refuses to write leaves the reports in the page, still sent later', async () => {
    const { received, state, send } = sink();
    // The store swallows the write error, and the reporter sets its buffer before saving, so the
    // report survives in memory.
    const full = { getItem: () => null, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); }, removeItem: () => undefined } as unknown as Storage;
    const reporter = await reporterOver(send, full);
    await reporter.recordError(new Error('kept in the page'));
    await reporter.sendUnsentReports();
    state.online = true;
    await reporter.sendUnsentReports();
    expect(received).toEqual(['Error: kept in the page']);
  });
});
