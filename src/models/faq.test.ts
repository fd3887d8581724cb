/*
 * Checks that help questions come out sorted by their position, and that incomplete or wrongly
 * typed data throws instead of being skipped.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../utils/codec.ts';
import { faqsFromDocument } from './faq.ts';

describe('faqsFromDocument', () => {
  it('orders the questions by position', () => {
    const faqs = faqsFromDocument({ faqs: [{ q: 'c', a: '3', p: 3 }, { q: 'a', a: '1', p: 1 }, { q: 'b', a: '2', p: 2 }] });
    expect(faqs.map((faq) => faq.q)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['an absent element', { faqs: [{ q: 'a', p: 1 }, null] }, 'Faq from map null'],
    ['an element without position', { faqs: [{ q: 'a' }] }, '"faqs[0].p"'],
    ['no list', {}, '"faqs"'],
    ['no document', undefined, 'does not exist'],
  ])('fails on %s', (_name, data, message) => {
    // Each message points at its cause, down to the index of the failing element.
    expect(() => faqsFromDocument(data)).toThrow(message);
  });

  // The question text may be absent, but a number in its place is refused, not converted.
  it('names the element of a wrong type', () => {
    expect(() => faqsFromDocument({ faqs: [{ q: 1, p: 1 }] })).toThrow(RecordReadError);
  });
});
