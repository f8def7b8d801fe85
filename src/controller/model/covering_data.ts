/** Progress of the running task along the planned path. */
export class CoveringData {
  constructor(
    readonly mapId: number,
    readonly coveringArea: number,
    readonly coveringPoint: number,
    readonly finishedArea: number[],
    readonly finishedMap: number[],
  ) {}

  /**
   * Builds new arrays on each call, because readonly protects the fields but not the contents of a
   * shared list.
   */
  static empty(): CoveringData {
    return new CoveringData(0, 0, 0, [], []);
  }

  /**
   * finishedMap is left out of the check: a record with zeros and finishedMap [1] is empty, while
   * finishedArea [2] makes it non-empty.
   */
  isEmpty(): boolean {
    return (
      this.mapId === 0 &&
      this.coveringArea === 0 &&
      this.coveringPoint === 0 &&
      this.finishedArea.length === 0
    );
  }

  toString(): string {
    const list = (l: number[]) => `[${l.join(', ')}]`;
    return (
      `mapId:${this.mapId} - coveringArea:${this.coveringArea} - coveringPoint:${this.coveringPoint}` +
      ` - finishedArea:${list(this.finishedArea)} - finishedMap:${list(this.finishedMap)}`
    );
  }
}
