/*
 * Holds the one value that says which stage the app is in, 'loading' unless told otherwise, and
 * calls notifyListeners at each assignment, even of an equal value.
 */
import { ChangeNotifier } from '../utils/change_notifier.ts';

export type AppCurrentState = 'loading' | 'unlogged' | 'ok' | 'maintenance' | 'toUpdate' | 'offline';

/** The state that decides the first screen. */
export class MyAppState extends ChangeNotifier {
  private state: AppCurrentState;

  constructor(initial: AppCurrentState = 'loading') {
    super();
    this.state = initial;
  }

  get appCurrentState(): AppCurrentState {
    return this.state;
  }

  set appCurrentState(next: AppCurrentState) {
    this.state = next;
    this.notifyListeners();
  }
}
