import { useEffect, useState, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { DocumentSnapshot, QuerySnapshot } from '../platform/document_store.ts';
import { reportError } from '../platform/platform.ts';
import type { Result } from '../utils/result.ts';
import type { PageBounds } from './content_catalogue.ts';

/** Opens the live query of one page of the run's request (a category, a filter set, a language…). */
export type PageOpener<Q> = (request: Q, bounds: PageBounds) => Observable<Result<QuerySnapshot>>;

/** Builds the record of one document; a throw skips that document alone. */
export type RecordReader<T, Q> = (document: DocumentSnapshot, request: Q) => T;

export interface PagedFeedOptions<T, Q> {
  openPage: PageOpener<Q>;
  readRecord: RecordReader<T, Q>;
  /** The limit the opener puts on the open page: a full page tells that a later one may exist. */
  pageSize: number;
  /** Where failed pages and unreadable documents go; the crash reporter unless given. */
  report?: (error: unknown) => void;
}

export interface PageFailure {
  /** The page's index: 0 is the first page. */
  readonly page: number;
  readonly error: unknown;
}

export interface PagedFeedState<T> {
  /** The records of every page held, in page order. */
  readonly items: readonly T[];
  /** Nothing of the run has arrived yet (also before the first `listen`). */
  readonly loading: boolean;
  /** A page after the first is on its way. */
  readonly loadingMore: boolean;
  /** The open page came back full, or has not come back yet: a later page may exist. */
  readonly hasMore: boolean;
  /** The lowest page whose query failed; `retry` listens to it again. */
  readonly failure?: PageFailure;
}

/** A document that the list's reader refused; the page shows the others. */
export class UnreadableDocumentError extends Error {
  constructor(
    readonly path: string,
    readonly reason: unknown,
  ) {
    super(`The document ${path} cannot be read: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'UnreadableDocumentError';
  }
}

interface Page<T> {
  readonly index: number;
  bounds: PageBounds;
  subscription?: Subscription;
  /** Identifies the current listener, so that nothing of an ended one is taken. */
  listener?: object;
  /** The documents of the last snapshot; undefined until the first. */
  docs?: readonly DocumentSnapshot[];
  records: readonly T[];
  pending: boolean;
  error?: unknown;
}

interface Run<T, Q> {
  readonly request: Q;
  readonly pages: Page<T>[];
}

const idle = { items: [], loading: true, loadingMore: false, hasMore: true } as const;

/**
 * A live list read page by page. Each page is a live query of its own, so a change on the
 * backend re-delivers only the page it touches. Only the last page (the open one) has a limit;
 * when the next page is asked for, the open page is listened to again, closed at its own last
 * document. The pages then cut the collection's order into adjoining ranges, and a document
 * that is added, removed or moved lands in exactly one of them: no item is shown twice or lost.
 *
 * A run is one request from `listen` to `reset` or `close`; nothing of an ended run reaches
 * the next.
 */
export class PagedFeed<T extends object, Q> {
  private run?: Run<T, Q>;
  /** Each record's document path: the key of its row. */
  private readonly paths = new WeakMap<T, string>();
  private readonly subject = new BehaviorSubject<PagedFeedState<T>>(idle);
  private readonly report: (error: unknown) => void;
  /** The version of the snapshots applied and not yet published. */
  private held?: number;

  constructor(private readonly options: PagedFeedOptions<T, Q>) {
    this.report = options.report ?? ((error) => void reportError(error));
  }

  /** The state now and at every change. */
  get states(): Observable<PagedFeedState<T>> {
    return this.subject;
  }

  get state(): PagedFeedState<T> {
    return this.subject.value;
  }

  /** The path of the document a record of this feed was read from: unique, and kept across re-reads. */
  keyOf(record: T): string {
    const path = this.paths.get(record);
    if (path === undefined) throw new Error('The record is not one of this feed');
    return path;
  }

  /** The request of the current run; undefined while idle. */
  get request(): Q | undefined {
    return this.run?.request;
  }

  /** Starts a run: the first page of the request. A run already going ends first. */
  listen(request: Q): void {
    this.end();
    const run: Run<T, Q> = { request, pages: [] };
    this.run = run;
    this.open(run, { index: 0, bounds: {}, records: [], pending: true });
  }

  /** Starts over with another request (a new category, a new filter set). */
  reset(request: Q): void {
    this.listen(request);
  }

  /**
   * Asks for the page after the open one, when the open page has come back full and nothing
   * is on its way; any other time it does nothing, so repeated triggers open one query.
   */
  requestMore(): void {
    const run = this.run;
    const open = run?.pages.at(-1);
    if (!run || !open || open.pending || open.error !== undefined || open.docs === undefined) return;
    if (open.docs.length < this.options.pageSize) return;
    const last = open.docs[open.docs.length - 1]!;
    open.bounds = { after: open.bounds.after, upTo: last };
    this.listenTo(run, open);
    this.open(run, { index: run.pages.length, bounds: { after: last }, records: [], pending: true });
  }

  /** Listens again to every page whose query failed, each with its own bounds; the other pages stay. */
  retry(): void {
    const run = this.run;
    if (!run) return;
    const failed = run.pages.filter((page) => page.error !== undefined);
    for (const page of failed) this.listenTo(run, page);
    if (failed.length > 0) this.publish();
  }

  /** Ends every query of the run; the feed is idle again. */
  close(): void {
    this.end();
    this.subject.next(idle);
  }

  private end(): void {
    const run = this.run;
    this.run = undefined;
    this.held = undefined;
    for (const page of run?.pages ?? []) {
      page.listener = undefined;
      page.subscription?.unsubscribe();
    }
  }

  private open(run: Run<T, Q>, page: Page<T>): void {
    run.pages.push(page);
    this.listenTo(run, page);
    this.publish();
  }

  private listenTo(run: Run<T, Q>, page: Page<T>): void {
    page.subscription?.unsubscribe();
    const listener = {};
    page.listener = listener;
    page.pending = true;
    page.error = undefined;
    const current = () => this.run === run && page.listener === listener;
    let stream: Observable<Result<QuerySnapshot>>;
    try {
      stream = this.options.openPage(run.request, page.bounds);
    } catch (error) {
      this.failed(page, error);
      return;
    }
    page.subscription = stream.subscribe({
      next: (result) => {
        if (!current()) return;
        if (result.ok) this.delivered(page, result.value);
        else this.failed(page, result.error);
      },
      error: (error) => {
        if (current()) this.failed(page, error);
      },
    });
    // A stream that failed while subscribing has already ended its listener.
    if (page.listener !== listener) page.subscription.unsubscribe();
  }

  private delivered(page: Page<T>, snapshot: QuerySnapshot): void {
    // A snapshot of a later commit: the list of the earlier one goes out first, whole.
    if (this.held !== undefined && this.held !== snapshot.version) this.publish();
    const request = this.run!.request;
    const records: T[] = [];
    for (const document of snapshot.docs) {
      try {
        const record = this.options.readRecord(document, request);
        this.paths.set(record, document.path);
        records.push(record);
      } catch (error) {
        this.report(new UnreadableDocumentError(document.path, error));
      }
    }
    page.docs = snapshot.docs;
    page.records = records;
    page.pending = false;
    this.publishOnce(snapshot.version);
  }

  /**
   * The snapshots of one commit that reach several pages (a document moved from one to
   * another) come one right after another: the list goes out once all are applied, so that no
   * published list holds the document twice or not at all.
   */
  private publishOnce(version: number | undefined): void {
    if (version === undefined) return this.publish();
    if (this.held === version) return;
    this.held = version;
    queueMicrotask(() => {
      if (this.held === version) this.publish();
    });
  }

  private failed(page: Page<T>, error: unknown): void {
    this.report(error);
    // The store ends a listener that failed; `retry` opens a new one.
    page.listener = undefined;
    page.subscription?.unsubscribe();
    page.pending = false;
    page.error = error;
    this.publish();
  }

  private publish(): void {
    this.held = undefined;
    const pages = this.run?.pages ?? [];
    const first = pages[0];
    const open = pages.at(-1);
    const failed = pages.find((page) => page.error !== undefined);
    this.subject.next({
      items: pages.flatMap((page) => page.records),
      loading: first === undefined || (first.docs === undefined && first.error === undefined),
      loadingMore: pages.length > 1 && open!.pending && open!.docs === undefined,
      hasMore: open?.docs === undefined || open.docs.length === this.options.pageSize,
      failure: failed && { page: failed.index, error: failed.error },
    });
  }
}

/** One feed for the component's lifetime, with its state; its queries end when the component goes. */
export function usePagedFeed<T extends object, Q>(options: PagedFeedOptions<T, Q>): { feed: PagedFeed<T, Q>; state: PagedFeedState<T> } {
  const [feed] = useState(() => new PagedFeed(options));
  useEffect(() => () => feed.close(), [feed]);
  const state = useSyncExternalStore(
    (onChange) => {
      const subscription = feed.states.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => feed.state,
  );
  return { feed, state };
}
