/*
 * Runs logoMarkup on the logo drawing read from disk, so a drawing whose gradient has another name
 * fails here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { logoMarkup } from './logo_markup.ts';

describe('logoMarkup', () => {
  it('renames every use of the logo drawing\'s gradient, so that no copy keeps the shared name', () => {
    const markup = logoMarkup(readFileSync('assets_src/logo.svg', 'utf8'), 'copy-1');
    expect(markup).toContain('id="copy-1"');
    expect(markup).toContain('fill="url(#copy-1)"');
    expect(markup.match(/id="[^"]*"/g)).toEqual(['id="copy-1"']);
    // The lookahead lets only references to the new name pass.
    expect(markup).not.toMatch(/url\(#(?!copy-1\))/);
  });
});
