/*
 * Serves the signed-in customer's profile: reading and editing it, changing the password, and
 * listing parcels and pickups, with the picture upload registered as a child plugin. Each route
 * runs `authenticate` first, and the handlers rely on the user it leaves on the request. Changing
 * the password or the e-mail address also goes through checkCurrentPassword, which shares one
 * limiter between both, so attempts on either route count together for a customer. Edits are
 * checked in full before they are written, and the record is then read again for the answer.
 */
import { isCalendarDate, isoDate } from '../../lib/calendar.ts';
import { FieldErrorBag, invalid, tooManyRequests } from '../../lib/http-error.ts';
import { mediaBase } from '../../lib/media-url.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { SerializedAnswers } from '../../lib/serialized-answers.ts';
import { newCode } from '../../lib/one-time-codes.ts';
import type { HashRunner } from '../../lib/passwords.ts';
import { hashPassword, verifyPassword } from '../../lib/passwords.ts';
import type { UserRow } from '../../repositories/user-repository.ts';
import { authenticate } from '../../plugins/authenticate.ts';
import type { Api } from '../../plugins/context.ts';
import { hashRunner } from '../../plugins/hashing.ts';
import { messageResponse, pageQuery, paginatedOf } from '../../schemas/common.ts';
import { packageSchema } from '../../schemas/package.ts';
import { toPackage } from '../packages/package-answer.ts';
import { pickupSchema } from '../../schemas/pickup.ts';
import {
  EMAIL_FORM,
  MIN_PASSWORD_LENGTH,
  PHONE_FORM,
  passwordBody,
  profileBody,
  profileRecordSchema,
} from '../../schemas/user.ts';
import { toProfileRecord } from './user-answer.ts';
import { VERIFICATION_CODE_LIFETIME_MS, sendVerificationCode } from '../auth/session.ts';
import { listOwnPickups } from '../pickups/pickup-routes.ts';
import { avatarRoute } from './avatar-route.ts';

