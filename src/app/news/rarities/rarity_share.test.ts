/*
 * Checks that shareRarity gives up as a whole when a picture is missing or its address is neither
 * http nor https. The global fetch is mocked to answer with a small blob, and the platform's share
 * methods are spied on to prove they stay unused. Every case pairs a rarity with a piece of the
 * message expected in the one new report.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rarity } from '../../../models/rarity.ts';
import { platform } from '../../../platform/platform.ts';
import type { TestPlatform } from '../../../testing/test_platform.ts';
import { shareRarity } from './rarity_share.ts';

const rarity = (urlImageBig?: string[], urlImageSmall?: string[]) => new Rarity({ id: 7, name: 'Odd', insertedDate: new Date(0), urlImageBig, urlImageSmall });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('shareRarity', () => {
  it.each([
    ['a large picture that is no web address', rarity(['data:image/png;base64,AAAA'], ['/small/7.png']), 'Not a web address'],
    ['a script address', rarity(['/big/7.png'], ['javascript:alert(1)']), 'Not a web address'],
    ['no small picture', rarity(['/big/7.png'], []), 'no picture of both sizes'],
    ['no list at all', rarity(), 'no picture of both sizes'],
  ])('%s: nothing is fetched from it, nothing shared, the failure reported once', async (_case, shared, reason) => {
    const test = platform() as TestPlatform;
    const reports = test.sentReports.length;
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['picture']), { status: 200 }));
    const sheet = vi.spyOn(test.share, 'share');
    const download = vi.spyOn(test.share, 'download');
    await shareRarity(shared);
    // In the script case the large picture is fetched before the small address is refused, so the
    // check is on the schemes asked for, not on fetch staying unused.
    expect(fetched.mock.calls.map(([address]) => String(address))).not.toContainEqual(expect.stringMatching(/^(data|javascript):/));
    expect(sheet).not.toHaveBeenCalled();
    expect(download).not.toHaveBeenCalled();
    await expect.poll(() => test.sentReports.length).toBe(reports + 1);
    expect(test.sentReports.at(-1)?.message).toContain(reason);
  });
});
