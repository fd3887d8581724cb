import { Observable, type Subscriber } from 'rxjs';
import type { Connectivity, ConnectivityResult } from '../platform/connectivity.ts';

/**
 * A monitor whose stream of changes the test drives, error included; each new listener gets
 * a stream of its own, as a monitor that is listened to again after its error.
 */
export class ScriptedConnectivity implements Connectivity {
  private listeners: Subscriber<ConnectivityResult>[] = [];
  /** How many times the changes were listened to. */
  subscriptions = 0;

  constructor(private readonly current: ConnectivityResult = 'wifi') {}

  async check() {
    return this.current;
  }

  readonly changes = new Observable<ConnectivityResult>((subscriber) => {
    this.subscriptions++;
    this.listeners.push(subscriber);
    return () => {
      this.listeners = this.listeners.filter((listener) => listener !== subscriber);
    };
  });

  change(result: ConnectivityResult) {
    for (const listener of [...this.listeners]) listener.next(result);
  }

  fail(error: Error) {
    for (const listener of [...this.listeners]) listener.error(error);
  }
}
