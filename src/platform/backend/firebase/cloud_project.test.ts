/*
 * Checks how build settings become a cloud project: values are trimmed, the attestation key may be
 * left out, and the required ones are reported together when absent. The cases vary one full set
 * of settings, passed in as a plain object, so the real build environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { cloudProjectOf, CloudProjectMissingError } from './cloud_project.ts';

/**
 * Holds every required setting and leaves out the optional attestation key. A setting that becomes
 * required has to be added here too, or the cases that expect a project get
 * CloudProjectMissingError.
 */
const complete = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'zentrova-demo.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'zentrova-demo',
  VITE_FIREBASE_STORAGE_BUCKET: 'zentrova-demo.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST',
  VITE_FIREBASE_VAPID_KEY: 'vapid',
  VITE_BACKEND_URL: 'https://europe-west1-zentrova-demo.cloudfunctions.net/api',
};

describe('the cloud project of a build', () => {
  it('reads the options, the push key and the optional attestation key', () => {
    // The padded project id comes back trimmed, since values are trimmed before both the blank
    // check and the result.
    const project = cloudProjectOf({ ...complete, VITE_FIREBASE_PROJECT_ID: '  zentrova-demo ', VITE_FIREBASE_APP_CHECK_SITE_KEY: 'site' });
    expect(project.options).toEqual({
      apiKey: 'key',
      authDomain: 'zentrova-demo.firebaseapp.com',
      projectId: 'zentrova-demo',
      storageBucket: 'zentrova-demo.appspot.com',
      messagingSenderId: '123',
      appId: '1:123:web:abc',
      measurementId: 'G-TEST',
    });
    expect(project.vapidKey).toBe('vapid');
    expect(project.appCheckSiteKey).toBe('site');
    expect(cloudProjectOf(complete).appCheckSiteKey).toBeUndefined();
  });

  it('names every missing or blank setting at once', () => {
    // Catches the error by hand so that its list can be inspected. If nothing is thrown, the
    // result is undefined and the instance check below fails.
    const error = (() => {
      try {
        cloudProjectOf({ ...complete, VITE_FIREBASE_API_KEY: '', VITE_FIREBASE_VAPID_KEY: '   ', VITE_BACKEND_URL: undefined });
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(CloudProjectMissingError);
    // The list follows the order of the required settings table, not that of the object passed in.
    // The empty string, the blanks and undefined all count as missing.
    expect((error as CloudProjectMissingError).missing).toEqual(['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_VAPID_KEY', 'VITE_BACKEND_URL']);
    expect((error as Error).message).toContain('no cloud project is configured');
  });

  it('fails without any setting, listing all nine', () => {
    // arrayContaining ignores order and allows extra names, so this proves that the nine are
    // listed, not that nothing else is.
    expect(() => cloudProjectOf({})).toThrow(expect.objectContaining({ missing: expect.arrayContaining(Object.keys(complete)) }));
  });
});
