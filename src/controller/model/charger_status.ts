/**
 * Defines the charging station's two states and their prefixed text form, such as
 * "ChargerStatus.online".
 */
export enum ChargerStatus {
  offline = 'offline',
  online = 'online',
}

export const chargerStatusText = (s: ChargerStatus): string => `ChargerStatus.${s}`;
