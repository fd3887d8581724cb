import { createServer, type Server } from 'node:net';
import type { SmtpTarget } from './smtp_client.ts';

/** A small SMTP peer that speaks the protocol and records what it was told. */
export function smtpPeer(options: { extensions?: string[]; refuse?: Record<string, string> } = {}) {
  const lines: string[] = [];
  let data = '';
  const server: Server = createServer((socket) => {
    socket.setEncoding('utf8');
    let inData = false;
    let buffer = '';
    socket.write('220 peer ready\r\n');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\r\n')) !== -1) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line === '.') {
            inData = false;
            socket.write('250 queued\r\n');
          } else data += `${line}\r\n`;
          continue;
        }
        lines.push(line);
        const verb = line.split(/[ :]/)[0]!.toUpperCase();
        const refusal = options.refuse?.[verb];
        if (refusal) socket.write(`${refusal}\r\n`);
        else if (verb === 'EHLO') socket.write(['250-peer', ...(options.extensions ?? []).map((e) => `250-${e}`), '250 OK'].join('\r\n') + '\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 OK\r\n');
      }
    });
  });
  return {
    lines,
    get data() {
      return data;
    },
    async start(): Promise<SmtpTarget> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      return { host: '127.0.0.1', port: address.port, implicitTls: false, from: 'no-reply@zentrova.example' };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
