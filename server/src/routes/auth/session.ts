import type { FastifyInstance, FastifyRequest } from 'fastify';
import { passwordResetMail, verificationMail } from '../../lib/account-mails.ts';
import { newAccessToken, sha256 } from '../../lib/tokens.ts';
import type { UserRow } from '../../repositories/user-repository.ts';
import { toUserRecord } from '../profile/user-answer.ts';

/** How long a verification code sent by e-mail stays valid. */
export const VERIFICATION_CODE_LIFETIME_MS = 30 * 60_000;

/** How a customer's account is named among remembered devices. */
export const customerOwner = (userId: number) => `customer:${userId}`;

/** Opens a session for the customer: the bearer token (only its hash is kept) and the record. */
export async function openSession(
  request: FastifyRequest,
  user: UserRow,
  deviceName: string | undefined,
) {
  const { server } = request;
  const token = newAccessToken();
  await server.repos.users.createToken(
    user.id,
    sha256(token),
    deviceName?.trim() || 'inconnu',
    server.now().toISOString(),
  );
  return { token, token_type: 'Bearer' as const, user: toUserRecord(request, user) };
}

export function sendVerificationCode(app: FastifyInstance, user: UserRow, code: string): void {
  app.mailer.send(
    verificationMail({
      to: user.email,
      firstName: user.first_name,
      code,
      appUrl: app.settings.appUrl,
    }),
  );
}

export function sendResetCode(app: FastifyInstance, user: UserRow, code: string): void {
  app.mailer.send(
    passwordResetMail({
      to: user.email,
      firstName: user.first_name,
      code,
      appUrl: app.settings.appUrl,
    }),
  );
}
