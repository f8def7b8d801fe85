/** Services and characteristics of the mower and the charging station (lower-case full UUIDs). */
export const BleUuids = {
  mowerService: '00000201-0000-1000-8000-00805f9b34fb',
  /** JSON commands and replies (framed), motion commands (unframed). */
  mowerCommand: '00000011-0000-1000-8000-00805f9b34fb',
  /** 20-byte status frames pushed by the mower. */
  mowerFrames: '00000021-0000-1000-8000-00805f9b34fb',
  stationService: '00001234-0000-1000-8000-00805f9b34fb',
  /** JSON commands and replies (framed). */
  stationCommand: '00002222-0000-1000-8000-00805f9b34fb',
} as const;
