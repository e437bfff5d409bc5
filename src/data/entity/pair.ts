/** A plain pair of two values. No equality of its own: two pairs are equal only when they are one object. */
export class Pair<A, B> {
  readonly first: A;
  readonly second: B;

  constructor(first: A, second: B) {
    this.first = first;
    this.second = second;
  }
}
