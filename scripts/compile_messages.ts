/**
 * Parses the messages with values of the message tables at build time: each becomes its ICU
 * syntax tree (JSON) in the built table, which `intl-messageformat` formats as it would the
 * text, so the first load carries no message parser (the build resolves the parser to the
 * package's parser-less entry). The tests and the dev server read the tables as written.
 */
import { parse } from '@formatjs/icu-messageformat-parser';
import ts from 'typescript';
import type { Plugin } from 'vite';
import { argumentKeys } from '../src/generated/argument_keys.ts';

const tableFile = /\/src\/generated\/messages_(en|es|it|ja)\.ts$/;
const parsedKeys = new Set<string>(argumentKeys);

/** The table's source with each message with values replaced by its parsed pattern, all else as it was. */
export function compileMessageTable(source: string, language: string): string {
  const file = ts.createSourceFile('table.ts', source, ts.ScriptTarget.Latest, true);
  const edits: Array<{ start: number; end: number; text: string }> = [];
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAssignment(node) && (ts.isIdentifier(node.name) || ts.isStringLiteral(node.name)) && parsedKeys.has(node.name.text)) {
      const value = node.initializer;
      if (!ts.isStringLiteral(value) && !ts.isNoSubstitutionTemplateLiteral(value)) {
        throw new Error(`messages_${language}.ts: "${node.name.text}" takes values and must be a plain text to be parsed at build time`);
      }
      // The options intl-messageformat parses a text with.
      const tree = parse(value.text, { locale: new Intl.Locale(language) });
      edits.push({ start: value.getStart(file), end: value.getEnd(), text: JSON.stringify(tree) });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  let compiled = source;
  for (const { start, end, text } of edits.reverse()) compiled = compiled.slice(0, start) + text + compiled.slice(end);
  return compiled;
}

/** The build step: the tables parsed, the parser left out. */
export function compileMessages(): Plugin {
  return {
    name: 'zentrova:compile-messages',
    apply: 'build',
    enforce: 'pre',
    config: () => ({
      resolve: { alias: [{ find: /^@formatjs\/icu-messageformat-parser$/, replacement: '@formatjs/icu-messageformat-parser/no-parser.js' }] },
    }),
    transform(code, id) {
      const table = tableFile.exec(id.split('?')[0]!.replaceAll('\\', '/'));
      return table ? { code: compileMessageTable(code, table[1]!), map: null } : null;
    },
  };
}
