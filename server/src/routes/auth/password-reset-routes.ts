import { FieldErrorBag, invalid, tooManyRequests } from '../../lib/http-error.ts';
import { CODE_FORM, codeMatches, newCode } from '../../lib/one-time-codes.ts';
import { hashPassword } from '../../lib/passwords.ts';
import type { Api } from '../../plugins/context.ts';
import { hashRunner } from '../../plugins/hashing.ts';
import { perMinute } from '../../plugins/security.ts';
import { messageResponse } from '../../schemas/common.ts';
import {
  EMAIL_FORM,
  MIN_PASSWORD_LENGTH,
  forgotBody,
  resetBody,
  resetResponse,
} from '../../schemas/user.ts';
import { customerOwner, openSession, sendResetCode } from './session.ts';

export const RESET_CODE_LIFETIME_MS = 15 * 60_000;

export const FORGOT_MESSAGE =
  'Si un compte existe pour cette adresse, un code pour choisir un nouveau mot de passe vient de lui être envoyé.';

function checkEmail(bag: FieldErrorBag, email: string): void {
  if (!email) bag.add('email', "L'adresse e-mail est requise.");
  else if (!EMAIL_FORM.test(email)) bag.add('email', "Format d'e-mail invalide.");
}

/** Forgotten password: a 6-digit code by e-mail, then a new password with it. */
export async function passwordResetRoutes(app: Api): Promise<void> {
  const { users, resets } = app.repos;
  const { reset: perAddress } = app.settings.rateLimits;
  const limits = app.settings.accountLimits;

  app.post(
    '/password/forgot',
    {
      config: perMinute(perAddress),
      schema: {
        tags: ['auth'],
        summary: 'Mot de passe oublié : recevoir un code par e-mail',
        description:
          'Répond toujours 202 avec le même message, que l’adresse ait un compte ou non ; un ' +
          'compte reçoit un code à 6 chiffres valable 15 minutes, utilisable une fois, mort ' +
          'après 5 essais faux.',
        body: forgotBody,
        response: { 202: messageResponse },
      },
    },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      const bag = new FieldErrorBag();
      checkEmail(bag, email);
      bag.throwIfAny();
      // Counted per address typed, known or not, so the limit tells nothing either.
      const wait = await app.limiters.resetRequests.take(email);
      if (wait > 0) throw tooManyRequests(wait);
      // The answer leaves before the account is even looked up: it is the same, and takes the
      // same time, whether the address has an account or not.
      app.afterReply(async () => {
        const user = await users.findByEmail(email);
        if (!user) return;
        const { code, pending } = newCode(app.now(), RESET_CODE_LIFETIME_MS);
        await resets.issue(user.id, pending.codeHash, pending.expiresAt);
        sendResetCode(app, user, code);
      });
      return reply.status(202).send({ message: FORGOT_MESSAGE });
    },
  );

  app.post(
    '/password/reset',
    {
      config: perMinute(perAddress),
      schema: {
        tags: ['auth'],
        summary: 'Choisir un nouveau mot de passe avec le code reçu',
        description:
          'Toutes les sessions du compte prennent fin, l’adresse est vérifiée, et la réponse ' +
          'ouvre une session comme la connexion.',
        body: resetBody,
        response: { 200: resetResponse },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const email = body.email.trim().toLowerCase();
      const code = body.code.trim();
      const bag = new FieldErrorBag();
      checkEmail(bag, email);
      if (!CODE_FORM.test(code)) bag.add('code', 'Le code doit contenir 6 chiffres.');
      if (!body.password) bag.add('password', 'Le mot de passe est requis.');
      else if (body.password.length < MIN_PASSWORD_LENGTH) {
        bag.add('password', 'Le mot de passe doit contenir au moins 6 caractères.');
      }
      if (body.password_confirmation !== body.password) {
        bag.add('password_confirmation', 'Les mots de passe ne correspondent pas.');
      }
      bag.throwIfAny();

      // Wrong codes are counted per address typed, known or not: with the code's own five
      // tries, a stranger gets a handful of guesses at a million codes, never more.
      const { resetFailures } = app.limiters;
      const wait = await resetFailures.retryAfter(email);
      if (wait > 0) throw tooManyRequests(wait);
      const rejected = async () =>
        (await resetFailures.count(email)) > limits.resetFailures
          ? tooManyRequests(await resetFailures.retryAfter(email))
          : invalid({ code: ['Code invalide ou expiré.'] });
      const user = await users.findByEmail(email);
      const now = app.now();
      if (!user || !(await codeMatches(resets, user.id, code, now, true))) throw await rejected();

      // The code is proven: this hash goes ahead of a flood of strangers' sign-ins.
      const passwordHash = await hashPassword(body.password, hashRunner(request, reply, true));
      // Used once: of two resets with the same code at once, the one that ends it wins.
      const done = await app.db.transaction(async () => {
        if (!(await resets.remove(user.id))) return false;
        await users.resetPassword(user.id, passwordHash, now.toISOString());
        return true;
      });
      if (!done) throw await rejected();
      const updated = (await users.findById(user.id))!;
      const session = await openSession(request, updated, body.device_name);
      const device = await app.signInGuard.remember(customerOwner(user.id));
      return {
        message: 'Mot de passe modifié. Vous êtes connecté.',
        ...session,
        device_token: device,
      };
    },
  );
}
