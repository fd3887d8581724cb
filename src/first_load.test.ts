import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The packages the first load brings in: those imported (not only for types) by the modules
 * that `src/main.tsx` reaches through static imports. Code fetched later (`import()`) is out.
 */
function firstLoadPackages(): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const [, clause, specifier] of source.matchAll(/^(?:import|export) (?!type )(?:([^;]*?) from )?['"]([^'"]+)['"];?$/gms)) {
      // Only types named: the import leaves nothing in the code.
      if (clause !== undefined && /^\{[^}]*\}$/s.test(clause.trim()) && clause.replace(/[{}\s]/g, '').split(',').every((name) => name.startsWith('type'))) continue;
      if (specifier!.startsWith('.') || specifier!.startsWith('/')) {
        const target = (specifier!.startsWith('/') ? resolve(specifier!.slice(1)) : resolve(dirname(file), specifier!)).replace(/\?\w+$/, '');
        // Style sheets and pictures bring no code; any other import the walk cannot follow fails it.
        if (/\.(css|svg|png|webp|woff2)$/.test(target)) continue;
        if (!/\.(ts|tsx)$/.test(target) || !existsSync(target)) throw new Error(`${file} imports ${specifier}, which the walk cannot follow`);
        visit(target);
      } else {
        packages.set(specifier!, file);
      }
    }
  };
  visit(resolve('src/main.tsx'));
  return packages;
}

describe('the first load', () => {
  it('leaves the toolkit out: the first screens are drawn without it', () => {
    const toolkit = [...firstLoadPackages()].filter(([name]) => /^@(mui|emotion)\//.test(name));
    expect(toolkit).toEqual([]);
  });

  it('is followed through the app to the packages it names', () => {
    // The walk itself: were it to stop at the entry, the test above could not fail.
    const packages = firstLoadPackages();
    expect(packages.has('react-dom/client')).toBe(true);
    expect(packages.has('rxjs')).toBe(true);
  });
});
