import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TLSSocket } from 'node:tls';

/** A certificate for 127.0.0.1 made for one test run (by Debian's openssl), and the file that holds it. */
export function testCertificate(): { key: string; cert: string; certFile: string; dispose(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'zentrova-cert-'));
  const [keyFile, certFile] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile,
  ], { stdio: 'ignore' });
  return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8'), certFile, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface PeerOptions {
  /** Replies that refuse a verb ("RCPT": "550 …"). */
  refuse?: Record<string, string>;
  /** Offers STARTTLS with this key and certificate. */
  tls?: { key: string; cert: string };
  /** Offers AUTH PLAIN and LOGIN for these users and passwords (after STARTTLS, when offered). */
  users?: Record<string, string>;
}

const b64 = (text: string) => Buffer.from(text, 'base64').toString('utf8');

/**
 * A small SMTP peer that speaks the protocol, STARTTLS and AUTH included, and records what it
 * was told: the commands (AUTH without its secrets), the sign-ins with whether they came over TLS,
 * and the message data.
 */
export function smtpPeer(options: PeerOptions = {}) {
  const lines: string[] = [];
  const signIns: { user: string; secure: boolean }[] = [];
  let data = '';
  const server: Server = createServer((plain) => {
    let socket: Socket = plain;
    let secure = false;
    let inData = false;
    let buffer = '';
    /** An AUTH waiting for its next line: PLAIN's credentials, or LOGIN's user, then password. */
    let auth: { method: 'PLAIN' } | { method: 'LOGIN'; user?: string } | undefined;
    const write = (reply: string) => socket.write(`${reply}\r\n`);
    const signIn = (user: string, password: string) => {
      const ok = options.users?.[user] === password;
      if (ok) signIns.push({ user, secure });
      write(ok ? '235 authenticated' : '535 bad credentials');
    };
    const line = (text: string) => {
      if (inData) {
        if (text === '.') {
          inData = false;
          write('250 queued');
        } else data += `${text.startsWith('.') ? text.slice(1) : text}\r\n`;
        return;
      }
      if (auth?.method === 'PLAIN') {
        auth = undefined;
        const [, user = '', password = ''] = b64(text).split('\0');
        return signIn(user, password);
      }
      if (auth?.method === 'LOGIN') {
        if (auth.user === undefined) {
          auth.user = b64(text);
          return write('334 UGFzc3dvcmQ6');
        }
        const user = auth.user;
        auth = undefined;
        return signIn(user, b64(text));
      }
      const verb = (text.split(/[ :]/)[0] ?? '').toUpperCase();
      lines.push(verb === 'AUTH' ? text.split(' ').slice(0, 2).join(' ') : text);
      const refusal = options.refuse?.[verb];
      if (refusal) return write(refusal);
      if (verb === 'EHLO') {
        const offers = [
          ...(options.tls && !secure ? ['STARTTLS'] : []),
          ...(options.users && (secure || !options.tls) ? ['AUTH PLAIN LOGIN'] : []),
        ];
        return write(['250-peer', ...offers.map((offer) => `250-${offer}`), '250 OK'].join('\r\n'));
      }
      if (verb === 'STARTTLS' && options.tls && !secure) {
        write('220 go ahead');
        plain.removeAllListeners('data');
        socket = new TLSSocket(plain, { isServer: true, key: options.tls.key, cert: options.tls.cert });
        secure = true;
        buffer = '';
        return listen();
      }
      if (verb === 'STARTTLS') return write('502 not offered');
      if (verb === 'AUTH') {
        const [, method, initial] = text.split(' ');
        if (method?.toUpperCase() === 'PLAIN') {
          if (initial) {
            const [, user = '', password = ''] = b64(initial).split('\0');
            return signIn(user, password);
          }
          auth = { method: 'PLAIN' };
          return write('334 ');
        }
        if (method?.toUpperCase() === 'LOGIN') {
          auth = { method: 'LOGIN' };
          return write('334 VXNlcm5hbWU6');
        }
        return write('504 unknown mechanism');
      }
      if (verb === 'DATA') {
        inData = true;
        return write('354 go on');
      }
      if (verb === 'QUIT') return void socket.end('221 bye\r\n');
      write('250 OK');
    };
    const listen = () => {
      socket.setEncoding('utf8');
      socket.on('error', () => socket.destroy());
      socket.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\r\n')) !== -1) {
          const text = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          line(text);
        }
      });
    };
    listen();
    write('220 peer ready');
  });
  return {
    lines,
    signIns,
    get data() {
      return data;
    },
    /** The address to send to. */
    async start(): Promise<{ host: string; port: number }> {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const address = server.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      return { host: '127.0.0.1', port: address.port };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
