/*
 * Converts a stored user into the two shapes the API answers with. The profile shape is built on
 * the plain user shape and adds personal details and the parcel and pickup counts, which the
 * caller must supply.
 */
import type { FastifyRequest } from 'fastify';
import { GENDER_NAMES } from '../../lib/labels.ts';
import { mediaUrl } from '../../lib/media-url.ts';
import type { UserRow } from '../../repositories/user-repository.ts';
import type { ProfileRecord, UserRecord } from '../../schemas/user.ts';

export function toUserRecord(request: FastifyRequest, user: UserRow): UserRecord {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    name: `${user.first_name} ${user.last_name}`.trim(),
    email: user.email,
    phone_number: user.phone_number,
    image_url: mediaUrl(request, user.avatar_path),
    email_verified_at: user.email_verified_at,
    created_at: user.created_at,
  };
}

/**
 * The order of the spread matters: `image_url` comes after it, so a customer without a picture
 * gets '' here, where toUserRecord keeps the result of mediaUrl. A gender without a label gives ''
 * as well.
 */
export function toProfileRecord(
  request: FastifyRequest,
  user: UserRow,
  counts: { packages_count: number; pickups_count: number },
): ProfileRecord {
  return {
    ...toUserRecord(request, user),
    image_url: mediaUrl(request, user.avatar_path) ?? '',
    gender: user.gender,
    gender_name: GENDER_NAMES[user.gender] ?? '',
    birth_date: user.birth_date,
    occupation: user.occupation,
    ...counts,
  };
}
