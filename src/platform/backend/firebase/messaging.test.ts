/*
 * Checks that pushMessageOf reduces an SDK payload to the notification's title and body plus the
 * data.
 */
import { describe, expect, it } from 'vitest';
import { pushMessageOf } from './messaging.ts';

describe('push messages as the app receives them', () => {
  const envelope = { from: '123', collapseKey: 'c', messageId: 'm' };

  it('keeps the title, the body and the data, and nothing of the envelope', () => {
    // The image is dropped too: only title and body are copied out of the notification.
    expect(pushMessageOf({ ...envelope, notification: { title: 'New SBC', body: 'Icons', image: 'x.png' }, data: { page: 'sbc' } })).toEqual({
      notification: { title: 'New SBC', body: 'Icons' },
      data: { page: 'sbc' },
    });
  });

  it('gives a data-only message no notification and a message without data an empty map', () => {
    expect(pushMessageOf({ ...envelope, data: { k: 'v' } })).toEqual({ notification: undefined, data: { k: 'v' } });
    // An empty notification still counts as one, so it gives an object with undefined fields.
    expect(pushMessageOf({ ...envelope, notification: {} })).toEqual({ notification: { title: undefined, body: undefined }, data: {} });
  });
});
