/*
 * Checks that loadSigningSecret keeps one 32-byte key per data folder and replaces a kept file too
 * short to hold one. Tests work in fresh temporary folders, deleted by the hook after each test,
 * so no key carries over to the next.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSigningSecret, TokenSigner } from './signed_tokens.ts';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing its folders over, so the next run of the hook does
  // not go through them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
function dataDir(): string {
  const folder = mkdtempSync(join(tmpdir(), 'zentrova-secret-'));
  folders.push(folder);
  return folder;
}

describe('the signing secret', () => {
  it('is made once and read back on later starts', () => {
    const folder = dataDir();
    const first = loadSigningSecret(folder);
    expect(first.length).toBe(32);
    expect(loadSigningSecret(folder).equals(first)).toBe(true);
  });

  it.each([['empty', ''], ['blank', '\n'], ['cut short', 'abc']])('is made anew when the kept file is %s', (_case, text) => {
    const folder = dataDir();
    // 'abc' decodes to 2 bytes, below the 32 that loadSigningSecret asks of a kept file.
    writeFileSync(join(folder, 'auth_secret'), text);
    const secret = loadSigningSecret(folder);
    expect(secret.length).toBe(32);
    expect(readFileSync(join(folder, 'auth_secret'), 'utf8')).toBe(secret.toString('base64url'));
    // A token signed with the key the short file stood for is not accepted.
    const guessed = new TokenSigner(Buffer.from(text.trim(), 'base64url'), 'id-token').sign({ typ: 'id', uid: 'anyone' }, 60);
    expect(new TokenSigner(secret, 'id-token').verify(guessed)).toBeNull();
  });
});
