/*
 * Checks the naming helpers, the size rule for compression, the gallery arguments and the whole
 * life of an upload card. The card tests build a view model over a hand-driven storage, a scripted
 * compressor and a ticking clock, then steer each upload from outside. Because the model works
 * through promises, a test has to await settle() after each step before it reads the outcome. The
 * match object is shared with the card, so the assertions look at both the card's fields and the
 * match's.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Game } from '../../../models/game.ts';
import type { FileStorage, UploadProgress, UploadResult } from '../../../platform/file_storage.ts';
import { compressedSize, type ImageTools } from '../../../platform/image_tools.ts';
import { testAppConfig } from '../../../testing/test_providers.tsx';
import { galleryArgs, localTimeStamp, uploadReference, type UploadName } from './stats_image_type.ts';
import { UploadStatsCardViewModel } from './upload_stats_card_view_model.ts';

/**
 * Matches the local Date used in the stamp test below, so one constant serves as input for the
 * names and as the expected stamp.
 */
const time = '2024-05-04T10:11:12.345';

describe('screenshot names', () => {
  // The folder and the middle part of the file name both come from the kind's storage name, not
  // from the kind itself: 'playerRatings' gives "ratings" in both places.
  it.each<[UploadName, string]>([
    [{ wl: 12, game: 3, kind: 'matchFacts', width: 3840, quality: 40, time }, '/stats/ann/match_facts/12_3_match_facts_3840_40_2024-05-04T10:11:12.345.jpg'],
    [{ wl: 5, game: 12, kind: 'playerRatings', width: 1920, quality: 60, time }, '/stats/ann/ratings/5_12_ratings_1920_60_2024-05-04T10:11:12.345.jpg'],
    [{ wl: 1, game: 1, kind: 'goal', width: 3840, quality: 40, time }, '/stats/ann/goals/1_1_goals_3840_40_2024-05-04T10:11:12.345.jpg'],
    [{ wl: 40, game: 20, kind: 'assist', width: 3840, quality: 40, time }, '/stats/ann/assists/40_20_assists_3840_40_2024-05-04T10:11:12.345.jpg'],
  ])('%o is stored at %s', (name, reference) => {
    expect(uploadReference('ann', name)).toBe(reference);
  });

  it('stamps the local time to the millisecond, padded, without a zone', () => {
    // Date counts months from 0, so 4 is month 05 in the stamp. The Date is built from local parts
    // and read back with local getters, which makes the result the same in every time zone.
    expect(localTimeStamp(new Date(2024, 4, 4, 10, 11, 12, 345))).toBe(time);
    // Each part here has a single digit, so a missing pad would show: 6 milliseconds must become
    // "006", not "6".
    expect(localTimeStamp(new Date(2025, 0, 2, 3, 4, 5, 6))).toBe('2025-01-02T03:04:05.006');
  });
});

describe('compressed size against 3840 x 1080', () => {
  // The expected sizes divide both sides by the smaller of width / 3840 and height / 1080, and
  // only when that is above 1. For 4000 x 3000 the ratios are 1.04 and 2.78, giving 3840 x 2880;
  // for 8000 x 2000 they are 2.08 and 1.85, giving 4320 x 1080. 3000 x 4000 stays as it is because
  // its width is already below 3840.
  it.each([
    [720, 480, 720, 480],
    [4000, 3000, 3840, 2880],
    [8000, 2000, 4320, 1080],
    [3000, 4000, 3000, 4000],
  ])('%i x %i becomes %i x %i', (width, height, outWidth, outHeight) => {
    expect(compressedSize({ width, height }, 3840, 1080)).toEqual({ width: outWidth, height: outHeight });
  });
});

/**
 * League 12 and match 3 are the "12_3" that opens the upload names expected further down.
 */
const matchOf = (photos: Partial<Record<'matchFactsPhoto' | 'playerRatingsPhoto' | 'goalPhoto' | 'assistPhoto', string>> = {}) =>
  new Game({ id: '1203', number: 3, wl: 12, goal: new Map(), assist: new Map(), ...photos });

