/*
 * Replays lists of edits through acceptsNumberText and numberOfText and checks the text and the
 * value that remain after the last one.
 */
import { describe, expect, it } from 'vitest';
import { acceptsNumberText, numberOfText } from './number_fields.ts';

/** A field's text and the card's value after each edit, as the page applies them. */
function typeInto(edits: string[]) {
  let [text, value] = ['', 0];
  for (const edit of edits) {
    if (!acceptsNumberText(edit)) continue;
    text = edit;
    // An empty text parses to undefined, so the last value stays: '7', '75', '' ends with an empty
    // text and 75. A typed 0 does count, because ?? passes over only null and undefined.
    value = numberOfText(edit) ?? value;
  }
  return { text, value };
}

describe('the number fields', () => {
  it.each<[string, string[], { text: string; value: number }]>([
    ['7', ['7'], { text: '7', value: 7 }],
    ['7 then 5', ['7', '75'], { text: '75', value: 75 }],
    ['75 then both digits deleted', ['7', '75', ''], { text: '', value: 75 }],
    ['7a refused', ['7', '7a'], { text: '7', value: 7 }],
    ['a third digit refused', ['7', '75', '751'], { text: '75', value: 75 }],
    ['a sign or a point refused', ['-', '7.', ' 7'], { text: '', value: 0 }],
    ['09', ['0', '09'], { text: '09', value: 9 }],
  ])('%s', (_name, edits, result) => {
    expect(typeInto(edits)).toEqual(result);
  });
});
