import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { HttpError } from '../lib/http-error.ts';
import { sha256 } from '../lib/tokens.ts';
import type { StaffRole } from '../lib/staff-roles.ts';
import { noStore, unauthenticated } from './authenticate.ts';

const BEARER = /^Bearer\s+(\S+)\s*$/i;
const STAFF_TOKEN = /^kso_/;
const PARTNER_KEY = /^ksp_/;

/** A token is written down as used at most this often, not on every request. */
const TOUCH_EVERY_MS = 60 * 60_000;

export const forbidden = () => new HttpError(403, "Vous n'avez pas accès à cette action.");

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return header ? BEARER.exec(header)?.[1] : undefined;
}

/** Sets `request.staff` from a staff token (never a customer's), with a sliding lifetime. */
async function identifyStaff(request: FastifyRequest, token: string): Promise<void> {
  const { repos, settings } = request.server;
  const now = request.server.now().getTime();
  const tokenHash = sha256(token);
  const cutoff = new Date(now - settings.tokenLifetimeMs).toISOString();
  const found = await repos.staff.findByTokenHash(tokenHash, cutoff);
  if (!found) return;
  const step = Math.min(TOUCH_EVERY_MS, settings.tokenLifetimeMs / 100);
  if (now - Date.parse(found.lastUsedAt) >= step) {
    await repos.staff.touchToken(tokenHash, new Date(now).toISOString());
  }
  request.staff = found.staff;
  request.tokenHash = tokenHash;
}

async function identifyPartner(request: FastifyRequest, key: string): Promise<void> {
  const found = await request.server.repos.partnerKeys.findActiveByHash(sha256(key));
  if (found) request.partnerKey = found;
}

export interface Access {
  /** Staff roles let in; admins are always let in. */
  roles: readonly StaffRole[];
  /** Partner keys are let in too. */
  partners?: boolean;
}

/**
 * onRequest hook of a staff route: a staff token of one of the roles (or a partner key where
 * allowed), else 401 without a staff identity and 403 with the wrong role. A customer's token is
 * not a staff token, whatever it opens elsewhere.
 */
export function staffAccess(access: Access): onRequestHookHandler {
  const roles = new Set<StaffRole>(['admin', ...access.roles]);
  const hook = async function staffOnly(request: FastifyRequest, reply: FastifyReply) {
    await noStore(request, reply);
    const token = bearerOf(request);
    if (token && STAFF_TOKEN.test(token)) await identifyStaff(request, token);
    else if (token && access.partners && PARTNER_KEY.test(token)) {
      await identifyPartner(request, token);
    }
    if (request.partnerKey) return;
    if (!request.staff) throw unauthenticated();
    if (!roles.has(request.staff.role)) throw forbidden();
  };
  accessOfHook.set(hook, access);
  return hook;
}

const accessOfHook = new WeakMap<object, Access>();

/** The access a staff hook grants, for the API document; undefined for any other hook. */
export const staffAccessOf = (hook: unknown): Access | undefined =>
  typeof hook === 'function' ? accessOfHook.get(hook) : undefined;

/** Every signed-in member of staff, whatever the role. */
export const anyStaff = staffAccess({ roles: ['agent', 'driver'] });
/** Agents (and admins): parcels, containers, pickups, requests, messages. */
export const agents = staffAccess({ roles: ['agent'] });
export const admins = staffAccess({ roles: [] });

/** Deletes the staff tokens whose lifetime has run out; answers how many. */
export function removeExpiredStaffSessions(app: FastifyInstance): Promise<number> {
  const cutoff = app.now().getTime() - app.settings.tokenLifetimeMs;
  return app.repos.staff.removeExpiredTokens(new Date(cutoff).toISOString());
}
