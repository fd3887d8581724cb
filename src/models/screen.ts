import { Timestamp } from '../utils/timestamp.ts';
import { checkKeys, optInt, optString, RecordReadError, reqTimestamp, type DocMap, type RecordFields } from '../utils/codec.ts';

/** A loading-screen news item. Its texts may hold the countdown marker. */
export class Screen {
  /** Replaced by the time left until the expire date. */
  static readonly countdownMarker = '^COUNTDOWNTO^';

  declare readonly id: number;
  declare readonly title: string;
  declare readonly subTitle: string;
  declare readonly body: string;
  declare readonly imageUrl: string;
  declare readonly text: string;
  /** Kept to the microsecond, which the expiry text shows when there is one. */
  declare readonly expireDate: Timestamp;
  declare readonly addedDate: Date;

  constructor(fields: RecordFields<Screen>) {
    Object.assign(this, fields);
  }

  static fromMap(map: DocMap): Screen {
    checkKeys(map, { sub_type: optString });
    return new Screen({
      id: optInt(map, 'id') ?? 0,
      title: optString(map, 'title') ?? '',
      subTitle: optString(map, 'sub_title') ?? '',
      body: optString(map, 'body') ?? '',
      imageUrl: optString(map, 'image_url') ?? '',
      text: optString(map, 'text') ?? '',
      expireDate: expireDateOf(map),
      addedDate: reqTimestamp(map, 'added_date').toDate(),
    });
  }
}

/** The backend writes the empty text for a screen that expires at once. */
function expireDateOf(map: DocMap): Timestamp {
  const value = map.expire_date;
  if (value === '') return Timestamp.now();
  if (!(value instanceof Timestamp)) throw new RecordReadError('expire_date', 'a timestamp or the empty text', value);
  return value;
}
