/*
 * Checks how the data records treat absent, null and wrongly typed values when they are decoded,
 * and what they write back. The records differ on purpose in strictness, so each has its own
 * cases. The last group uses the registered controllers to show that clearing a serial number is
 * silent.
 */
import { Get } from '../../common/get';
import { MapEntity, MapEntityItem } from '../../pages/lawn_page/model/map_entity';
import { UserEntity } from '../../pages/user/model/user_entity';
import { EquipmentController } from '../equipment_controller';
import { putControllers } from '../index';
import { ChargingPostion } from './charging_postion';
import { CoveringData } from './covering_data';
import { EquipmentEntity } from './equipment_entity';

describe('EquipmentEntity', () => {
  test('numbers are cut to integers and other values become texts', () => {
    // One input covers three rules: 12.7 is cut to 12, the number 123 becomes text, and null
    // counts as absent.
    const e = EquipmentEntity.fromJson({ equipmentId: 12.7, sn: 123, chargerChannel: null });
    expect(e.equipmentId).toBe(12);
    expect(e.sn).toBe('123');
    expect(e.chargerChannel).toBeUndefined();
    expect(e.isCharger()).toBe(false);
  });

  test('a text where a number belongs fails the whole decoding', () => {
    // Digits in a string are not converted for an integer key; the error leaves no half-filled
    // entity.
    expect(() => EquipmentEntity.fromJson({ equipmentId: '12' })).toThrow();
  });

  test('toJson writes all fourteen keys in order, absent ones as null', () => {
    const json = EquipmentEntity.fromJson({ deviceType: 'charger', sn: 'C1' }).toJson();
    expect(Object.keys(json)).toHaveLength(14);
    expect(Object.keys(json)[0]).toBe('equipmentId');
    expect(json.sn).toBe('C1');
    expect(json.macAddress).toBeNull();
    // The nulls written by toJson read back as absent, so its output can be decoded again.
    expect(EquipmentEntity.fromJson(json).isCharger()).toBe(true);
  });
});

describe('MapEntity and MapEntityItem', () => {
  test.each([
    ['12.5', '12'],
    ['12', '12'],
    ['', ''],
    [undefined, ''],
  ])('getArea of %p is %p', (area, expected) => {
    // The undefined row passes an object without the key, which tests a missing area and not a key
    // holding undefined.
    expect(MapEntityItem.fromJson(area === undefined ? {} : { mapArea: area }).getArea()).toBe(
      expected,
    );
  });

  test('a missing list stays absent and is not written back', () => {
    // Only work is given, so the absent unicom list can be told apart from an empty one both after
    // decoding and in the output.
    const m = MapEntity.fromJson({ work: [{ fileName: 'map0', obstacle: [{ fileName: 'map0_0' }] }] });
    expect(m.unicom).toBeUndefined();
    expect(m.toJson()).not.toHaveProperty('unicom');
    expect(m.work?.[0].selectable).toBe(true);
    expect(m.work?.[0].obstacle?.[0].fileName).toBe('map0_0');
  });

  test('an element that is no object fails the decoding', () => {
    expect(() => MapEntity.fromJson({ work: ['map0'] })).toThrow();
  });

  test('toJson leaves out the hash, the area and the point lists', () => {
    const item = MapEntityItem.fromJson({ fileName: 'map1', fileHash: 'ab', mapArea: '3.2' });
    // toEqual would reject extra keys with values, so this also proves that fileHash and mapArea
    // are left out, while the unset alias, type and url appear as null.
    expect(item.toJson()).toEqual({ fileName: 'map1', alias: null, type: null, url: null });
  });
});

describe('ChargingPostion', () => {
  test('missing keys read as "0", a text that is no number leaves the field absent', () => {
    // The three fields take three paths: "1.5" parses, "abc" fails the number pattern and gives
    // undefined, and the missing orientation falls back to the text "0".
    const p = ChargingPostion.fromJson({ x: '1.5', y: 'abc' });
    expect(p.x).toBe(1.5);
    expect(p.y).toBeUndefined();
    expect(p.orientation).toBe(0);
  });

  test('a number where a text belongs fails', () => {
    expect(() => ChargingPostion.fromJson({ x: 1 })).toThrow();
  });
});

describe('CoveringData', () => {
  test('a record holding only finished maps is empty', () => {
    // Both records have zero ids and points; just the list that is filled differs, and finishedMap
    // does not count.
    expect(new CoveringData(0, 0, 0, [], [1]).isEmpty()).toBe(true);
    expect(new CoveringData(0, 0, 0, [2], []).isEmpty()).toBe(false);
  });

  test('text form', () => {
    expect(String(new CoveringData(1, 2, 3, [4, 5], []))).toBe(
      'mapId:1 - coveringArea:2 - coveringPoint:3 - finishedArea:[4, 5] - finishedMap:[]',
    );
  });
});

describe('UserEntity', () => {
  test('missing keys take their defaults', () => {
    expect(UserEntity.fromJson({ email: 'a' }).toJson()).toEqual({
      appUserId: -1,
      email: 'a',
      firstName: '',
      lastName: '',
      accessToken: '',
    });
  });

  // Unlike EquipmentEntity, which cuts 12.7 to 12, this decoder refuses the fraction 7.5, and it
  // refuses a number for the email instead of turning it into text.
  test.each([[{ appUserId: '7' }], [{ appUserId: 7.5 }], [{ email: 3 }]])(
    'a value of the wrong kind fails: %p',
    (json) => {
      expect(() => UserEntity.fromJson(json)).toThrow();
    },
  );
});

describe('EquipmentController', () => {
  test('deleteMower empties the serial number in place without telling watchers', () => {
    Get.reset();
    putControllers();
    const c = Get.find(EquipmentController);
    // Assigned before listening, since an assignment would itself notify the watcher and spoil the
    // count.
    c.mower.value = EquipmentEntity.fromJson({ sn: 'M1' });
    const heard = jest.fn();
    c.mower.listen(heard);
    // This changes a field inside the held entity without assigning the observable, so no
    // notification is due.
    c.deleteMower();
    expect(c.mower.value.sn).toBe('');
    expect(heard).not.toHaveBeenCalled();
  });
});
