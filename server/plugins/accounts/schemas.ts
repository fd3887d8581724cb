/** The JSON schemas of the accounts routes. */

const email = { type: 'string', minLength: 1, maxLength: 320 } as const;
/**
 * Without a minimum length, an empty or short password passes the schema; only the upper bound is
 * set here.
 */
const password = { type: 'string', maxLength: 1024 } as const;
/**
 * The minimum of 1 turns away the empty string that the action page posts when its link has no
 * code.
 */
const secret = { type: 'string', minLength: 1, maxLength: 4096 } as const;

/**
 * Every property passed in becomes required, so an optional field cannot be declared through this
 * helper.
 */
function body(properties: Record<string, object>) {
  return { type: 'object', required: Object.keys(properties), additionalProperties: false, properties } as const;
}

/**
 * The email key must be present even when its value is null.
 */
export const userReply = {
  type: 'object',
  required: ['uid', 'email', 'emailVerified', 'providers'],
  properties: {
    uid: { type: 'string' },
    email: { type: ['string', 'null'] },
    emailVerified: { type: 'boolean' },
    providers: { type: 'array', items: { type: 'string' } },
  },
} as const;

export const sessionReply = {
  type: 'object',
  required: ['user', 'idToken', 'refreshToken', 'expiresIn'],
  properties: {
    user: userReply,
    idToken: { type: 'string' },
    refreshToken: { type: 'string' },
    /** Seconds until the id token expires. */
    expiresIn: { type: 'integer' },
  },
} as const;

export const bodies = {
  credentials: body({ email, password }),
  refreshToken: body({ refreshToken: secret }),
  email: body({ email }),
  code: body({ code: secret }),
  reset: body({ code: secret, newPassword: password }),
  newPassword: body({ newPassword: password }),
  password: body({ password }),
  google: body({ idToken: secret, accessToken: secret }),
  facebook: body({ accessToken: secret }),
  consent: body({ email, nonce: secret }),
  nonce: body({ nonce: secret }),
};

/**
 * Repeats the provider names listed in provider_stand_in.ts; a provider added there needs adding
 * here as well.
 */
export const providerParams = {
  type: 'object',
  required: ['provider'],
  properties: { provider: { type: 'string', enum: ['google', 'facebook'] } },
} as const;
