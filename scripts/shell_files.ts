/**
 * The files of the build that a page names in its script, module-preload and style-sheet
 * tags: what a browser fetches before the page's code runs.
 */
export function filesNamedBy(html: string): string[] {
  const tags = html.match(/<(?:script|link)\b[^>]*>/g) ?? [];
  const files = tags.flatMap((tag) => {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    const isCode = tag.startsWith('<script') || /\brel="(?:modulepreload|stylesheet)"/.test(tag);
    return address && isCode && !/^[a-z]+:/i.test(address) ? [address.replace(/^\//, '')] : [];
  });
  return [...new Set(files)];
}
