import type { Statement } from 'better-sqlite3';
import type { Db } from '../../db.ts';
import { ApiError } from '../../errors.ts';
import { coversCollection, defineIndex, indexKey, planQuery, shapeText, type IndexDef, type IndexPlan, type IndexShape } from './indexes.ts';
import { parseDocPath, parsePrefix, type DocPath } from './paths.ts';
import { comparePositions, inResult, parseFieldPath, positionOf, type Query } from './query.ts';
import { encodeValue } from './sort_key.ts';
import { checkSize, decodeData, decodeSingleValue, fieldOf, mapOf, mergeData, timestampFromMicros, type DataMap, type Value } from './values.ts';

export interface StoredDocument {
  path: string;
  id: string;
  data: DataMap;
  /** Microseconds since the epoch. */
  createTime: number;
  updateTime: number;
}

/** A document as the HTTP interface and the listeners send it. */
export function documentJson(doc: StoredDocument) {
  return {
    path: doc.path,
    data: doc.data,
    createTime: timestampFromMicros(doc.createTime),
    updateTime: timestampFromMicros(doc.updateTime),
  };
}

/** One step of a commit as callers give it; it is checked before anything is written. */
export interface WriteInput {
  op: 'set' | 'update' | 'delete';
  path: string;
  data?: unknown;
  merge?: boolean;
  /**
   * The write, and with it the whole commit, holds only if the stored document's field has this
   * value (no value: the field, or the document, is missing or null) when the commit is applied.
   * A client that computed a document from a version of it refuses to replace a newer one.
   */
  precondition?: { field: string; value?: unknown };
}

export const maxWrites = 500;

/** What one read may go through before it is refused; `maxResultBytes` bounds what it keeps, with its own error. */
export interface ReadCaps {
  maxDocuments: number;
  maxBytes: number;
  maxResultBytes?: number;
  resultTooLarge?: () => Error;
}

/** What one client query may read through, from the settings. */
export const readCaps = (settings: { queryMaxDocuments: number; queryMaxBytes: number }) => ({
  maxDocuments: settings.queryMaxDocuments,
  maxBytes: settings.queryMaxBytes,
});

/** Pages of a read start this small, grow to at most `maxPageRows` while below `pageBytesTarget`, and shrink above it. */
const firstPageRows = 4;
const maxPageRows = 512;
const pageBytesTarget = 512 * 1024;

interface Write {
  op: WriteInput['op'];
  at: DocPath;
  data?: DataMap;
  merge: boolean;
  precondition?: { field: string[]; key: Buffer };
}

const keyOf = (value: Value | undefined) => encodeValue(value ?? null);

/** What a commit changed: the documents written, for the live listeners. */
export interface CommitResult {
  commitTime: number;
  changed: DocPath[];
}

interface Row {
  rowid: number;
  data: string;
  create_time: number;
  update_time: number;
}

type DocRow = Omit<Row, 'rowid'> & { doc_id: string };

function parseWrites(writes: readonly WriteInput[]): Write[] {
  if (writes.length > maxWrites) throw new ApiError('invalid-argument', `A commit holds at most ${maxWrites} writes`);
  return writes.map((write, index) => {
    const at = parseDocPath(write.path);
    const precondition = write.precondition && {
      field: parseFieldPath(write.precondition.field),
      key: keyOf(write.precondition.value === undefined ? undefined : decodeSingleValue(write.precondition.value, `writes[${index}].precondition`)),
    };
    if (write.op === 'delete') {
      if (write.data !== undefined || write.merge !== undefined) throw new ApiError('invalid-argument', `writes[${index}]: a delete takes no data`);
      return { op: 'delete', at, merge: false, precondition };
    }
    if (write.op !== 'set' && write.op !== 'update') throw new ApiError('invalid-argument', `writes[${index}]: unknown op "${String(write.op)}"`);
    if (write.merge !== undefined && (write.op !== 'set' || typeof write.merge !== 'boolean')) {
      throw new ApiError('invalid-argument', `writes[${index}]: merge is a flag of set`);
    }
    return { op: write.op, at, data: decodeData(write.data), merge: write.merge === true, precondition };
  });
}

