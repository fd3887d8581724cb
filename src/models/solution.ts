/** One rating of a calculator answer: how many cards of it to add and, once priced, the price of one. */
export class Result {
  price?: number;

  constructor(
    readonly rating: number,
    readonly count: number,
  ) {}
}

/** One answer of the SBC rating calculator. */
export class Solution {
  /** The price of the whole combination; unset until the price page sets it. */
  totalPrice?: number;

  constructor(readonly results: Result[] = []) {}
}
