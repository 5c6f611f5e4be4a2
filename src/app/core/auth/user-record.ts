import type { Answer, LenientRecord, RequestBody } from '../api/wire';

/** The `user` object of the login answer, kept whole as the server sent it. */
export type UserRecord = LenientRecord<Answer<'postAuthLogin'>['user']>;

export type LoginBody = Pick<RequestBody<'postAuthLogin'>, 'email' | 'password'>;

/**
 * The login's answer as the app reads it; `device_token`, when there, is sent back with the
 * next sign-ins from this device, so a lockout set by strangers lets it in.
 */
export type LoginAnswer = Pick<Answer<'postAuthLogin'>, 'token'> &
  Partial<Pick<Answer<'postAuthLogin'>, 'device_token'>> & { user: UserRecord };

/** The session's own account (`GET /auth/profile`), its user kept whole as the server sent it. */
export type SessionProfileAnswer = Omit<Answer<'getAuthProfile'>, 'user'> & { user: UserRecord };

export type RegisterBody = Required<RequestBody<'postAuthRegister'>>;

/** A new password set with the code received by e-mail. */
export type PasswordResetBody = Omit<RequestBody<'postAuthPasswordReset'>, 'device_name'>;
