/** An immutable holder of two values. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
  toString(): string {
    return `Pair(${this.first}, ${this.second})`;
  }
}

/** An immutable holder of three values. */
export class Triple<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}
  toString(): string {
    return `Triple{first: ${this.first}, second: ${this.second}, third: ${this.third}}`;
  }
}
