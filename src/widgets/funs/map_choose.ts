import { MapEntityItem } from '../../pages/lawn_page/model/map_entity';
import { ALL_MAPS } from './area';

export const NO_CHANNEL_TIP = 'Please create a channel between the two maps before adding this schedule.';
export const CHOOSE_MAP_TOAST = 'please choose the map.';

export interface MapChooseState {
  /** The maps offered, in their given order. */
  readonly maps: MapEntityItem[];
  /** The rows: with exactly three maps an "All maps" row comes first. */
  readonly rows: MapEntityItem[];
  /** The "All maps" row, when there is one. */
  readonly allRow: MapEntityItem | null;
  /** Selected rows in the order of the taps. */
  selected: MapEntityItem[];
}

export interface ChooserLinks {
  /** Channels and work maps the lawn holds. */
  unicomCount: number;
  workCount: number;
  /** True when no channel reaches the map of this file name. */
  noChannel: (fileName: string) => boolean;
}

/**
 * Builds the chooser's rows. Maps that no channel reaches are marked not selectable on the
 * shared item itself; the flag is only reset when the maps are loaded again.
 */
export function openMapChooser(
  maps: MapEntityItem[],
  chosen: MapEntityItem[],
  links: ChooserLinks,
): MapChooseState {
  let allRow: MapEntityItem | null = null;
  if (maps.length === 3) {
    allRow = new MapEntityItem({
      alias: ALL_MAPS,
      selectable: links.unicomCount >= links.workCount,
    });
  }
  for (const m of maps) {
    if (links.noChannel(m.fileName ?? '')) m.selectable = false;
  }
  const rows = allRow ? [allRow, ...maps] : [...maps];
  const selected = chosen.length === maps.length ? [...rows] : [...chosen];
  return { maps, rows, allRow, selected };
}

/** A row tap; returns false (selection unchanged) when the row may not be chosen. */
export function tapMapRow(state: MapChooseState, row: MapEntityItem): boolean {
  if (!row.selectable) return false;
  const isSelected = state.selected.includes(row);
  if (state.allRow === null) {
    state.selected = isSelected ? state.selected.filter((r) => r !== row) : [...state.selected, row];
    return true;
  }
  const allRow = state.allRow;
  if (row === allRow) {
    state.selected = isSelected ? [] : [...state.rows];
    return true;
  }
  if (isSelected) {
    state.selected = state.selected.filter((r) => r !== row && r !== allRow);
    return true;
  }
  const next = [...state.selected, row];
  const allMapsIn = state.maps.every((m) => next.includes(m));
  state.selected = allMapsIn && !next.includes(allRow) ? [...next, allRow] : next;
  return true;
}

/** The chooser's result on confirm; null when nothing is selected. */
export function confirmMapChoice(state: MapChooseState): MapEntityItem[] | null {
  if (state.selected.length === 0) return null;
  if (state.selected.length <= state.maps.length) return [...state.selected];
  return [...state.maps];
}
