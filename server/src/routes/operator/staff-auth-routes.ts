/*
 * Signs staff in and out and tells them who they are. Login goes through the shared rate-limited
 * sign-in, then issues a token whose hash alone is handed to the repository. Later requests are
 * identified by the anyStaff hook, which logout and the account lookup both depend on.
 */
import type { Api } from '../../plugins/context.ts';
import { newStaffToken, sha256 } from '../../lib/tokens.ts';
import { noStore } from '../../plugins/authenticate.ts';
import { perMinute } from '../../plugins/security.ts';
import { anyStaff } from '../../plugins/staff-auth.ts';
import { messageResponse } from '../../schemas/common.ts';
import { staffLoginBody, staffLoginResponse, staffSchema } from '../../schemas/staff.ts';
import { toStaff } from './staff-answer.ts';
import { signInWithinLimits } from '../auth/sign-in.ts';

/** Staff accounts are counted apart from customers' that may share their e-mail address. */
export const staffAccountKey = (email: string) => `staff:${email.trim().toLowerCase()}`;

export async function staffAuthRoutes(app: Api): Promise<void> {
  const { staff } = app.repos;
  // Set on the plugin's own app, this covers login, logout and the account lookup without each
  // route naming it.
  app.addHook('onRequest', noStore);

  app.post(
    '/login',
    {
      config: perMinute(app.settings.rateLimits.login),
      schema: {
        tags: ['staff'],
        summary: 'Connexion du personnel',
        body: staffLoginBody,
        response: { 200: staffLoginResponse },
      },
    },
    async (request, reply) => {
      const { email, password } = request.body;
      // The key is built from the typed address, trimmed and lowercased, so changes of case or
      // outer spaces count against the same account.
      const { account: member } = await signInWithinLimits(request, reply, {
        accountKey: staffAccountKey(email),
        password,
        find: async () => {
          const found = await staff.findByEmail(email.trim());
          // A closed account signs in no more; it is answered as an unknown one.
          return found?.is_active ? found : undefined;
        },
        // The prefix keeps staff number 5 distinct from a customer with id 5.
        ownerOf: (found) => `staff:${found.id}`,
      });
      const token = newStaffToken();
      // The clear token exists only in this answer: it cannot be read back later from the stored
      // hash.
      await staff.createToken(member.id, sha256(token), app.now().toISOString());
      return { token, staff: toStaff(member) };
    },
  );

  app.post(
    '/logout',
    {
      onRequest: anyStaff,
      schema: {
        tags: ['staff'],
        summary: 'Déconnexion du personnel',
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      // Logout works from the hash already set on the request, so the clear token is not needed
      // again.
      await staff.revokeToken(request.tokenHash!);
      return { message: 'Déconnexion réussie.' };
    },
  );

  app.get(
    '/me',
    {
      onRequest: anyStaff,
      schema: {
        tags: ['staff'],
        summary: 'Le compte du personnel connecté',
        response: { 200: staffSchema },
      },
    },
    async (request) => toStaff(request.staff!),
  );
}
