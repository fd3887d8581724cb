import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One part of a multipart form as the service received it. */
export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  body: Buffer;
}

export interface RemovalRequest {
  parts: FormPart[];
  authorization?: string;
  cookie?: string;
  /** Whether the caller went away before the answer was sent. */
  abandoned: boolean;
}

/** What the service does with the next requests. */
export type RemoverAnswer = { status: number; type: string; body: Buffer } | 'no-reply';

function parts(body: Buffer, contentType: string | undefined): FormPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType ?? '');
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const found: FormPart[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    // Each part: CRLF, its headers, a blank line, the body, CRLF before the next delimiter.
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    found.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /\bfilename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim(),
      body: Buffer.from(part.subarray(split + 4)),
    });
    start = next;
  }
  return found;
}

/**
 * A stand-in for the background-removal web service on a free loopback port: it answers
 * `POST /remove` (multipart) as it is told and keeps what each request carried. It allows
 * every origin, as a service the app may call must.
 */
export async function startBackgroundRemover() {
  const requests: RemovalRequest[] = [];
  let answer: RemoverAnswer = 'no-reply';
  const held = new Set<ServerResponse>();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    response.setHeader('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      response.setHeader('access-control-allow-methods', 'POST');
      response.setHeader('access-control-allow-headers', '*');
      response.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received: RemovalRequest = {
        parts: parts(Buffer.concat(chunks), request.headers['content-type']),
        authorization: request.headers.authorization,
        cookie: request.headers.cookie,
        abandoned: false,
      };
      requests.push(received);
      response.on('close', () => {
        if (!response.writableFinished) received.abandoned = true;
        held.delete(response);
      });
      if (answer === 'no-reply') {
        held.add(response);
        return;
      }
      response.writeHead(answer.status, { 'content-type': answer.type }).end(answer.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}/remove`,
    requests,
    answerWith(next: RemoverAnswer) {
      answer = next;
    },
    /** Answers the requests held without a reply so far. */
    release(status: number, type: string, body: Buffer) {
      for (const response of held) response.writeHead(status, { 'content-type': type }).end(body);
    },
    async close() {
      for (const response of held) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
