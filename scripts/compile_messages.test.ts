/*
 * Checks that parsing message tables at build time changes how a message is stored but not what it
 * prints. For four languages it reads the generated table, compiles it in memory, and lists both
 * sources with the same helper, so they can be compared key by key. A message with values is
 * formatted from its tree and from its text with equal arguments; the rest must keep their exact
 * source. Two small hand-written tables then cover the input that must throw.
 */
import { readFileSync } from 'node:fs';
import { IntlMessageFormat } from 'intl-messageformat';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { argumentKeys } from '../src/generated/argument_keys.ts';
import { compileMessageTable } from './compile_messages.ts';

/** Each property of the table's object literal: the source of its value and, for a plain text, the text. */
function entries(source: string): Map<string, { written: string; text?: string }> {
  const file = ts.createSourceFile('table.ts', source, ts.ScriptTarget.Latest, true);
  const found = new Map<string, { written: string; text?: string }>();
  const visit = (node: ts.Node): void => {
    // Only unquoted names count as entries. A compiled message is JSON, whose keys are quoted, so
    // the nodes inside its tree add no entries and the key lists of both tables stay comparable.
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
      const value = node.initializer;
      found.set(node.name.text, { written: value.getText(file), text: ts.isStringLiteral(value) ? value.text : undefined });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/**
 * The formatter throws on a missing value and ignores a surplus one, so most keys can share one
 * set of names. For a count of 2, fromWlToWl gets first 2 and second 3.
 */
const valuesOf = (key: string, count: number): Record<string, string | number> =>
  key === 'addedOn' ? { date: '01/02/2026' } : key === 'fromWlToWl' ? { first: count, second: count + 1 } : { count, number: count, player: 'Rui' };

describe.each(['en', 'es', 'it', 'ja'])('the %s table parsed at build time', (language) => {
  const source = readFileSync(`src/generated/messages_${language}.ts`, 'utf8');
  const before = entries(source);
  const after = entries(compileMessageTable(source, language));

  it('formats every message with values as its text does, and leaves every other message as written', () => {
    expect([...after.keys()]).toEqual([...before.keys()]);
    const parsed = argumentKeys.filter((key) => before.has(key));
    // Without this, a table holding none of the keys would pass with no tree compared.
    expect(parsed.length).toBeGreaterThan(0);
    for (const [key, { written, text }] of before) {
      if (!parsed.includes(key as never)) {
        expect(after.get(key)?.written, key).toBe(written);
        continue;
      }
      const tree = JSON.parse(after.get(key)!.written);
      expect(Array.isArray(tree), key).toBe(true);
      const asWritten = new IntlMessageFormat(text!, language);
      // 0, 1 and 2 reach different plural branches where the language has them; 1000 can bring in
      // digit grouping.
      for (const count of [0, 1, 2, 1000]) {
        expect(new IntlMessageFormat(tree, language).format(valuesOf(key, count)), `${key} ${count}`).toBe(asWritten.format(valuesOf(key, count)));
      }
    }
  });
});

describe('compileMessageTable', () => {
  it('refuses a message with values that is not a plain text, naming it', () => {
    // The `${link}` part makes the value a template with a substitution, which has no fixed text
    // to parse. The key has to be one of argumentKeys, or the compiler would pass over it without
    // throwing.
    const source = 'const link = "x";\nexport const messagesEn = {\n  gameNumber: `Game {number} ${link}`,\n};\n';
    expect(() => compileMessageTable(source, 'en')).toThrow('"gameNumber" takes values');
  });

  it('fails the build on a pattern that does not parse', () => {
    expect(() => compileMessageTable("export const messagesEn = {\n  gameNumber: 'Game {number',\n};\n", 'en')).toThrow();
  });
});
