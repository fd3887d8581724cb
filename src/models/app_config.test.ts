/*
 * Pins down how a stored configuration becomes an AppConfig and how that, with the signed-in user,
 * decides the state the app opens in. Each test starts from a valid map and changes only the
 * fields it is about. The version and maintenance rules are tested on the config alone first, then
 * through decideAppState, which adds the user, the wait for data and failures.
 */
import { describe, expect, it } from 'vitest';
import { DocumentStoreError } from '../platform/document_store.ts';
import { RecordReadError, type DocMap } from '../utils/codec.ts';
import { failure, ok } from '../utils/result.ts';
import { AppConfig, decideAppState, sectionKeys } from './app_config.ts';
import { AppUser } from './app_user.ts';
import type { AppCurrentState } from './my_app_state.ts';

/**
 * Holds the keys that have no default. The given fields are spread last, so they replace these;
 * passing undefined leaves a key without a usable value.
 */
const general = (fields: DocMap = {}): DocMap => ({
  android_app_min_version: '2.4.0',
  ios_app_min_version: '2.4.0',
  app_in_revision: false,
  maintenance_enabled: false,
  url_background_remover: 'https://remover.zentrova.example/remove',
  ...fields,
});

describe('AppConfig.getCurrentAppState', () => {
  // An installed version below the minimum gives toUpdate. The revision flag lifts maintenance
  // only where the installed version is above the minimum: 2.4.1 over 2.4.0 is ok, but 2.4.1 over
  // 2.4.1 is maintenance. Parts compare as numbers, so 2.10.0 is newer than 2.9.0, which a
  // comparison of texts would get backwards.
  it.each<[string, string, boolean, boolean, AppCurrentState]>([
    ['2.4.0', '2.4.1', true, true, 'ok'],
    ['2.4.1', '2.4.1', true, true, 'maintenance'],
    ['2.4.0', '2.4.1', false, true, 'maintenance'],
    ['2.5.0', '2.4.1', false, false, 'toUpdate'],
    ['2.10.0', '2.9.0', false, false, 'toUpdate'],
    ['2.9.0', '2.10.0', false, false, 'ok'],
    ['2.9.0', '2.10.0', true, true, 'ok'],
    ['2.4.1', '2.4.1', false, false, 'ok'],
  ])('minimum %s, installed %s, in revision %s, maintenance %s: %s', (minimum, installed, inRevision, maintenance, expected) => {
    // Only the Android minimum varies, while the iOS one stays at 2.4.0.
    const config = AppConfig.fromMap(general({ android_app_min_version: minimum, app_in_revision: inRevision, maintenance_enabled: maintenance }));
    expect(config.getCurrentAppState(installed)).toBe(expected);
  });
});

describe('AppConfig.fromMap', () => {
  it('takes the defaults of the optional keys and hides every section without a state', () => {
    const config = AppConfig.fromMap(general());
    expect(config).toMatchObject({
      notificationSbcAlertEnabled: false,
      evolutionSearchEnabled: false,
      uploadPicsEnabled: false,
      uploadPicsMinWidth: 3840,
      uploadPicsQuality: 40,
      urlBackgroundRemover: 'https://remover.zentrova.example/remove',
    });
    // The order counts as well, since arrays are compared element by element.
    expect(Object.keys(config.sections)).toEqual([...sectionKeys]);
    expect(Object.values(config.sections).every((state) => state === 'hidden')).toBe(true);
  });

  // Only the three exact words are recognised; another case or type hides the section instead of
  // failing the whole read.
  it.each([
    ['enabled', 'enabled'],
    ['disabled', 'disabled'],
    ['hidden', 'hidden'],
    ['Enabled', 'hidden'],
    [true, 'hidden'],
    [null, 'hidden'],
  ])('reads a section stored as %j as %s', (stored, expected) => {
    const config = AppConfig.fromMap(general({ sbc_section_state: stored }));
    expect(config.sections.sbc_section_state).toBe(expected);
  });

  // The last two keys are optional, yet a value of the wrong type fails rather than taking the
  // default; a quality must be a whole number.
  it.each([
    ['android_app_min_version', undefined],
    ['ios_app_min_version', 240],
    ['app_in_revision', undefined],
    ['maintenance_enabled', 'false'],
    ['url_background_remover', null],
    ['upload_pics_quality', 40.5],
    ['notification_sbc_alert_enabled', 'yes'],
  ])('fails on %s holding %j', (key, value) => {
    // The error names the key at fault, and the next line checks its class.
    expect(() => AppConfig.fromMap(general({ [key]: value }))).toThrow(expect.objectContaining({ key }));
    expect(() => AppConfig.fromMap(general({ [key]: value }))).toThrow(RecordReadError);
  });
});

describe('decideAppState', () => {
  const config = (fields: DocMap = {}) => AppConfig.fromMap(general(fields));
  const verified = AppUser.fromMap({ uid: 'u1', isVerified: true });
  // Without isVerified the user counts as unverified.
  const unverified = AppUser.fromMap({ uid: 'u2' });

  // Maintenance and an outdated version are decided before sign-in matters, so they show with
  // nobody signed in. A permission error counts as signed out, while other errors keep the app
  // loading, as an unverified user does.
  it.each<[string, Parameters<typeof decideAppState>[1], AppCurrentState]>([
    ['nothing yet', undefined, 'loading'],
    ['nobody signed in', ok({ config: config() }), 'unlogged'],
    ['nobody signed in, maintenance on', ok({ config: config({ maintenance_enabled: true }) }), 'maintenance'],
    ['nobody signed in, an old version', ok({ config: config({ android_app_min_version: '2.10.0' }) }), 'toUpdate'],
    ['a verified user', ok({ config: config(), user: verified }), 'ok'],
    ['a verified user, maintenance on', ok({ config: config({ maintenance_enabled: true }), user: verified }), 'maintenance'],
    ['an unverified user', ok({ config: config(), user: unverified }), 'loading'],
    ['a permission error', failure(new DocumentStoreError('permission-denied', 'no')), 'unlogged'],
    ['any other error', failure(new RecordReadError('uid', 'a text', undefined)), 'loading'],
  ])('%s gives %s', (_name, latest, expected) => {
    // Installed 2.9.0 passes the default minimum of 2.4.0 and falls short of 2.10.0.
    expect(decideAppState('2.9.0', latest)).toBe(expected);
  });
});