/** The documents in SQLite: one row per document, and one row per document and declared index. */
export class SqliteDocumentStore {
  private readonly indexes: IndexDef[];
  private readonly statements = new Map<string, Statement>();
  private readonly commitListeners = new Set<(result: CommitResult) => void>();
  private lastCommit = 0;

  constructor(
    private readonly db: Db,
    shapes: readonly IndexShape[],
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        rowid INTEGER PRIMARY KEY,
        parent TEXT NOT NULL,
        doc_id TEXT NOT NULL,
        data TEXT NOT NULL,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL,
        UNIQUE (parent, doc_id)
      );
      CREATE TABLE IF NOT EXISTS doc_index_shapes (id INTEGER PRIMARY KEY, shape TEXT NOT NULL UNIQUE);
      CREATE TABLE IF NOT EXISTS doc_index (
        index_id INTEGER NOT NULL,
        parent TEXT NOT NULL,
        key BLOB NOT NULL,
        doc_id TEXT NOT NULL,
        doc_rowid INTEGER NOT NULL,
        PRIMARY KEY (index_id, parent, key, doc_id)
      ) WITHOUT ROWID;
    `);
    this.indexes = db.transaction(() => this.syncIndexes(shapes))();
  }

  private sql(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.db.prepare(text);
      this.statements.set(text, statement);
    }
    return statement;
  }

  /** Brings the index rows in line with the declared indexes: new ones are filled, dropped ones emptied. */
  private syncIndexes(shapes: readonly IndexShape[]): IndexDef[] {
    const stored = new Map(
      (this.db.prepare('SELECT id, shape FROM doc_index_shapes').all() as { id: number; shape: string }[]).map((row) => [row.shape, row.id]),
    );
    const declared = new Set(shapes.map(shapeText));
    for (const [shape, id] of stored) {
      if (declared.has(shape)) continue;
      this.db.prepare('DELETE FROM doc_index WHERE index_id = ?').run(id);
      this.db.prepare('DELETE FROM doc_index_shapes WHERE id = ?').run(id);
    }
    const fresh: IndexDef[] = [];
    const defs = [...new Map(shapes.map((shape) => [shapeText(shape), shape])).values()].map((shape) => {
      const existing = stored.get(shapeText(shape));
      if (existing !== undefined) return defineIndex(existing, shape);
      const id = Number(this.db.prepare('INSERT INTO doc_index_shapes (shape) VALUES (?)').run(shapeText(shape)).lastInsertRowid);
      const def = defineIndex(id, shape);
      fresh.push(def);
      return def;
    });
    if (fresh.length > 0) this.backfill(fresh);
    return defs;
  }

  private backfill(indexes: IndexDef[]): void {
    const page = this.db.prepare('SELECT rowid, parent, doc_id, data FROM documents WHERE rowid > ? ORDER BY rowid LIMIT 500');
    let after = 0;
    for (;;) {
      const rows = page.all(after) as { rowid: number; parent: string; doc_id: string; data: string }[];
      if (rows.length === 0) return;
      for (const row of rows) {
        const covering = indexes.filter((index) => coversCollection(index, row.parent));
        if (covering.length > 0) this.addIndexRows(covering, row.parent, row.doc_id, row.rowid, JSON.parse(row.data) as DataMap);
      }
      after = (rows.at(-1) as { rowid: number }).rowid;
    }
  }

  private indexesOf(parent: string): IndexDef[] {
    return this.indexes.filter((index) => coversCollection(index, parent));
  }

  private addIndexRows(indexes: IndexDef[], parent: string, id: string, rowid: number, data: DataMap): void {
    const insert = this.sql('INSERT INTO doc_index (index_id, parent, key, doc_id, doc_rowid) VALUES (?, ?, ?, ?, ?)');
    for (const index of indexes) {
      const key = indexKey(index, data);
      if (key !== null) insert.run(index.id, parent, key, id, rowid);
    }
  }

  private removeIndexRows(indexes: IndexDef[], parent: string, id: string, data: DataMap): void {
    const remove = this.sql('DELETE FROM doc_index WHERE index_id = ? AND parent = ? AND key = ? AND doc_id = ?');
    for (const index of indexes) {
      const key = indexKey(index, data);
      if (key !== null) remove.run(index.id, parent, key, id);
    }
  }

  private readRow(at: DocPath): Row | undefined {
    return this.sql('SELECT rowid, data, create_time, update_time FROM documents WHERE parent = ? AND doc_id = ?').get(at.parent, at.id) as
      | Row
      | undefined;
  }

  get(path: string): StoredDocument | undefined {
    const at = parseDocPath(path);
    const row = this.readRow(at);
    return row && { path: at.path, id: at.id, data: JSON.parse(row.data) as DataMap, createTime: row.create_time, updateTime: row.update_time };
  }

  /** Is told of every commit once it is durable. */
  onCommit(listener: (result: CommitResult) => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  private publish(result: CommitResult): CommitResult {
    if (result.changed.length > 0) for (const listener of this.commitListeners) listener(result);
    return result;
  }

  private nextCommitTime(): number {
    this.lastCommit = Math.max(Date.now() * 1000, this.lastCommit + 1);
    return this.lastCommit;
  }

  private applyWrite(write: Write, time: number): boolean {
    const { at } = write;
    const row = this.readRow(at);
    const before = row ? (JSON.parse(row.data) as DataMap) : undefined;
    if (write.precondition && !keyOf(before && fieldOf(before, write.precondition.field)).equals(write.precondition.key)) {
      throw new ApiError('failed-precondition', `The document at ${at.path} has changed since this write was computed (${write.precondition.field.join('.')})`);
    }
    const indexes = this.indexesOf(at.parent);
    if (write.op === 'delete') {
      if (!row || !before) return false;
      this.removeIndexRows(indexes, at.parent, at.id, before);
      this.sql('DELETE FROM documents WHERE rowid = ?').run(row.rowid);
      return true;
    }
    let after = write.data as DataMap;
    if (write.op === 'update') {
      if (!before) throw new ApiError('not-found', `No document to update at ${at.path}`);
      after = mapOf([...Object.entries(before), ...Object.entries(after)]);
    } else if (write.merge && before) {
      after = mergeData(before, after);
    }
    const text = checkSize(after, at.path);
    let rowid: number;
    if (row && before) {
      this.removeIndexRows(indexes, at.parent, at.id, before);
      this.sql('UPDATE documents SET data = ?, update_time = ? WHERE rowid = ?').run(text, time, row.rowid);
      rowid = row.rowid;
    } else {
      const inserted = this.sql('INSERT INTO documents (parent, doc_id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?)').run(
        at.parent,
        at.id,
        text,
        time,
        time,
      );
      rowid = Number(inserted.lastInsertRowid);
    }
    this.addIndexRows(indexes, at.parent, at.id, rowid, after);
    return true;
  }

  private applyAll(writes: Write[]): CommitResult {
    const time = this.nextCommitTime();
    const changed = writes.filter((write) => this.applyWrite(write, time)).map((write) => write.at);
    return { commitTime: time, changed };
  }

  /** Applies every write in order in one transaction: all of them or, on the first failure, none. */
  commit(writes: readonly WriteInput[]): CommitResult {
    const parsed = parseWrites(writes);
    return this.publish(this.db.transaction(() => this.applyAll(parsed)).immediate());
  }

  private readonly queued: { writes: Write[]; resolve: (result: CommitResult) => void; reject: (error: unknown) => void }[] = [];

  /**
   * The same as `commit` for callers that can wait a moment (the commit route): the commits that
   * arrive together are written in one transaction, each inside its own savepoint, so each is
   * still all or nothing, and all of them reach the disk with one sync. Each answers once that
   * sync is done. Under load this is what keeps commits from taking the event loop one by one.
   */
  commitSoon(writes: readonly WriteInput[]): Promise<CommitResult> {
    const parsed = parseWrites(writes);
    return new Promise((resolve, reject) => {
      if (this.queued.push({ writes: parsed, resolve, reject }) === 1) setImmediate(() => this.commitQueued());
    });
  }

  private commitQueued(): void {
    const batch = this.queued.splice(0);
    if (batch.length === 0) return;
    type Outcome = { result: CommitResult } | { error: unknown };
    const each = this.db.transaction((writes: Write[]) => this.applyAll(writes));
    /** Thrown out of the transaction when no commit of the batch held, so that it writes nothing at all. */
    const noneHeld = Symbol('none held');
    let outcomes: Outcome[] = [];
    try {
      this.db.transaction(() => {
        outcomes = batch.map((item): Outcome => {
          try {
            return { result: each(item.writes) };
          } catch (error) {
            // Some failures (a full disk) end the whole transaction in SQLite; the commits after
            // them would each be written on their own, then answered as failed with the rest.
            if (!this.db.inTransaction) throw error;
            return { error };
          }
        });
        if (outcomes.every((outcome) => 'error' in outcome)) throw noneHeld;
      }).immediate();
    } catch (error) {
      // The transaction itself failed (the disk): none of them was written.
      if (error !== noneHeld) outcomes = batch.map(() => ({ error }));
    }
    batch.forEach((item, index) => {
      const outcome = outcomes[index] as { result: CommitResult } | { error: unknown };
      if ('error' in outcome) item.reject(outcome.error);
      else item.resolve(this.publish(outcome.result));
    });
  }

  /** Deletes the document at a path and every document below it, in one transaction. */
  deleteUnder(prefix: string): CommitResult {
    const path = parsePrefix(prefix);
    // Commits accepted before the deletion are written first, so that it takes them too: an
    // account's deletion must not leave a write of its last moment behind.
    this.commitQueued();
    const slash = path.lastIndexOf('/');
    const result = this.db.transaction(() => {
      const rows = this.sql(
        `SELECT rowid, parent, doc_id, data FROM documents
         WHERE (parent = ? AND doc_id = ?) OR parent = ? OR (parent >= ? AND parent < ?)`,
      ).all(slash < 0 ? '' : path.slice(0, slash), path.slice(slash + 1), path, `${path}/`, `${path}0`) as {
        rowid: number;
        parent: string;
        doc_id: string;
        data: string;
      }[];
      for (const row of rows) {
        this.removeIndexRows(this.indexesOf(row.parent), row.parent, row.doc_id, JSON.parse(row.data) as DataMap);
        this.sql('DELETE FROM documents WHERE rowid = ?').run(row.rowid);
      }
      return {
        commitTime: this.nextCommitTime(),
        changed: rows.map((row) => ({ path: `${row.parent}/${row.doc_id}`, parent: row.parent, id: row.doc_id })),
      };
    }).immediate();
    return this.publish(result);
  }

  /** The index a query would read, if any. */
  plan(query: Query): IndexPlan | undefined {
    return planQuery(query, this.indexes);
  }

  /**
   * Runs a query at once, for the server's own code; `scan` forces a read of the whole
   * collection even when an index would serve.
   */
  query(query: Query, options: { scan?: boolean } = {}): StoredDocument[] {
    const run = this.run(query, options.scan ? undefined : this.plan(query), undefined, (doc) => doc);
    for (let step = run.next(); ; step = run.next()) if (step.done) return step.value;
  }

  /**
   * Runs a query for a client: page by page, giving the event loop back between pages, and
   * refused with "resource-exhausted" once it reads past the caps. `keep` turns each document
   * of the result into what the caller holds (its encoded form), so the parsed data can go.
   */
  async read<T>(query: Query, caps: ReadCaps, keep: (doc: StoredDocument) => T): Promise<T[]> {
    const run = this.run(query, this.plan(query), caps, keep);
    for (let step = run.next(); ; step = run.next()) {
      if (step.done) return step.value;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /**
   * The reader behind both: it reads the index range (or, without an index, the whole
   * collection) in pages by key, yielding after each. A page holds a few rows at first and
   * grows while its rows are small, so that no page of large documents holds the loop long.
   */
  private *run<T>(query: Query, plan: IndexPlan | undefined, caps: ReadCaps | undefined, keep: (doc: StoredDocument) => T): Generator<void, T[]> {
    const toDoc = (row: DocRow): StoredDocument => ({
      path: `${query.collection}/${row.doc_id}`,
      id: row.doc_id,
      data: JSON.parse(row.data) as DataMap,
      createTime: row.create_time,
      updateTime: row.update_time,
    });
    const hits: { id: string; position: Buffer[]; value: T }[] = [];
    let documents = 0;
    let bytes = 0;
    let resultBytes = 0;
    let pageRows = firstPageRows;
    const order = plan?.descending ? 'DESC' : 'ASC';
    /** The statement of a page: the first one, or the one that goes on after a key and an id. */
    const page = (more: boolean) =>
      plan
        ? this.sql(
            `SELECT i.key, d.doc_id, d.data, d.create_time, d.update_time FROM doc_index i JOIN documents d ON d.rowid = i.doc_rowid
             WHERE i.index_id = ? AND i.parent = ?${plan.conditions.map((condition) => ` AND ${condition}`).join('')}
             ${more ? `AND (i.key, i.doc_id) ${plan.descending ? '<' : '>'} (?, ?)` : ''}
             ORDER BY i.key ${order}, i.doc_id ${order} LIMIT ?`,
          )
        : this.sql(`SELECT doc_id, data, create_time, update_time FROM documents WHERE parent = ?${more ? ' AND doc_id > ?' : ''} ORDER BY doc_id LIMIT ?`);
    let after: (Buffer | string)[] = [];
    for (;;) {
      const more = after.length > 0;
      const rows = (plan
        ? page(more).all(plan.index.id, query.collection, ...plan.params, ...after, pageRows)
        : page(more).all(query.collection, ...after, pageRows)) as (DocRow & { key?: Buffer })[];
      let pageBytes = 0;
      for (const row of rows) {
        documents += 1;
        pageBytes += row.data.length;
        if (caps && documents > caps.maxDocuments) throw new ApiError('resource-exhausted', `The query reads more than ${caps.maxDocuments} documents: narrow it or read it in pages`);
        if (caps && bytes + pageBytes > caps.maxBytes) throw new ApiError('resource-exhausted', `The query reads more than ${caps.maxBytes >> 20} MiB: narrow it or read it in pages`);
        const doc = toDoc(row);
        const position = positionOf(query, doc);
        if (position === null || !inResult(query, doc, position)) continue;
        resultBytes += row.data.length;
        if (caps?.maxResultBytes !== undefined && resultBytes > caps.maxResultBytes) {
          throw caps.resultTooLarge?.() ?? new ApiError('resource-exhausted', `The result is larger than ${caps.maxResultBytes} bytes`);
        }
        hits.push({ id: doc.id, position, value: keep(doc) });
        if (plan && hits.length === query.limit) return hits.map((hit) => hit.value);
      }
      bytes += pageBytes;
      if (rows.length < pageRows) break;
      const last = rows.at(-1) as DocRow & { key?: Buffer };
      after = plan ? [last.key as Buffer, last.doc_id] : [last.doc_id];
      if (pageBytes < pageBytesTarget / 2) pageRows = Math.min(pageRows * 2, maxPageRows);
      else if (pageBytes > pageBytesTarget) pageRows = Math.max(1, pageRows >> 1);
      yield;
    }
    // Read by id, the documents are put in the query's order at the end.
    if (!plan) hits.sort((a, b) => comparePositions(query, a.position, a.id, b.position, b.id));
    return hits.slice(0, query.limit ?? hits.length).map((hit) => hit.value);
  }
}
