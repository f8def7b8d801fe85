/** The area a mapping run records. */
export enum BuildMapType {
  map = 'map',
  obstacle = 'obstacle',
  /** A channel between areas. */
  unicom = 'unicom',
  /** A change of a stored map. */
  modify = 'modify',
}

/** Route argument of "/buildMap". */
export class BuildMapArguments {
  constructor(
    readonly type: BuildMapType,
    /** File name of the map the obstacle, channel or change belongs to; null for a new map. */
    readonly mapName: string | null,
    /** 2 normally; 3 for the channel from the charging station opened by the chooser (ends on "/lawn"). */
    readonly mode: number = 2,
  ) {}

  toString(): string {
    return `type:${this.type} - mapName:${this.mapName} - mode:${this.mode}`;
  }
}