describe('the gallery of a card', () => {
  it('lists the present pictures, match facts first, at the tapped card', () => {
    // The empty goal address counts as no picture and is filtered out before the index is taken,
    // so 'assist' is at 1 although it stands fourth in the gallery order.
    const game = matchOf({ matchFactsPhoto: 'https://x/facts', assistPhoto: 'https://x/assists', goalPhoto: '' });
    expect(galleryArgs(game, 'assist')).toEqual({ initialIndex: 1, urlList: ['https://x/facts', 'https://x/assists'] });
    expect(galleryArgs(game, 'matchFacts')).toEqual({ initialIndex: 0, urlList: ['https://x/facts', 'https://x/assists'] });
  });
});

/** A storage whose uploads finish, fail or stay open as the test says. */
class FakeStorage implements FileStorage {
  /**
   * One entry per upload call, in order, each with the handles that let a test report progress and
   * settle that upload alone.
   */
  readonly uploads: { path: string; data: Blob; progress: Subject<UploadProgress>; finish: (url?: string) => void; fail: () => void }[] = [];

  upload(path: string, data: Blob) {
    const progress = new Subject<UploadProgress>();
    // The Promise constructor runs its callback at once, so both functions are assigned before
    // they are pushed below; the "!" tells the type checker so.
    let finish!: (url?: string) => void;
    let fail!: () => void;
    const result = new Promise<UploadResult>((resolve, reject) => {
      // Progress completes before the promise settles. Without an address given, the path itself
      // makes a distinct one.
      finish = (url = `https://files/${path}`) => (progress.complete(), resolve({ path, size: data.size, downloadUrl: url }));
      fail = () => (progress.complete(), reject(new Error('unavailable')));
    });
    this.uploads.push({ path, data, progress, finish, fail });
    return { progress, result, cancel: () => undefined };
  }

  getDownloadUrl = () => Promise.reject(new Error('not used'));
  delete = () => Promise.reject(new Error('not used'));
}

/**
 * Builds a card for the match facts with its fakes. The first failCompressions calls of compress
 * throw and later ones succeed.
 */
