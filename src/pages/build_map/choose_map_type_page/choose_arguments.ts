/** Route argument of "/preBuildMap" and "/chooseMapType". */
export class ChooseArguments {
  constructor(
    /** The chooser offers "obstacle". */
    readonly canAddObstacies: boolean,
    /** The chooser offers "channel". */
    readonly canAddUnicom: boolean,
    /** The map concerned ("map0" for the channel from the charging station). */
    readonly mapFileName: string | null,
    /** A channel from the charging station to "map0" is wanted. */
    readonly chargerChannelNeeded: boolean,
    /** The modify-map flow: "/preBuildMap" goes straight on to "/buildMap". */
    readonly modify: boolean,
  ) {}

  toString(): string {
    return `canAddObstacies:${this.canAddObstacies} - canAddUnicom:${this.canAddUnicom} - mapFileName:${this.mapFileName}`;
  }
}
