import type { FastifyRequest } from 'fastify';
import { PACKAGE_STATUS_NAMES, labelOf } from '../../lib/labels.ts';
import { mediaUrl } from '../../lib/media-url.ts';
import type { PackageRecord } from '../../repositories/package-repository.ts';
import type { Package } from '../../schemas/package.ts';

/** A parcel as its answers give it: the status in words, the owner without ids or paths. */
export function toPackage(request: FastifyRequest, record: PackageRecord): Package {
  const { owner, ...rest } = record;
  return {
    ...rest,
    status_name: labelOf(PACKAGE_STATUS_NAMES, record.status),
    owner: owner && {
      name: owner.name,
      email: owner.email,
      phone_number: owner.phone_number,
      image_url: mediaUrl(request, owner.avatar_path),
    },
  };
}
