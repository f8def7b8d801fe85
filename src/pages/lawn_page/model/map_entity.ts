import { DecodeError, type Json, isJsonObject, optText } from '../../../controller/model/json';
import type { Point } from '../../../common/point';

function readItems(json: Json, key: string): MapEntityItem[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(`${key} is not a list`);
  return v.map((e) => {
    if (!isJsonObject(e)) throw new DecodeError(`an element of ${key} is not an object`);
    return MapEntityItem.fromJson(e);
  });
}

/** One stored map file: a work map, an obstacle or a channel. */
export class MapEntityItem {
  fileName?: string;
  alias?: string;
  type?: string;
  url?: string;
  /** Outline in metres, once the area file is read. */
  points?: Point[];
  /** Outline on the mapping and manual-drive canvases. */
  buildMapScreenPoints?: Point[];
  /** Outline on the lawn canvas. */
  lawnScreenPoints?: Point[];
  fileHash?: string;
  mapArea?: string;
  obstacle?: MapEntityItem[];
  selectable: boolean;

  constructor(fields: Partial<Omit<MapEntityItem, 'selectable'>> & { selectable: boolean }) {
    this.selectable = fields.selectable;
    Object.assign(this, fields);
  }

  static fromJson(json: Json): MapEntityItem {
    return new MapEntityItem({
      selectable: true,
      fileName: optText(json, 'fileName'),
      alias: optText(json, 'alias'),
      type: optText(json, 'type'),
      url: optText(json, 'url'),
      fileHash: optText(json, 'fileHash'),
      mapArea: optText(json, 'mapArea'),
      obstacle: readItems(json, 'obstacle'),
    });
  }

  toJson(): Json {
    const out: Json = {
      fileName: this.fileName ?? null,
      alias: this.alias ?? null,
      type: this.type ?? null,
      url: this.url ?? null,
    };
    if (this.obstacle !== undefined) out.obstacle = this.obstacle.map((o) => o.toJson());
    return out;
  }

  /** Whole square metres: the area text up to its first ".". */
  getArea(): string {
    if (this.mapArea === undefined) return '';
    const dot = this.mapArea.indexOf('.');
    return dot < 0 ? this.mapArea : this.mapArea.substring(0, dot);
  }
}

/** The server's map record of one mower. */
export class MapEntity {
  constructor(
    public work?: MapEntityItem[],
    public unicom?: MapEntityItem[],
  ) {}

  static fromJson(json: Json): MapEntity {
    const work = readItems(json, 'work');
    const unicom = readItems(json, 'unicom');
    return new MapEntity(work, unicom);
  }

  toJson(): Json {
    const out: Json = {};
    if (this.work !== undefined) out.work = this.work.map((i) => i.toJson());
    if (this.unicom !== undefined) out.unicom = this.unicom.map((i) => i.toJson());
    return out;
  }
}
