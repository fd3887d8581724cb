import { optInt, optString, reqTimestamp, type DocMap } from '../utils/codec.ts';

/** A pack of the game's store; SBC "pack" rewards name it by id. */
export class Pack {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
    readonly insertDate: Date,
  ) {}

  static fromMap(map: DocMap): Pack {
    return new Pack(
      optInt(map, 'id') ?? 0,
      optString(map, 'name') ?? '',
      optString(map, 'description') ?? '',
      reqTimestamp(map, 'insert_date').toDate(),
    );
  }
}
