/*
 * Turns a command line into requests to a running server and into an exit status. `runCli` picks
 * an entry of `commands` by the first word, parses the rest with that entry's options plus the
 * shared server and key, and hands the entry an HTTP client and a print function. Commands report
 * trouble by throwing; `runCli` turns the error into printed text and a status, 2 for a wrong
 * command line and 1 for a failure while carrying it out.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, type ParseArgsConfig } from 'node:util';
import { publishDocuments, readDocuments } from './admin_publish.ts';
import { topicNames } from './plugins/messaging/topics.ts';

/**
 * The admin command-line tool: `node --import tsx server/admin_cli.ts <command> [options]`.
 * It speaks to a running server with the admin key. A command is one entry of `commands`.
 */

export interface AdminClient {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's JSON answer; each command reads the fields of its own
  request(method: string, path: string, body?: unknown): Promise<any>;
}

/**
 * The summary goes into the usage and the options into the parser, so a new entry in `commands`
 * needs no other change. An option named server or key would be replaced by the shared one.
 */
export interface Command {
  summary: string;
  options: NonNullable<ParseArgsConfig['options']>;
  run(values: Record<string, string | string[] | boolean | undefined>, client: AdminClient, print: (line: string) => void): Promise<void>;
}

/**
 * Thrown when the command line itself is wrong: the class is what makes `runCli` add the usage and
 * return 2 instead of 1.
 */
export class UsageError extends Error {}

/**
 * Gives undefined for an option left out, and also for a flag or a repeatable option, whose values
 * are a boolean or a list. An empty string passes through, so callers that need a value test for
 * it.
 */
function text(values: Record<string, unknown>, name: string): string | undefined {
  const value = values[name];
  return typeof value === 'string' ? value : undefined;
}

export const commands: Record<string, Command> = {
  push: {
    summary: 'push --topic <topic> --title <title> --body <text> [--data key=value]…  send a push message to a topic',
    options: {
      topic: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      data: { type: 'string', multiple: true },
    },
    async run(values, client, print) {
      const topic = text(values, 'topic');
      if (!topic || !(topicNames as readonly string[]).includes(topic)) throw new UsageError(`--topic must be one of: ${topicNames.join(', ')}`);
      const data: Record<string, string> = {};
      for (const pair of (values.data as string[] | undefined) ?? []) {
        const at = pair.indexOf('=');
        // Refuses a missing sign (-1) and an empty key (0) alike. The split is at the first sign:
        // `a=b=c` gives key `a` with value `b=c`, and `a=` gives an empty value.
        if (at < 1) throw new UsageError(`--data takes key=value, got "${pair}"`);
        data[pair.slice(0, at)] = pair.slice(at + 1);
      }
      const notification = { title: text(values, 'title'), body: text(values, 'body') };
      const result = await client.request('POST', '/api/v1/admin/push', { topic, notification, data });
      print(`Sent to "${topic}": ${result.devices} device(s), ${result.delivered} open app(s) reached.`);
    },
  },
  publish: {
    summary: 'publish --file <documents.json> [--merge]  publish content documents: a JSON list of {"path", "data"}',
    options: { file: { type: 'string' }, merge: { type: 'boolean' } },
    async run(values, client, print) {
      const file = text(values, 'file');
      if (!file) throw new UsageError('--file must name the JSON list of documents to publish');
      // The whole list is read and checked before the first request, so one bad entry anywhere
      // stops the publish with nothing sent.
      const documents = readDocuments(readFileSync(file, 'utf8'));
      const { commits } = await publishDocuments(client, documents, values.merge === true);
      print(`Published ${documents.length} document(s) in ${commits} commit(s).`);
    },
  },
  outbox: {
    summary: 'outbox [--to <address>]  list the mails kept while no SMTP server is set',
    options: { to: { type: 'string' } },
    async run(values, client, print) {
      const to = text(values, 'to');
      const { mails } = await client.request('GET', `/api/v1/admin/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`);
      for (const mail of mails) print(`#${mail.id} ${new Date(mail.sentAt).toISOString()} to ${mail.to}: ${mail.subject}\n${mail.text}`);
      if (mails.length === 0) print('The outbox is empty.');
    },
  },
};

function usage(): string {
  return [
    'Usage: node --import tsx server/admin_cli.ts <command> [--server <url>] [--key <admin key>] [options]',
    'The server defaults to PUBLIC_URL or http://127.0.0.1:PORT; the key to ADMIN_KEY or DATA_DIR/admin_key.',
    'Commands:',
    ...Object.values(commands).map((command) => `  ${command.summary}`),
  ].join('\n');
}

/**
 * The variable wins over the key file. Trimming drops a newline at the file's end, which must not
 * end up in the authorization header.
 */
function adminKey(env: NodeJS.ProcessEnv): string | undefined {
  if (env.ADMIN_KEY) return env.ADMIN_KEY;
  const file = join(resolve(env.DATA_DIR ?? './data'), 'admin_key');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : undefined;
}

export function httpAdminClient(server: string, key: string): AdminClient {
  return {
    async request(method, path, body) {
      const response = await fetch(server.replace(/\/$/, '') + path, {
        method,
        headers: { authorization: `Bearer ${key}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // A body that is not JSON, such as a proxy's error page, becomes an empty object, so the
      // error below falls back to the status text instead of failing on the parse.
      const reply = await response.json().catch(() => ({}));
      if (!response.ok) throw new Error(`The server answered ${response.status}: ${reply?.error?.message ?? response.statusText}`);
      return reply;
    },
  };
}

/** Runs one command line; gives the exit status. */
export async function runCli(argv: string[], env: NodeJS.ProcessEnv = process.env, print: (line: string) => void = console.log): Promise<number> {
  const [name, ...rest] = argv;
  const command = name === undefined ? undefined : commands[name];
  if (!command) {
    print(usage());
    return name === undefined || name === 'help' ? 0 : 2;
  }
  try {
    // Strict parsing throws on unknown options and stray words, with codes that begin with
    // ERR_PARSE_ARGS; the catch below counts those as usage errors.
    const { values } = parseArgs({ args: rest, options: { ...command.options, server: { type: 'string' }, key: { type: 'string' } }, strict: true });
    // PORT is read with `||` so that an empty value gives 8080 as well.
    const server = text(values, 'server') ?? env.PUBLIC_URL ?? `http://127.0.0.1:${env.PORT || 8080}`;
    const key = text(values, 'key') ?? adminKey(env);
    if (!key) throw new UsageError('No admin key: pass --key, set ADMIN_KEY, or run where DATA_DIR/admin_key is.');
    await command.run(values, httpAdminClient(server, key), print);
    return 0;
  } catch (error) {
    print(error instanceof Error ? error.message : String(error));
    if (error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      print(usage());
      return 2;
    }
    return 1;
  }
}

// Holds only when this module is the script being run; a test that imports `runCli` starts no
// command.
if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  process.exitCode = await runCli(process.argv.slice(2));
}
