/*
 * Pins down how the Firebase SDK's account objects are cut down to the app's own shapes: a user to
 * its account fields, and a popup's OAuth credential to the tokens one provider needs. Both
 * conversions are plain functions fed with hand-made objects, so no Auth instance or popup takes
 * part.
 */
import type { OAuthCredential, User } from 'firebase/auth';
import { describe, expect, it } from 'vitest';
import { providerIds } from '../../auth_client.ts';
import { authUserOf, providerCredentialOf } from './auth_client.ts';

describe('accounts as the app sees them', () => {
  it('keeps id, address, verification and the providers in their order', () => {
    const user = {
      uid: 'u1',
      email: null,
      emailVerified: false,
      providerData: [{ providerId: 'facebook.com', uid: 'f1', email: 'a@b.c' }, { providerId: 'password' }],
      // The token getter and the first provider's own uid and email are extras that must be
      // dropped; toEqual would fail if the SDK user were passed through whole.
      getIdToken: () => Promise.resolve('secret'),
    } as unknown as User;
    expect(authUserOf(user)).toEqual({
      uid: 'u1',
      email: null,
      emailVerified: false,
      providerData: [{ providerId: providerIds.facebook }, { providerId: providerIds.password }],
    });
  });

  // An empty idToken counts as none, because the conversion uses `||` where `??` would keep ''.
  // toEqual treats a key holding undefined like an absent key, so these rows fix the token values,
  // not which keys exist.
  it.each([
    ['google', { idToken: 'id', accessToken: 'access' }, { providerId: providerIds.google, idToken: 'id', accessToken: 'access' }],
    ['google', { accessToken: 'access', idToken: '' }, { providerId: providerIds.google, idToken: undefined, accessToken: 'access' }],
    ['google', null, { providerId: providerIds.google, idToken: undefined, accessToken: undefined }],
    ['facebook', { accessToken: 'fb', idToken: 'ignored' }, { providerId: providerIds.facebook, accessToken: 'fb' }],
    ['facebook', null, { providerId: providerIds.facebook, accessToken: undefined }],
  ] as const)('a %s popup credential %j gives %j', (provider, credential, expected) => {
    expect(providerCredentialOf(provider, credential as OAuthCredential | null)).toEqual(expected);
  });
});
