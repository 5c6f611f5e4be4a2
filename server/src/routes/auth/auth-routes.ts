import { timingSafeEqual } from 'node:crypto';
import { FieldErrorBag, invalid, tooManyRequests } from '../../lib/http-error.ts';
import { hashPassword } from '../../lib/passwords.ts';
import { newAccessToken, newVerificationCode, sha256 } from '../../lib/tokens.ts';
import { authenticate, identify, noStore } from '../../plugins/authenticate.ts';
import { perMinute } from '../../plugins/security.ts';
import type { Api } from '../../plugins/context.ts';
import { answerObject, messageResponse } from '../../schemas/common.ts';
import type { RegisterBody } from '../../schemas/user.ts';
import { signInWithinLimits } from './sign-in.ts';
import {
  EMAIL_FORM,
  MIN_PASSWORD_LENGTH,
  PHONE_FORM,
  loginBody,
  registerBody,
  userRecordSchema,
  verifyBody,
} from '../../schemas/user.ts';
import { toUserRecord } from '../profile/user-answer.ts';

const CODE_LIFETIME_MS = 30 * 60_000;
const MAX_CODE_ATTEMPTS = 5;

async function checkRegistration(
  body: RegisterBody,
  emailTaken: (email: string) => Promise<boolean>,
) {
  const bag = new FieldErrorBag();
  const firstName = body.first_name?.trim() ?? '';
  const lastName = body.last_name?.trim() ?? '';
  const email = body.email?.trim().toLowerCase() ?? '';
  const phone = body.phone?.trim() ?? '';
  const password = body.password ?? '';
  if (!firstName) bag.add('first_name', 'Le prénom est requis.');
  if (!lastName) bag.add('last_name', 'Le nom est requis.');
  if (!email) bag.add('email', "L'adresse e-mail est requise.");
  else if (!EMAIL_FORM.test(email)) bag.add('email', "Format d'e-mail invalide.");
  else if (await emailTaken(email)) bag.add('email', 'Cette adresse e-mail est déjà utilisée.');
  if (!phone) bag.add('phone', 'Le numéro de téléphone est requis.');
  else if (!PHONE_FORM.test(phone)) bag.add('phone', 'Format de téléphone invalide.');
  if (!password) bag.add('password', 'Le mot de passe est requis.');
  else if (password.length < MIN_PASSWORD_LENGTH) {
    bag.add('password', 'Le mot de passe doit contenir au moins 6 caractères.');
  }
  if ((body.confirm_password ?? '') !== password) {
    bag.add('confirm_password', 'Les mots de passe ne correspondent pas.');
  }
  bag.throwIfAny();
  return { first_name: firstName, last_name: lastName, email, phone_number: phone, password };
}

