import { maxWrites } from './plugins/documents/store.ts';

/** A content document to publish: its path and its data in the interface's JSON form. */
export interface PublishedDocument {
  path: string;
  data: Record<string, unknown>;
}

interface Client {
  request(method: string, path: string, body?: unknown): Promise<unknown>;
}

/** Only the global content is published; the users' areas are theirs. */
const contentRoots = ['config/', 'faq/', 'global_notifications/', 'orvo/', 'orvo_testing/'];

/** Reads the file of a publish: a JSON list of {path, data}, every path in the global content. */
export function readDocuments(text: string): PublishedDocument[] {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch (error) {
    throw new Error(`The documents file is not JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!Array.isArray(list)) throw new Error('The documents file must hold a JSON list of {"path", "data"}');
  return list.map((entry: unknown, index) => {
    const { path, data } = (entry ?? {}) as { path?: unknown; data?: unknown };
    if (typeof path !== 'string' || typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new Error(`Entry ${index} must be {"path": text, "data": map}`);
    }
    if (!contentRoots.some((root) => path.startsWith(root))) {
      throw new Error(`Entry ${index}: "${path}" is not global content (${contentRoots.join(', ')})`);
    }
    return { path, data: data as Record<string, unknown> };
  });
}

/**
 * Writes the documents with the admin key, each replacing the stored one (or merged into it).
 * Up to 500 documents go in one atomic commit; a longer list takes several.
 */
export async function publishDocuments(client: Client, documents: readonly PublishedDocument[], merge: boolean): Promise<{ commits: number }> {
  let commits = 0;
  for (let start = 0; start < documents.length; start += maxWrites) {
    const writes = documents.slice(start, start + maxWrites).map(({ path, data }) => ({ op: 'set', path, data, merge }));
    try {
      await client.request('POST', '/api/v1/commit', { writes });
    } catch (error) {
      // The earlier commits stay published: the admin must know which part of the list is live.
      if (start === 0) throw error;
      throw new Error(`${(error as Error).message}\nThe first ${start} of ${documents.length} document(s) were published; the rest were not.`, { cause: error });
    }
    commits++;
  }
  return { commits };
}