function cardOf({ failCompressions = 0 } = {}) {
  const storage = new FakeStorage();
  const compressed: Blob[] = [];
  let failuresLeft = failCompressions;
  const imageTools: ImageTools = {
    async compress(picture) {
      // Recorded before the possible throw, so failed attempts are in the list too.
      compressed.push(picture);
      if (failuresLeft-- > 0) throw new Error('not a picture');
      return new Blob(['small'], { type: 'image/jpeg' });
    },
    rotate: () => Promise.reject(new Error('not used')),
    size: () => Promise.reject(new Error('not used')),
    edit: () => Promise.reject(new Error('not used')),
  };
  let clock = new Date(2024, 4, 4, 10, 11, 12, 345).getTime();
  const failures: unknown[] = [];
  const game = matchOf();
  const config = testAppConfig({ upload_pics_min_width: 3840, upload_pics_quality: 40 });
  const card = new UploadStatsCardViewModel('matchFacts', game, 'ann', config, {
    storage,
    imageTools,
    // Each reading moves the clock on by one second, so the first upload is stamped 13.345, not
    // 12.345, and a retry gets another name.
    now: () => new Date((clock += 1000)),
    onFailure: (error) => failures.push(error),
  });
  return { card, game, storage, compressed, failures };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the model's chain of
 * awaits has gone as far as it can without a further signal from the test.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const picture = new Blob(['big'], { type: 'image/jpeg' });

describe('an upload card', () => {
  it('shows the progress, then the address in the match with no preview and no mark', async () => {
    const { card, game, storage } = cardOf();
    card.onFile(picture);
    expect(card.localPreview).toBe(true);
    expect(game.isPendingUpload()).toBe(true);
    // The storage is reached only after the awaited compression, so uploads is still empty before
    // this point.
    await settle();
    expect(storage.uploads.map((upload) => upload.path)).toEqual(['/stats/ann/match_facts/12_3_match_facts_3840_40_2024-05-04T10:11:13.345.jpg']);
    storage.uploads[0]!.progress.next({ bytesTransferred: 1, totalBytes: 4 });
    expect(card.progress).toBe(0.25);
    expect(card.uploading).toBe(true);
    storage.uploads[0]!.finish('https://files/one');
    await settle();
    expect({ address: card.currentAddress, field: game.matchFactsPhoto, preview: card.localPreview, uploading: card.uploading, pending: game.isPendingUpload() }).toEqual({
      address: 'https://files/one',
      field: 'https://files/one',
      preview: false,
      uploading: false,
      pending: false,
    });
  });

  it('an error gives Retry and keeps the mark; Retry uploads under a new name and clears it', async () => {
    const { card, game, storage, failures } = cardOf();
    // The new match has no such field; an explicit empty string lets the check below show that the
    // failure left it untouched.
    game.matchFactsPhoto = '';
    card.onFile(picture);
    await settle();
    storage.uploads[0]!.progress.next({ bytesTransferred: 3, totalBytes: 4 });
    storage.uploads[0]!.fail();
    await settle();
    // The failure path leaves progress, the preview and the pending mark alone, so 3 of 4 bytes
    // still reads 0.75 beside Retry.
    expect({ failed: card.failed, progress: card.progress, preview: card.localPreview, pending: game.isPendingUpload(), field: game.matchFactsPhoto }).toEqual({
      failed: true,
      progress: 0.75,
      preview: true,
      pending: true,
      field: '',
    });
    expect(failures).toHaveLength(1);

    expect(card.retryUpload()).toBe(true);
    expect(card.failed).toBe(false);
    await settle();
    expect(storage.uploads).toHaveLength(2);
    // Retry goes through the whole upload again and reads the clock anew, so the stamp in the path
    // moves on by a second.
    expect(storage.uploads[1]!.path).not.toBe(storage.uploads[0]!.path);
    storage.uploads[1]!.finish('https://files/two');
    await settle();
    expect({ address: card.currentAddress, field: game.matchFactsPhoto, failed: card.failed, preview: card.localPreview, pending: game.isPendingUpload() }).toEqual({
      address: 'https://files/two',
      field: 'https://files/two',
      failed: false,
      preview: false,
      pending: false,
    });
  });

  it('a failed compression is a failed upload, and Retry compresses the kept picture again', async () => {
    const { card, game, storage, compressed } = cardOf({ failCompressions: 1 });
    card.onFile(picture);
    await settle();
    // Compression throws before storage.upload is called, hence no upload is recorded, yet the
    // same catch marks the card as failed.
    expect({ failed: card.failed, uploading: card.uploading, pending: game.isPendingUpload(), uploads: storage.uploads.length }).toEqual({ failed: true, uploading: false, pending: true, uploads: 0 });
    expect(card.retryUpload()).toBe(true);
    await settle();
    // Both entries are the original picture: the card keeps what the camera gave, not a compressed
    // result.
    expect(compressed).toEqual([picture, picture]);
    storage.uploads[0]!.finish();
    await settle();
    expect(game.isPendingUpload()).toBe(false);
  });

  it('takes no second picture while one uploads', async () => {
    const { card, storage } = cardOf();
    card.onFile(picture);
    // The first onFile runs up to the compression await before it returns, so uploading is already
    // true and this call is dropped without waiting.
    card.onFile(new Blob(['other'], { type: 'image/jpeg' }));
    await settle();
    expect(storage.uploads).toHaveLength(1);
    expect(card.retryUpload()).toBe(false);
  });

  it('an upload that ends after the page closed changes nothing', async () => {
    const { card, game, storage } = cardOf();
    card.onFile(picture);
    await settle();
    card.detach();
    // The subscription is still open after detach; its handler drops the value because the card is
    // no longer shown, so progress stays 0.
    storage.uploads[0]!.progress.next({ bytesTransferred: 2, totalBytes: 4 });
    storage.uploads[0]!.finish('https://files/late');
    await settle();
    expect({ address: card.currentAddress, field: game.matchFactsPhoto ?? '', progress: card.progress }).toEqual({ address: '', field: '', progress: 0 });
  });

  it('delete empties the address and the mark', () => {
    const game = matchOf({ matchFactsPhoto: 'https://files/old' });
    // No clock or failure handler is passed: both are optional, and deleting neither uploads nor
    // touches the storage.
    const stored = new UploadStatsCardViewModel('matchFacts', game, 'ann', testAppConfig(), { storage: new FakeStorage(), imageTools: { compress: async (blob) => blob, rotate: async (blob) => blob, size: async () => ({ width: 1, height: 1 }), edit: async (blob) => blob } });
    expect(stored.currentAddress).toBe('https://files/old');
    stored.deleteImage();
    expect({ address: stored.currentAddress, field: game.matchFactsPhoto, pending: game.isPendingUpload() }).toEqual({ address: '', field: '', pending: false });
  });
});
