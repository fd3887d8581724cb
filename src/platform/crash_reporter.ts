/** The crash reports the app sends: caught errors, toolkit errors, custom keys and the user id. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** An error of rendering or an unhandled rejection; recorded as not fatal. */
  recordToolkitError(details: ToolkitErrorDetails): Promise<void>;
  recordError(error: unknown, stack?: string): Promise<void>;
  sendUnsentReports(): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  setUserIdentifier(id: string): Promise<void>;
}

export interface ToolkitErrorDetails {
  error: unknown;
  /** Where it happened: the component stack or the kind of event. */
  context?: string;
}

export interface CrashReport {
  fatal: boolean;
  kind: 'toolkit' | 'caught';
  message: string;
  stack?: string;
  context?: string;
  customKeys: Record<string, string>;
  userId?: string;
  time: number;
}

type Send = (reports: CrashReport[]) => Promise<void>;

/** Where the reports not yet sent wait: on the device, so that they outlive the page. */
export interface ReportStore {
  load(): CrashReport[];
  save(reports: readonly CrashReport[]): void;
}

/** A store for this page only. */
export const pageReportStore = (): ReportStore => {
  let kept: CrashReport[] = [];
  return { load: () => kept, save: (reports) => void (kept = [...reports]) };
};

/** The reports kept in the browser's storage under one key; what cannot be read or written there is let go. */
export function storageReportStore(storage: Storage, key = 'zentrova.unsentCrashReports'): ReportStore {
  return {
    load() {
      try {
        const stored: unknown = JSON.parse(storage.getItem(key) ?? '[]');
        return Array.isArray(stored) ? (stored as CrashReport[]) : [];
      } catch {
        return [];
      }
    },
    save(reports) {
      try {
        if (reports.length === 0) storage.removeItem(key);
        else storage.setItem(key, JSON.stringify(reports));
      } catch {
        // A full storage keeps the reports in the page alone.
      }
    },
  };
}

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  try {
    return { message: typeof error === 'string' ? error : JSON.stringify(error) };
  } catch {
    return { message: String(error) };
  }
}

const maxBuffered = 100;
/**
 * The longest custom key value a report carries, as the cloud crash reporter keeps it. The
 * match save puts whole records in its keys; untruncated, a report of a match with its line-up
 * outweighs what the sink takes for one report, and the sink refuses it.
 */
const maxKeyValueLength = 1024;

/**
 * Keeps reports in a buffer and sends them a moment after the last one, or at once on
 * `sendUnsentReports`. It never throws into its caller: a report it cannot send (offline, the
 * sink away) stays in the store for the next try, the newest `maxBuffered` of them, and a
 * reporter made over a store with reports in it sends them a moment after it starts. A
 * report leaves the store when it is taken for sending, so each is sent once.
 */
export class BufferedCrashReporter implements CrashReporter {
  private enabled = false;
  private buffer: CrashReport[];
  private keys: Record<string, string> = {};
  private userId?: string;
  private timer?: ReturnType<typeof setTimeout>;
  private sending?: Promise<void>;

  constructor(
    private readonly send: Send,
    private readonly flushDelayMs = 2000,
    private readonly store: ReportStore = pageReportStore(),
  ) {
    this.buffer = store.load().slice(-maxBuffered);
    if (this.buffer.length > 0) this.scheduleSend();
  }

  private keep(reports: CrashReport[]): void {
    this.buffer = reports;
    this.store.save(reports);
  }

  /** Reports made while a send is due go with it: restarting the wait would hold them all back as long as new ones keep coming. */
  private scheduleSend(): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => void this.sendUnsentReports(), this.flushDelayMs);
  }

  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }

  async recordToolkitError(details: ToolkitErrorDetails) {
    this.add('toolkit', details.error, undefined, details.context);
  }

  async recordError(error: unknown, stack?: string) {
    this.add('caught', error, stack);
  }

  async setCustomKey(key: string, value: string) {
    this.keys = { ...this.keys, [key]: value.slice(0, maxKeyValueLength) };
  }

  async setUserIdentifier(id: string) {
    this.userId = id;
  }

  /** The reports not yet sent; for a last-chance beacon when the page goes away. */
  takeBuffered(): CrashReport[] {
    const reports = this.buffer;
    this.keep([]);
    return reports;
  }

  async sendUnsentReports(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.sending) await this.sending;
    const reports = this.takeBuffered();
    if (reports.length === 0) return;
    this.sending = this.send(reports)
      .catch(() => {
        this.keep([...reports, ...this.buffer].slice(-maxBuffered));
      })
      .finally(() => {
        this.sending = undefined;
      });
    await this.sending;
  }

  private add(kind: CrashReport['kind'], error: unknown, stack: string | undefined, context?: string) {
    if (!this.enabled) return;
    try {
      const described = describe(error);
      const report: CrashReport = {
        fatal: false,
        kind,
        message: described.message,
        stack: stack ?? described.stack,
        context,
        customKeys: { ...this.keys },
        userId: this.userId,
        time: Date.now(),
      };
      this.keep([...this.buffer, report].slice(-maxBuffered));
      this.scheduleSend();
    } catch {
      // A crash reporter that fails must not take its caller down with it.
    }
  }
}

/** Sends reports to our server's sink. */
export function serverCrashSink(baseUrl: string, idToken: () => Promise<string | undefined> = async () => undefined): Send {
  return async (reports) => {
    const token = await idToken().catch(() => undefined);
    const response = await fetch(`${baseUrl}/api/v1/crash-reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ events: reports }),
      keepalive: true,
    });
    if (!response.ok) throw new Error(`crash sink answered ${response.status}`);
  };
}
