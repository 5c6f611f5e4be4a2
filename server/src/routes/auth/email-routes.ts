import { invalid, tooManyRequests } from '../../lib/http-error.ts';
import { CODE_FORM, codeMatches, newCode } from '../../lib/one-time-codes.ts';
import { authenticate, identify } from '../../plugins/authenticate.ts';
import type { Api } from '../../plugins/context.ts';
import { perMinute } from '../../plugins/security.ts';
import { messageResponse } from '../../schemas/common.ts';
import { verifyBody } from '../../schemas/user.ts';
import { VERIFICATION_CODE_LIFETIME_MS, sendVerificationCode } from './session.ts';

const ALREADY_VERIFIED = 'Adresse e-mail déjà vérifiée.';

/** E-mail verification: the code sent at registration or at a change of address. */
export async function emailRoutes(app: Api): Promise<void> {
  const { users, verifications } = app.repos;
  const limits = app.settings.rateLimits;

  app.post(
    '/email/verify',
    {
      config: perMinute(limits.verify),
      schema: {
        tags: ['auth'],
        summary: 'Vérifier l’adresse e-mail avec le code reçu',
        description:
          'Connecté, ou sans session avec `email` : sans session, toute erreur répond de même, ' +
          'que l’adresse soit inconnue, non vérifiée ou déjà vérifiée.',
        security: [{}, { bearer: [] }],
        body: verifyBody,
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      await identify(request);
      const code = request.body.verification_code.trim();
      const email = request.body.email?.trim();
      if (!request.user && !email) {
        throw invalid({
          email: ["L'adresse e-mail est requise lorsque vous n'êtes pas connecté."],
        });
      }
      if (!CODE_FORM.test(code)) {
        throw invalid({ verification_code: ['Le code doit contenir 6 chiffres.'] });
      }
      const rejected = invalid({ verification_code: ['Code invalide ou expiré.'] });
      const now = app.now();
      const signedIn = request.user;
      if (signedIn) {
        if (signedIn.email_verified_at) return { message: ALREADY_VERIFIED };
        // A try of the code is spent first; a right code ends the code anyway.
        if (!(await codeMatches(verifications, signedIn.id, code, now, true))) throw rejected;
        await users.markVerified(signedIn.id);
        return { message: 'Adresse e-mail vérifiée.' };
      }
      // Without a session anyone may type anyone's e-mail: those attempts are limited per
      // address, known or not, and never count against the code, so a stranger cannot lock it.
      // Every failure answers alike, whether the address is unknown, unverified or verified.
      const byEmail = email!.toLowerCase();
      const { verifyFailures } = app.limiters;
      const wait = await verifyFailures.retryAfter(byEmail);
      if (wait > 0) throw tooManyRequests(wait);
      const user = await users.findByEmail(email!);
      const matches =
        !!user &&
        !user.email_verified_at &&
        (await codeMatches(verifications, user.id, code, now, false));
      if (!matches) {
        throw (await verifyFailures.count(byEmail)) > app.settings.accountLimits.verifyFailures
          ? tooManyRequests(await verifyFailures.retryAfter(byEmail))
          : rejected;
      }
      await users.markVerified(user.id);
      return { message: 'Adresse e-mail vérifiée.' };
    },
  );

  app.post(
    '/email/resend',
    {
      onRequest: authenticate,
      schema: {
        tags: ['auth'],
        summary: 'Recevoir un nouveau code de vérification',
        description: 'Le code précédent ne vaut plus ; quelques envois par quart d’heure.',
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      const user = request.user!;
      if (user.email_verified_at) return { message: ALREADY_VERIFIED };
      // Each one is a mail to the customer's inbox: a few per quarter hour are plenty.
      const wait = await app.limiters.verifyResends.take(String(user.id));
      if (wait > 0) throw tooManyRequests(wait);
      const { code, pending } = newCode(app.now(), VERIFICATION_CODE_LIFETIME_MS);
      await verifications.issue(user.id, pending.codeHash, pending.expiresAt);
      sendVerificationCode(app, user, code);
      return { message: 'Un nouveau code a été envoyé à votre adresse e-mail.' };
    },
  );
}
