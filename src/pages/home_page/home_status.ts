/** What the home screen's content panel shows. */
export enum HomeStatus {
  noChargingStation = 'noChargingStation',
  noMower = 'noMower',
  hasMower = 'hasMower',
  loading = 'loading',
  loadFailed = 'loadFailed',
}