export async function authRoutes(app: Api): Promise<void> {
  const { users } = app.repos;
  const limits = app.settings.rateLimits;
  // Every answer here holds a token, a user record or news about an account.
  app.addHook('onRequest', noStore);

  app.post(
    '/login',
    {
      config: perMinute(limits.login),
      schema: {
        tags: ['auth'],
        summary: 'Se connecter',
        description:
          'Rend un jeton à envoyer en `Authorization: Bearer …`. Après trop d’échecs pour un ' +
          'compte, toute connexion de ce compte répond 429 jusqu’à la fin de la fenêtre.',
        body: loginBody,
        response: {
          200: answerObject({
            token: { type: 'string' },
            token_type: { type: 'string', enum: ['Bearer'] },
            user: userRecordSchema,
          }),
        },
      },
    },
    async (request) => {
      const { email, password } = request.body;
      const user = await signInWithinLimits(app, email.trim().toLowerCase(), password, () =>
        users.findByEmail(email.trim()),
      );
      const token = newAccessToken();
      const deviceName = request.body.device_name?.trim() || 'inconnu';
      await users.createToken(user.id, sha256(token), deviceName, app.now().toISOString());
      return { token, token_type: 'Bearer' as const, user: toUserRecord(request, user) };
    },
  );

  app.post(
    '/register',
    {
      config: perMinute(limits.register),
      schema: {
        tags: ['auth'],
        summary: 'Créer un compte',
        description: 'Un code de vérification est envoyé à l’adresse e-mail.',
        body: registerBody,
        response: {
          201: answerObject({ message: { type: 'string' }, user: userRecordSchema }),
        },
      },
    },
    async (request, reply) => {
      const account = await checkRegistration(
        request.body,
        async (email) => !!(await users.findByEmail(email)),
      );
      const code = newVerificationCode();
      const passwordHash = await hashPassword(account.password);
      const expiresAt = new Date(app.now().getTime() + CODE_LIFETIME_MS).toISOString();
      let id: number;
      try {
        id = await users.register(
          {
            first_name: account.first_name,
            last_name: account.last_name,
            email: account.email,
            phone_number: account.phone_number,
            whatsapp_number: account.phone_number,
            password_hash: passwordHash,
          },
          sha256(code),
          expiresAt,
        );
      } catch (error) {
        // Two registrations of one address at the same moment: the unique index decides.
        if (app.db.isUniqueViolation(error)) {
          throw invalid({ email: ['Cette adresse e-mail est déjà utilisée.'] });
        }
        throw error;
      }
      // Development outbox, at debug level only: the code is never sent in an answer.
      request.log.debug(
        { outbox: 'email', to: account.email, verification_code: code },
        'verification code',
      );
      const user = (await users.findById(id))!;
      return reply.status(201).send({
        message: 'Compte créé. Un code de vérification a été envoyé à votre adresse e-mail.',
        user: toUserRecord(request, user),
      });
    },
  );

  app.post(
    '/email/verify',
    {
      config: perMinute(limits.verify),
      schema: {
        tags: ['auth'],
        summary: 'Vérifier l’adresse e-mail avec le code reçu',
        description: 'Connecté, ou sans session avec `email`.',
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
      if (!/^\d{6}$/.test(code)) {
        throw invalid({ verification_code: ['Le code doit contenir 6 chiffres.'] });
      }
      const rejected = invalid({ verification_code: ['Code invalide ou expiré.'] });
      // Without a session anyone may type anyone's e-mail: those attempts are limited per
      // address, known or not, and never count against the code, so a stranger cannot lock it.
      const byEmail = request.user ? null : email!.toLowerCase();
      const { verifyFailures } = app.limiters;
      if (byEmail) {
        const wait = await verifyFailures.retryAfter(byEmail);
        if (wait > 0) throw tooManyRequests(wait);
      }
      const user = request.user ?? (await users.findByEmail(email!));
      // A wrong code: counted on the code with a session (before comparing, below), against the
      // address without one.
      const miss = async () => {
        if (!byEmail) return rejected;
        return (await verifyFailures.count(byEmail)) > app.settings.accountLimits.verifyFailures
          ? tooManyRequests(await verifyFailures.retryAfter(byEmail))
          : rejected;
      };
      if (!user) throw await miss();
      if (user.email_verified_at) return { message: 'Adresse e-mail déjà vérifiée.' };
      const pending = await users.verificationOf(user.id);
      const now = app.now();
      if (
        !pending ||
        pending.attempts >= MAX_CODE_ATTEMPTS ||
        Date.parse(pending.expires_at) < now.getTime()
      ) {
        throw byEmail ? await miss() : rejected;
      }
      // With a session a try is spent first, so that guesses sent side by side (on any node)
      // get no more than the code's attempts; a right code ends the code anyway.
      if (
        !byEmail &&
        !(await users.takeVerificationAttempt(user.id, MAX_CODE_ATTEMPTS, now.toISOString()))
      ) {
        throw rejected;
      }
      const matches = timingSafeEqual(Buffer.from(sha256(code)), Buffer.from(pending.code_hash));
      if (!matches) throw await miss();
      await users.markVerified(user.id);
      return { message: 'Adresse e-mail vérifiée.' };
    },
  );

  app.post(
    '/logout',
    {
      onRequest: authenticate,
      // Ending a session is always allowed: it can only be done once per token.
      config: { writeLimit: false },
      schema: { tags: ['auth'], summary: 'Se déconnecter', response: { 200: messageResponse } },
    },
    async (request) => {
      await users.revokeToken(request.tokenHash!);
      return { message: 'Déconnexion réussie.' };
    },
  );

  app.get(
    '/profile',
    {
      onRequest: authenticate,
      schema: {
        tags: ['auth'],
        summary: 'Le client connecté',
        response: { 200: answerObject({ user: userRecordSchema }) },
      },
    },
    async (request) => ({ user: toUserRecord(request, request.user!) }),
  );
}
