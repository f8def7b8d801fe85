/** Route argument of "/equipmentDetail". */
export class EquipmentDetailArguments {
  constructor(
    /** true shows the charging station, false the mower. */
    readonly isCharger: boolean,
  ) {}
}
