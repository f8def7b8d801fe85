/*
 * Holds the account data of the user and converts it from and to JSON, tolerating missing fields
 * but rejecting wrongly typed ones.
 */
import { DecodeError, type Json } from '../../../controller/model/json';

/** The signed-in user; appUserId is -1 when there is none. */
export class UserEntity {
  constructor(
    public appUserId: number = -1,
    public email: string = '',
    public firstName: string = '',
    public lastName: string = '',
    public accessToken: string = '',
  ) {}

  static fromJson(json: Json): UserEntity {
    // Absent and null both become '', while a number or object throws, so a malformed record fails
    // here and not later in a page.
    const text = (key: string): string => {
      const v = json[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new DecodeError(`${key} is not a text`);
      return v;
    };
    const id = json.appUserId;
    // A numeric string such as '12' is refused, not converted.
    if (id !== undefined && id !== null && !Number.isInteger(id)) {
      throw new DecodeError('appUserId is not an integer');
    }
    return new UserEntity(
      (id as number | null | undefined) ?? -1,
      text('email'),
      text('firstName'),
      text('lastName'),
      text('accessToken'),
    );
  }

  /**
   * Writes the same keys fromJson reads, so the two must change together.
   */
  toJson(): Json {
    return {
      appUserId: this.appUserId,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      accessToken: this.accessToken,
    };
  }
}
