/*
 * Registers the customer account routes on the app: sign-in, registration, sign-out and the
 * signed-in customer's record, with the e-mail and password-reset routes attached as child
 * plugins. Sign-in hands the password check to signInWithinLimits and opens a session only once
 * that returns. Registration runs in a fixed order: check the form, hash the password, store the
 * account with its pending code, then mail the code. Sign-out and the profile rely on authenticate
 * having filled the request before their handlers run.
 */
import { FieldErrorBag, invalid } from '../../lib/http-error.ts';
import { newCode } from '../../lib/one-time-codes.ts';
import { hashPassword } from '../../lib/passwords.ts';
import { authenticate, noStore } from '../../plugins/authenticate.ts';
import { hashRunner } from '../../plugins/hashing.ts';
import { perMinute } from '../../plugins/security.ts';
import type { Api } from '../../plugins/context.ts';
import { answerObject, messageResponse } from '../../schemas/common.ts';
import type { RegisterBody } from '../../schemas/user.ts';
import {
  EMAIL_FORM,
  MIN_PASSWORD_LENGTH,
  PHONE_FORM,
  loginBody,
  loginResponse,
  registerBody,
  userRecordSchema,
} from '../../schemas/user.ts';
import { toUserRecord } from '../profile/user-answer.ts';
import { emailRoutes } from './email-routes.ts';
import { passwordResetRoutes } from './password-reset-routes.ts';
import {
  VERIFICATION_CODE_LIFETIME_MS,
  customerOwner,
  openSession,
  sendVerificationCode,
} from './session.ts';
import { signInWithinLimits } from './sign-in.ts';

/**
 * Gathers the errors of all fields before throwing, so the customer can correct the form in one
 * go. Returns trimmed values, with the e-mail in lower case. The lookup comes in as a function,
 * which keeps the database out of this check and lets it run only when needed.
 */
async function checkRegistration(
  body: RegisterBody,
  emailTaken: (email: string) => Promise<boolean>,
) {
  const bag = new FieldErrorBag();
  const firstName = body.first_name?.trim() ?? '';
  const lastName = body.last_name?.trim() ?? '';
  const email = body.email?.trim().toLowerCase() ?? '';
  const phone = body.phone?.trim() ?? '';
  // Not trimmed, unlike the other fields: spaces are part of a password and count towards its
  // length.
  const password = body.password ?? '';
  if (!firstName) bag.add('first_name', 'Le prénom est requis.');
  if (!lastName) bag.add('last_name', 'Le nom est requis.');
  // The order of the chain matters: the lookup runs only for an address that is present and well
  // formed, and the field gets one message at most.
  if (!email) bag.add('email', "L'adresse e-mail est requise.");
  else if (!EMAIL_FORM.test(email)) bag.add('email', "Format d'e-mail invalide.");
  else if (await emailTaken(email)) bag.add('email', 'Cette adresse e-mail est déjà utilisée.');
  if (!phone) bag.add('phone', 'Le numéro de téléphone est requis.');
  else if (!PHONE_FORM.test(phone)) bag.add('phone', 'Format de téléphone invalide.');
  if (!password) bag.add('password', 'Le mot de passe est requis.');
  else if (password.length < MIN_PASSWORD_LENGTH) {
    bag.add('password', 'Le mot de passe doit contenir au moins 6 caractères.');
  }
  // When both fields are absent, '' equals '' and only the missing password is reported. A
  // password sent without its confirmation fails here.
  if ((body.confirm_password ?? '') !== password) {
    bag.add('confirm_password', 'Les mots de passe ne correspondent pas.');
  }
  // Past this point each returned value is non-empty and has passed its checks.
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
          'Rend un jeton à envoyer en `Authorization: Bearer …`, et le `device_token` de cet ' +
          'appareil, à renvoyer aux connexions suivantes. Après trop d’échecs pour un compte ' +
          'depuis des appareils inconnus, ces appareils reçoivent 429 jusqu’à la fin de la ' +
          'fenêtre ; ceux où le client s’est déjà connecté passent. 503 avec `Retry-After` ' +
          'quand le serveur est saturé de connexions.',
        body: loginBody,
        response: { 200: loginResponse },
      },
    },
    async (request, reply) => {
      const { email, password, device_token: deviceToken } = request.body;
      const { account: user, deviceToken: device } = await signInWithinLimits(request, reply, {
        accountKey: email.trim().toLowerCase(),
        password,
        find: () => users.findByEmail(email.trim()),
        ownerOf: (found) => customerOwner(found.id),
        deviceToken,
      });
      return {
        ...(await openSession(request, user, request.body.device_name)),
        device_token: device,
      };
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
      // The plain code goes only into the mail, while pending is what gets stored with the
      // account. The lifetime is 30 * 60,000 ms, so the code lasts 30 minutes from app.now().
      const { code, pending } = newCode(app.now(), VERIFICATION_CODE_LIFETIME_MS);
      // Hashing comes after the form check, so a refused form costs no hash.
      const passwordHash = await hashPassword(account.password, hashRunner(request, reply));
      let id: number;
      try {
        // The form asks for a single number, which also fills whatsapp_number at first.
        id = await users.register(
          {
            first_name: account.first_name,
            last_name: account.last_name,
            email: account.email,
            phone_number: account.phone_number,
            whatsapp_number: account.phone_number,
            password_hash: passwordHash,
          },
          pending,
        );
      } catch (error) {
        // Two registrations of one address at the same moment: the unique index decides.
        if (app.db.isUniqueViolation(error)) {
          // Same field and wording as the earlier check, so the client handles both cases alike.
          throw invalid({ email: ['Cette adresse e-mail est déjà utilisée.'] });
        }
        throw error;
      }
      // register gives back only the id, while the mail and the answer need the whole row.
      const user = (await users.findById(id))!;
      // Sent only once the account is stored, so a failed registration mails no code.
      sendVerificationCode(app, user, code);
      return reply.status(201).send({
        message: 'Compte créé. Un code de vérification a été envoyé à votre adresse e-mail.',
        user: toUserRecord(request, user),
      });
    },
  );

  // Registered after the noStore hook is added, so both child plugins inherit it.
  await app.register(emailRoutes);
  await app.register(passwordResetRoutes);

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
