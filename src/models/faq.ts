import { items, optString, reqInt, reqList, type DocMap } from '../utils/codec.ts';

/** One question of the help page. */
export class Faq {
  constructor(
    readonly q: string | undefined,
    readonly a: string | undefined,
    /** The position in the list. */
    readonly p: number,
  ) {}

  static fromMap(map: DocMap | null | undefined): Faq {
    if (map === null || map === undefined) throw new Error('Faq from map null');
    return new Faq(optString(map, 'q'), optString(map, 'a'), reqInt(map, 'p'));
  }
}

/** The questions of a faq/{language} document in position order; the document must exist. */
export function faqsFromDocument(data: DocMap | undefined): Faq[] {
  if (data === undefined) throw new Error('The FAQ document does not exist');
  const faqs = reqList(data, 'faqs', (value, index) => Faq.fromMap(value === null ? null : items.map(value, index)));
  return faqs.sort((x, y) => x.p - y.p);
}
