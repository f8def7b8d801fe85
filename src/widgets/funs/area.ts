import { parseDecimal } from '../../controller/model/charging_postion';
import type { MapEntityItem } from '../../pages/lawn_page/model/map_entity';

/** Square metres a mower covers per second, for the time estimate. */
export const MOWING_RATE = 0.03;

/** Mow twice is offered only above this mower firmware number. */
export const MOW_TWICE_MIN_FIRMWARE = 510;

export const ALL_MAPS = 'All maps';

const slotOf = (item: MapEntityItem | undefined, slot: string): boolean =>
  (item?.fileName ?? '').includes(slot);

function singleCode(item: MapEntityItem, fallback: number): number {
  if (slotOf(item, 'map0')) return 1;
  if (slotOf(item, 'map1')) return 10;
  if (slotOf(item, 'map2')) return 100;
  return fallback;
}

function pairCode(a: MapEntityItem, b: MapEntityItem, fallback: number): number {
  const pair = (s: string, t: string) =>
    (slotOf(a, s) && slotOf(b, t)) || (slotOf(a, t) && slotOf(b, s));
  let code = fallback;
  if (pair('map0', 'map1')) code = 11;
  if (pair('map1', 'map2')) code = 110;
  if (pair('map0', 'map2')) code = 101;
  return code;
}

/** Area code of the start sheets: one digit per chosen slot, 2 instead of 1 for mowing twice. */
export function startAreaCode(chosen: MapEntityItem[], mowTwice: boolean): number {
  let code = 1;
  if (chosen.length === 1) code = singleCode(chosen[0], 1);
  else if (chosen.length === 2) code = pairCode(chosen[0], chosen[1], 1);
  else if (chosen.length === 3) code = 111;
  return mowTwice ? code * 2 : code;
}

/** Area code of a schedule plan; mowing twice travels separately, so the digits are always 1. */
export function getArea(chosen: MapEntityItem[]): number {
  if (chosen.length === 1) return singleCode(chosen[0], 111);
  if (chosen.length === 2) return pairCode(chosen[0], chosen[1], 111);
  return 111;
}

/** File names of the chosen maps, or of every map when nothing is chosen. */
export function getAreaMaps(chosen: MapEntityItem[], all: MapEntityItem[]): string[] {
  return (chosen.length === 0 ? all : chosen).map((m) => m.fileName ?? '');
}

const two = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** "HH:mm". */
export function timeToString(time: { hour: number; minute: number }): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** Seconds needed to mow the maps once. */
export function estimatedSeconds(maps: MapEntityItem[]): number {
  let total = 0;
  for (const m of maps) {
    const area = parseDecimal(m.mapArea ?? '');
    if (area !== undefined && Number.isFinite(area)) total += Math.trunc(area / MOWING_RATE);
  }
  return total;
}

export function estimateText(seconds: number, mowTwice: boolean): string {
  const hours = (seconds / 60 / 60) * (mowTwice ? 2 : 1);
  return `Estimated time for mowing ${mowTwice ? 'twice' : 'once'} : ${hours.toFixed(1)} hours.`;
}

/** Device cutting-height code of a height in millimetres (20 mm -> 0, 90 mm -> 7). */
export function cutterHigh(mm: number): number {
  return Math.trunc(mm / 10) - 2;
}

export function heightLabel(mm: number): string {
  return `${Math.round(mm / 10)} cm`;
}

/** Slider values are kept to two decimals. */
export function roundHeight(mm: number): number {
  return Math.round(mm * 100) / 100;
}

/** What the "Working map" row shows for the chosen maps. */
export function chosenMapsText(chosen: MapEntityItem[]): string {
  if (chosen.length === 3) return ALL_MAPS;
  return chosen.map((m) => m.alias ?? '').join(', ');
}

export function canMowTwice(firmwareNumber: number): boolean {
  return firmwareNumber > MOW_TWICE_MIN_FIRMWARE;
}
