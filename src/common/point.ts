/** A 2-D point. Points compare by value in observables. */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }

  toString(): string {
    return `Point(${this.x}, ${this.y})`;
  }
}

export const ZERO_POINT = new Point(0, 0);