export async function profileRoutes(app: Api): Promise<void> {
  const { users, packages } = app.repos;
  // Created once when the routes are registered, so the prepared bytes are shared between
  // requests.
  const parcelPages = new SerializedAnswers();

  /**
   * Checks the customer's current password, a few times per minute at most: each check costs a
   * hash, and it is all a thief with a stolen token gets to guess the password with.
   */
  const checkCurrentPassword = async (user: UserRow, password: string, run: HashRunner) => {
    // Taken before the hash is computed, so a customer over the limit costs no hashing. The key is
    // the user id, not the session: several sessions of one account draw on the same allowance. A
    // correct password uses up an attempt too.
    const wait = await app.limiters.passwordChecks.take(String(user.id));
    if (wait > 0) throw tooManyRequests(wait);
    if (!(await verifyPassword(password, user.password_hash, run))) {
      throw invalid({ current_password: ['Le mot de passe actuel est incorrect.'] });
    }
  };

  app.get(
    '/profile',
    {
      onRequest: authenticate,
      schema: {
        tags: ['profile'],
        summary: 'Le profil du client',
        response: { 200: profileRecordSchema },
      },
    },
    async (request) => {
      const user = request.user!;
      return toProfileRecord(request, user, await users.counts(user.id));
    },
  );

  app.post(
    '/profile',
    {
      onRequest: authenticate,
      schema: {
        tags: ['profile'],
        summary: 'Modifier le profil',
        description:
          'Une nouvelle adresse e-mail demande `current_password` ; elle reste non vérifiée ' +
          '(`email_verified_at` nul) jusqu’à ce que le code qui lui est envoyé soit saisi.',
        body: profileBody,
        response: { 200: profileRecordSchema },
      },
    },
    async (request, reply) => {
      const user = request.user!;
      const body = request.body;
      const bag = new FieldErrorBag();
      // Values are trimmed before they are tested, so a first name of spaces counts as empty. The
      // e-mail is also put in lower case, which makes the lookup and the comparison below ignore
      // the case typed.
      const changes = {
        first_name: body.first_name.trim(),
        last_name: body.last_name.trim(),
        email: body.email.trim().toLowerCase(),
        phone_number: body.phone_number.trim(),
        gender: body.gender,
        birth_date: body.birth_date.trim(),
        occupation: body.occupation.trim(),
      };
      if (!changes.first_name) bag.add('first_name', 'Le prénom est requis.');
      if (!changes.last_name) bag.add('last_name', 'Le nom est requis.');
      if (!changes.email) bag.add('email', "L'adresse e-mail est requise.");
      else if (!EMAIL_FORM.test(changes.email)) bag.add('email', "Format d'e-mail invalide.");
      else {
        // Runs only for a well-formed address. The customer's own record may be the holder, since
        // the form sends the current address back when it is unchanged.
        const holder = await users.findByEmail(changes.email);
        if (holder && holder.id !== user.id) {
          bag.add('email', 'Cette adresse e-mail est déjà utilisée.');
        }
      }
      // An empty phone number passes, as do an empty birth date and an empty occupation; only the
      // names and the e-mail are required.
      if (changes.phone_number && !PHONE_FORM.test(changes.phone_number)) {
        bag.add('phone_number', 'Format de téléphone invalide.');
      }
      // Once the value is known to be a calendar date, it is compared as text, which follows
      // calendar order for year-month-day dates. Today and 1900-01-01 are both accepted.
      if (changes.birth_date) {
        const today = isoDate(app.now());
        if (!isCalendarDate(changes.birth_date)) {
          bag.add('birth_date', 'La date de naissance doit être au format AAAA-MM-JJ.');
        } else if (changes.birth_date > today || changes.birth_date < '1900-01-01') {
          bag.add('birth_date', "Cette date de naissance n'est pas plausible.");
        }
      }
      // A new address is a new way into the account (password reset): only the customer who
      // knows the password may set it, and it is unverified until its code comes back.
      const emailChanged = !bag.has('email') && changes.email !== user.email.toLowerCase();
      // Only a missing password is reported here, along with the other field errors; whether it is
      // right is tested after the bag. A change of case alone, 'Ana@…' to 'ana@…', is not a new
      // address and asks for nothing.
      if (emailChanged && !body.current_password) {
        bag.add(
          'current_password',
          "Le mot de passe actuel est requis pour changer d'adresse e-mail.",
        );
      }
      // Thrown before the password check, so a form with a field error uses up no attempt and no
      // hash.
      bag.throwIfAny();
      let code: ReturnType<typeof newCode> | undefined;
      if (emailChanged) {
        await checkCurrentPassword(user, body.current_password!, hashRunner(request, reply));
        code = newCode(app.now(), VERIFICATION_CODE_LIFETIME_MS);
      }
      // Without a new address the third argument is undefined, and no verification code is stored.
      // The profile and the pending code go in one call, so the repository receives them together.
      await users.updateProfile(user.id, changes, code?.pending);
      const [updated, counts] = await Promise.all([users.findById(user.id), users.counts(user.id)]);
      // Sent after the write, so that the code which reaches the customer is one already stored.
      // It goes to the address just read back, the new one.
      if (code) sendVerificationCode(app, updated!, code.code);
      return toProfileRecord(request, updated!, counts);
    },
  );

  app.post(
    '/profile/password',
    {
      onRequest: authenticate,
      schema: {
        tags: ['profile'],
        summary: 'Changer de mot de passe',
        description: 'Les autres sessions du client prennent fin.',
        body: passwordBody,
        response: { 200: messageResponse },
      },
    },
    async (request, reply) => {
      const user = request.user!;
      const { current_password: current, new_password: next } = request.body;
      const run = hashRunner(request, reply);
      // The current password is checked before the length of the new one, so a new password that
      // is too short still uses up an attempt.
      await checkCurrentPassword(user, current, run);
      if (next.length < MIN_PASSWORD_LENGTH) {
        throw invalid({ new_password: ['Le mot de passe doit contenir au moins 6 caractères.'] });
      }
      // The hash of this request's token tells the repository which session is making the change,
      // as the customer's other sessions are to end.
      await users.updatePassword(user.id, await hashPassword(next, run), request.tokenHash!);
      return { message: 'Mot de passe mis à jour.' };
    },
  );

  // Registered as a plugin of its own, which keeps the multipart parser within that route. The
  // upload inherits nothing from the routes here, so it names `authenticate` itself.
  await app.register(avatarRoute);

  app.get(
    '/profile/packages',
    {
      onRequest: authenticate,
      schema: {
        tags: ['profile'],
        summary: 'Les colis du client',
        querystring: pageQuery,
        response: { 200: paginatedOf(packageSchema) },
      },
    },
    async (request, reply) => {
      const page = pageRequest(request.query);
      // The object returned here is what `send` recognises a page by, so it must not be modified.
      // The callback below does the conversion, and is needed only when the bytes have to be made.
      const found = await packages.pageForCustomer(request.user!.id, page.perPage, page.offset);
      // The page is the same value while nothing is written: its bytes are made once, per base
      // of the image addresses in it.
      return parcelPages.send(
        reply,
        found,
        () =>
          paginated(
            found.records.map((record) => toPackage(request, record)),
            found.total,
            page,
          ),
        mediaBase(request),
      );
    },
  );

  app.get(
    '/profile/pickups',
    {
      onRequest: authenticate,
      schema: {
        tags: ['profile'],
        summary: 'Les enlèvements du client',
        querystring: pageQuery,
        response: { 200: paginatedOf(pickupSchema) },
      },
    },
    listOwnPickups(app),
  );
}
