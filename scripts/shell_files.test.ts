/*
 * Compares the whole list for one built page, so a missing file, a stray one or a changed order
 * fails the test.
 */
import { describe, expect, it } from 'vitest';
import { filesNamedBy } from './shell_files.ts';

describe('filesNamedBy', () => {
  it('names the scripts, preloaded modules and style sheets of a built page, once each, and nothing else', () => {
    // The icon and manifest links drop out by their rel, the web font by its scheme; the second
    // rxjs preload is there to be removed as a duplicate.
    const html = `<!doctype html><html><head>
      <link rel="icon" type="image/svg+xml" href="/favicon.svg" />
      <link rel="manifest" href="/manifest.webmanifest">
      <script type="module" crossorigin src="/bundle/index-Ab12.js"></script>
      <link rel="modulepreload" crossorigin href="/bundle/rxjs-Cd34.js">
      <link rel="stylesheet" crossorigin href="/bundle/index-Ef56.css">
      <link rel="modulepreload" href="/bundle/rxjs-Cd34.js">
      <link rel="stylesheet" href="https://fonts.example.com/font.css">
      </head><body><img src="data:image/svg+xml,%3csvg%3e" alt=""><div id="root"></div></body></html>`;
    expect(filesNamedBy(html)).toEqual(['bundle/index-Ab12.js', 'bundle/rxjs-Cd34.js', 'bundle/index-Ef56.css']);
  });
});
