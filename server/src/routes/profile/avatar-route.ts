/*
 * Receives a new profile picture, stores it on disk under a random name and points the customer's
 * record to it. The order of steps matters: the content is checked first, then the file is
 * written, then the record is changed, and only then is the former picture removed. A failure
 * along the way therefore leaves the record on a picture that has not been deleted by this
 * request. The type is decided by the first bytes of the content, not by the name or type the
 * client declares.
 */
import { randomUUID } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../lib/http-error.ts';
import { detectImageType } from '../../lib/image-type.ts';
import { authenticate } from '../../plugins/authenticate.ts';
import type { Api } from '../../plugins/context.ts';
import { UPLOADS_PREFIX } from '../../plugins/web-app.ts';
import { validationErrorAnswer } from '../../schemas/common.ts';
import { profileRecordSchema } from '../../schemas/user.ts';
import { toProfileRecord } from './user-answer.ts';

/**
 * 5 × 1024 × 1024 = 5,242,880 bytes, applied by the multipart parser while the file is being read.
 */
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/**
 * Used both as the folder on disk and as the segment of the public address, so the two stay in
 * step.
 */
const AVATAR_FOLDER = 'avatars';

/**
 * The content of the form's only file; the whole form is read, so a second file is refused
 * (413) rather than ignored, and a form that cannot be parsed is the client's fault (400).
 */
async function readSingleFile(request: FastifyRequest): Promise<Buffer | null> {
  let content: Buffer | null = null;
  try {
    // `??=` does not evaluate its right side once a content is held, so only the first file is
    // buffered.
    for await (const file of request.files()) content ??= await file.toBuffer();
  } catch (error) {
    // Errors that carry a status, such as the parser's own limits, keep it; the rest become a 400.
    if ((error as { statusCode?: number }).statusCode) throw error;
    throw new HttpError(400, "Le formulaire envoyé n'a pas pu être lu.");
  }
  return content;
}

/** POST /profile/avatar: one image in a multipart form (any field name). */
export async function avatarRoute(app: Api): Promise<void> {
  // Six parts are the one file plus up to five text fields. Registered inside this plugin, the
  // parser stays out of the routes of the parent.
  await app.register(multipart, {
    limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 5, fieldSize: 1024, parts: 6 },
  });
  const folder = path.join(app.settings.uploadsDir, AVATAR_FOLDER);

  app.post(
    '/profile/avatar',
    {
      onRequest: authenticate,
      schema: {
        tags: ['profile'],
        summary: 'Changer de photo de profil',
        description: 'Une image PNG, JPEG ou WebP de 5 Mo au plus, en multipart/form-data.',
        consumes: ['multipart/form-data'],
        response: {
          200: profileRecordSchema,
          422: validationErrorAnswer,
        },
      },
    },
    async (request) => {
      if (!request.isMultipart()) {
        throw new HttpError(415, "L'image doit être envoyée en multipart/form-data.");
      }
      const content = await readSingleFile(request);
      // Null means that the form had no file. An empty file still gives a Buffer, which is truthy,
      // and goes on to the type test.
      if (!content) {
        throw new HttpError(422, 'Aucune image reçue.', { avatar: ['Aucune image reçue.'] });
      }
      const type = detectImageType(content.subarray(0, 16));
      if (!type) {
        throw new HttpError(422, "Ce fichier n'est pas une image acceptée.", {
          avatar: ["L'image doit être au format PNG, JPEG ou WebP."],
        });
      }
      const user = request.user!;
      const name = `${randomUUID()}.${type.extension}`;
      const file = path.join(folder, name);
      await mkdir(folder, { recursive: true });
      // 'wx' makes the write fail if the name already exists, rather than overwrite another
      // picture.
      await writeFile(file, content, { flag: 'wx' });
      let previous: string | null;
      try {
        // The avatar read when the request came in may be long gone: another upload of the same
        // customer may have replaced it meanwhile.
        previous = await app.repos.users.replaceAvatar(
          user.id,
          `${UPLOADS_PREFIX}${AVATAR_FOLDER}/${name}`,
        );
      } catch (error) {
        // The record was not changed, so the new file would be left with nothing pointing to it. A
        // failed removal is ignored so that the original error is the one reported.
        await unlink(file).catch(() => undefined);
        throw error;
      }
      // Only a picture stored by this route is deleted; null or an address elsewhere is left
      // alone. `basename` drops the directories, so the path removed is directly inside the avatar
      // folder. The upload has already succeeded, so a failed removal does not turn it into an
      // error.
      if (previous?.startsWith(`${UPLOADS_PREFIX}${AVATAR_FOLDER}/`)) {
        const oldName = path.basename(previous);
        await unlink(path.join(folder, oldName)).catch(() => undefined);
      }
      const [updated, counts] = await Promise.all([
        app.repos.users.findById(user.id),
        app.repos.users.counts(user.id),
      ]);
      return toProfileRecord(request, updated!, counts);
    },
  );
}
