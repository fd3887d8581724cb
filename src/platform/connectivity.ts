/*
 * Tells what kind of connection the device has, from the browser's online flag and, where the
 * browser offers it, its network information. The one-time check and the change stream read the
 * state through the same method, so both give the same answer at the same moment.
 */
import { Observable } from 'rxjs';

export type ConnectivityResult = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/** The device's connection: one check of the current result and a stream of changes. */
export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  readonly changes: Observable<ConnectivityResult>;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

const typeMap: Record<string, ConnectivityResult> = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  wimax: 'mobile',
  cellular: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

/** The browser's view: online/offline events, and the connection type where the browser tells it. */
export class BrowserConnectivity implements Connectivity {
  constructor(private readonly win: Window = window) {}

  private get info(): NetworkInformationLike | undefined {
    return (this.win.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }

  private current(): ConnectivityResult {
    if (!this.win.navigator.onLine) return 'none';
    // Without network information, or with a type the map lacks, an online device counts as
    // 'other'.
    const type = this.info?.type;
    return (type && typeMap[type]) || 'other';
  }

  async check(): Promise<ConnectivityResult> {
    return this.current();
  }

  /**
   * Nothing is emitted on subscribing, so a caller that needs the present state calls `check` too.
   * Each subscriber gets its own `emit`, which the teardown must pass again for the listeners to
   * come off.
   */
  readonly changes = new Observable<ConnectivityResult>((subscriber) => {
    const emit = () => subscriber.next(this.current());
    this.win.addEventListener('online', emit);
    this.win.addEventListener('offline', emit);
    this.info?.addEventListener('change', emit);
    return () => {
      this.win.removeEventListener('online', emit);
      this.win.removeEventListener('offline', emit);
      this.info?.removeEventListener('change', emit);
    };
  });
}
