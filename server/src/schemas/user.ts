import type { SchemaType } from './common.ts';
import { answerObject, nullableString, textField } from './common.ts';

/** The e-mail form the app checks: something@something.something, no blanks. */
export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The phone form the app checks: optional +country code, then 8 or more digits, blanks, hyphens. */
export const PHONE_FORM = /^(\+[1-9]\d{1,3})?[\s-]?[\d\s-]{8,}$/;
export const MIN_PASSWORD_LENGTH = 6;

const userProperties = {
  id: { type: 'integer' },
  first_name: { type: 'string' },
  last_name: { type: 'string' },
  name: { type: 'string' },
  email: { type: 'string' },
  phone_number: { type: 'string' },
  image_url: nullableString,
  email_verified_at: nullableString,
  created_at: { type: 'string' },
} as const;

export const userRecordSchema = answerObject(userProperties);

export const profileRecordSchema = answerObject({
  ...userProperties,
  // An empty text when there is no picture, as the app expects on this record.
  image_url: { type: 'string' },
  gender: { type: 'string' },
  gender_name: { type: 'string' },
  birth_date: { type: 'string' },
  occupation: { type: 'string' },
  packages_count: { type: 'integer' },
  pickups_count: { type: 'integer' },
});

export type UserRecord = SchemaType<typeof userRecordSchema>;
export type ProfileRecord = SchemaType<typeof profileRecordSchema>;

export const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: textField(254),
    password: textField(200),
    device_name: textField(100),
    guard: textField(20),
    /** The remembered device's token, given by an earlier sign-in on this device. */
    device_token: textField(100),
  },
} as const;

export type LoginBody = SchemaType<typeof loginBody>;

const sessionProperties = {
  token: { type: 'string' },
  token_type: { type: 'string', enum: ['Bearer'] },
  user: userRecordSchema,
  /** Kept by the device and sent with its next sign-ins (see SignInGuard). */
  device_token: { type: 'string' },
} as const;

/** A new session: the login's answer. */
export const loginResponse = answerObject(sessionProperties);

/** The password reset's answer: a new session, and a message to show. */
export const resetResponse = answerObject({ message: { type: 'string' }, ...sessionProperties });

export const forgotBody = {
  type: 'object',
  required: ['email'],
  properties: { email: textField(254) },
} as const;

export type ForgotBody = SchemaType<typeof forgotBody>;

export const resetBody = {
  type: 'object',
  required: ['email', 'code', 'password', 'password_confirmation'],
  properties: {
    email: textField(254),
    code: textField(20),
    password: textField(200),
    password_confirmation: textField(200),
    device_name: textField(100),
  },
} as const;

export type ResetBody = SchemaType<typeof resetBody>;

export const registerBody = {
  type: 'object',
  properties: {
    first_name: textField(100),
    last_name: textField(100),
    email: textField(254),
    phone: textField(30),
    password: textField(200),
    confirm_password: textField(200),
  },
} as const;

export type RegisterBody = SchemaType<typeof registerBody>;

export const verifyBody = {
  type: 'object',
  required: ['verification_code'],
  properties: {
    verification_code: textField(20),
    email: textField(254),
  },
} as const;

export type VerifyBody = SchemaType<typeof verifyBody>;

export const profileBody = {
  type: 'object',
  required: [
    'first_name',
    'last_name',
    'email',
    'phone_number',
    'gender',
    'birth_date',
    'occupation',
  ],
  properties: {
    first_name: textField(100),
    last_name: textField(100),
    email: textField(254),
    phone_number: textField(30),
    gender: { type: 'string', enum: ['', 'male', 'female'] },
    birth_date: textField(10),
    occupation: textField(100),
    /** Required when `email` changes. */
    current_password: textField(200),
  },
} as const;

export type ProfileBody = SchemaType<typeof profileBody>;

export const passwordBody = {
  type: 'object',
  required: ['current_password', 'new_password'],
  properties: {
    current_password: textField(200),
    new_password: textField(200),
  },
} as const;

export type PasswordBody = SchemaType<typeof passwordBody>;
