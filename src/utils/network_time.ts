import { platform, reportError } from '../platform/platform.ts';

/** The time the app stamps on what it writes: a time server's clock where one answers, else the device's. */
export interface NetworkClock {
  now(): Promise<Date>;
}

/** The device clock alone, for places without time servers. */
export const deviceClock: NetworkClock = {
  async now() {
    return new Date();
  },
};

export class TimeServerError extends Error {
  override name = 'TimeServerError';
}

/**
 * Asks a primary and a fallback time server over HTTP (GET, replying `{"now": ms}`), each
 * for at most `timeoutMs`. The caller always gets a time: when neither server gives one it is
 * the device clock. Errors (as opposed to time-outs, which are expected offline) are reported.
 */
export class HttpNetworkClock implements NetworkClock {
  constructor(
    readonly primaryUrl: string,
    readonly fallbackUrl: string,
    private readonly timeoutMs = 3000,
  ) {}

  async now(): Promise<Date> {
    const deviceNow = Date.now();
    const offsetMs = (await this.offsetOf(this.primaryUrl)) ?? (await this.offsetOf(this.fallbackUrl));
    return new Date(offsetMs === undefined ? Date.now() : deviceNow + offsetMs);
  }

  /** The server's clock minus the device's, in ms; nothing when it timed out or failed. */
  private async offsetOf(url: string): Promise<number | undefined> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race does not rely on the fetch honouring the abort: a late answer is simply ignored.
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve('timeout');
      }, this.timeoutMs);
    });
    try {
      const answer = await Promise.race([askTime(url, controller.signal), timedOut]);
      return answer === 'timeout' ? undefined : answer;
    } catch (error) {
      console.warn('Time server failed:', error instanceof Error ? error.message : error);
      await reportError(error);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** One query: the offset of the server's clock from the device's. */
async function askTime(url: string, signal: AbortSignal): Promise<number> {
  const sent = Date.now();
  const response = await fetch(url, { signal, cache: 'no-store' });
  if (!response.ok) throw new TimeServerError(`${url} answered ${response.status}`);
  const body: unknown = await response.json();
  const received = Date.now();
  const serverNow = (body as { now?: unknown } | null)?.now;
  if (typeof serverNow !== 'number' || !Number.isFinite(serverNow)) throw new TimeServerError(`${url} answered without a time`);
  // The server read its clock somewhere within the round trip: take the middle.
  return serverNow - (sent + received) / 2;
}

/** The network time: the time servers' clock, else the device's. Stamps every time the app writes. */
export const currentDateTime = (): Promise<Date> => platform().networkClock.now();
