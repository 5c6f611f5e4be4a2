import type { Answer, LenientRecord, RequestBody } from '../api/wire';

/** The `user` object of the login answer, kept whole as the server sent it. */
export type UserRecord = LenientRecord<Answer<'postAuthLogin'>['user']>;

export type LoginBody = Pick<RequestBody<'postAuthLogin'>, 'email' | 'password'>;

export type LoginAnswer = Pick<Answer<'postAuthLogin'>, 'token'> & { user: UserRecord };

export type RegisterBody = Required<RequestBody<'postAuthRegister'>>;
