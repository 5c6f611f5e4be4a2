import type { Answer, Lenient, RequestBody } from '../api/wire';

export type ProfileUpdateBody = RequestBody<'postProfile'>;

export type Gender = ProfileUpdateBody['gender'];

/** The customer's profile, as GET "/profile" of the user API gives it. */
export type ProfileRecord = Omit<Lenient<Answer<'getProfile'>>, 'gender'> & {
  gender?: Gender | null;
};

export type PasswordUpdateBody = RequestBody<'postProfilePassword'>;
