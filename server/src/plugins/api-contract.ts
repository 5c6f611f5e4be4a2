/*
 * Completes route schemas at the moment routes are registered: an operation name, the security
 * scheme and the shared error answers are worked out from the hooks and schema parts a route
 * already carries. When the apiDocs setting is on, those same schemas feed an OpenAPI document,
 * served as JSON and as a browsable page. Order matters, because the filling hook and the
 * document's collector see only routes registered after them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { errorAnswer, validationErrorAnswer } from '../schemas/common.ts';
import { authenticate } from './authenticate.ts';
import { staffAccessOf } from './staff-auth.ts';

export const OPENAPI_PATH = '/api/openapi.json';
/**
 * The security plugin matches request URLs against this prefix to give the reference page its own
 * content policy, so both follow a change made here.
 */
export const API_DOCS_PREFIX = '/api/docs';

/**
 * Read once at import, three directories above this one; a missing or malformed package.json stops
 * the server from loading, even with the documentation turned off.
 */
const { version } = JSON.parse(
  readFileSync(path.join(import.meta.dirname, '..', '..', '..', 'package.json'), 'utf8'),
) as { version: string };

/**
 * A route joins one of these groups by naming it in its schema's tags, so renaming an entry here
 * separates it from its routes.
 */
const TAGS = [
  { name: 'auth', description: 'Connexion, inscription, vérification de l’adresse e-mail.' },
  { name: 'profile', description: 'Le compte du client connecté, ses colis et ses enlèvements.' },
  { name: 'packages', description: 'Les colis du client connecté.' },
  { name: 'pickups', description: 'Les demandes d’enlèvement et leurs articles.' },
  { name: 'tracking', description: 'Suivi public d’un conteneur par son numéro.' },
  { name: 'freight', description: 'Types de fret, routes et départs publiés.' },
  { name: 'content', description: 'Équipe et questions fréquentes.' },
  { name: 'contact', description: 'Formulaire de contact.' },
  { name: 'buy-ship', description: 'Demandes Buy & Ship du client connecté.' },
  {
    name: 'notifications',
    description: 'Ce dont le client est averti : boîte, flux en direct, push.',
  },
  { name: 'geocoder', description: 'Géocodage inverse local, au format de Nominatim.' },
  { name: 'health', description: 'État du serveur et de sa base, pour un répartiteur de charge.' },
  { name: 'staff', description: 'API du personnel : connexion, comptes et rôles.' },
  { name: 'containers', description: 'API du personnel : conteneurs, étapes et événements.' },
  { name: 'parcels', description: 'API du personnel : enregistrement et chargement des colis.' },
  { name: 'pickups-staff', description: 'API du personnel : tournées d’enlèvement.' },
  { name: 'buy-ship-staff', description: 'API du personnel : suite des demandes Buy & Ship.' },
  { name: 'messages-staff', description: 'API du personnel : messages de contact et réponses.' },
  { name: 'partner-feed', description: 'Le fil des événements pour les partenaires.' },
  { name: 'webhooks', description: 'Abonnements webhook et clés des partenaires.' },
  { name: 'audit', description: 'API du personnel : qui a fait quoi, et quand.' },
];

/**
 * Fastify accepts no hook, a single function or an array here; callers always get an array.
 */
const hooksOf = (hooks: RouteOptions['onRequest']) =>
  hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks];

const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * "GET /api/v1/user/pickups/:id" → "getPickupsById", "GET /api/v1/operator/pickups" →
 * "getOperatorPickups": stable names for generated clients.
 */
export function operationIdOf(method: string, url: string): string {
  // Both prefixes need their trailing slash, so "/api/v1/user" itself is left whole and GET on it
  // gives "getApiV1User". Hyphens split words as slashes do: GET "/api/v1/user/buy-ship/:id"
  // becomes buy, ship, ById and then "getBuyShipById".
  const words = url
    .replace(/^\/api\/v\d+\/user\//, '/')
    .replace(/^\/api\/v\d+\/operator\//, '/operator/')
    .split(/[/-]/)
    .filter(Boolean)
    .map((part) => (part.startsWith(':') ? `By${capitalized(part.slice(1))}` : part))
    .map(capitalized);
  return method.toLowerCase() + words.join('');
}

/**
 * Fills in the answers every route shares, so that each is both documented and serialized by a
 * schema: the bearer scheme and its 401 on signed-in routes, the 422 of a refused body or query,
 * the 404 of a path naming nothing, and any other 4xx and the 500, all `{ message, errors? }`.
 * A route declares its own where it says more.
 */
export function declareSharedAnswers(route: RouteOptions): void {
  // The route's own schema object is changed in place, and each assignment below uses ??=, so
  // whatever the route declared itself wins.
  const schema = (route.schema ??= {});
  if (schema.hide) return;
  const response = (schema.response ??= {}) as Record<string, unknown>;
  // A route registered for several methods is named after the first one only.
  const method = Array.isArray(route.method) ? route.method[0]! : route.method;
  schema.operationId ??= operationIdOf(method, route.url);
  const hooks = hooksOf(route.onRequest);
  // The first hook that staffAccessOf recognises decides the access described; the others are not
  // looked at.
  const staff = hooks.map(staffAccessOf).find((access) => access !== undefined);
  // Compared by function identity: a wrapper around authenticate would not match, and the route
  // would be documented without the bearer scheme or its 401.
  if (hooks.includes(authenticate)) {
    schema.security ??= [{ bearer: [] }];
    response[401] ??= errorAnswer('Jeton absent, invalide ou expiré.');
  } else if (staff) {
    // Separate entries in a security list are alternatives, so a route open to partners takes
    // either a staff token or a partner key.
    schema.security ??= staff.partners ? [{ staff: [] }, { partner: [] }] : [{ staff: [] }];
    response[401] ??= errorAnswer('Jeton du personnel absent, invalide ou expiré.');
    response[403] ??= errorAnswer('Le rôle de ce compte ne permet pas cette action.');
  } else {
    // An empty list states outright that the operation needs no credentials.
    schema.security ??= [];
  }
  if (schema.body || schema.querystring) {
    response[422] ??= validationErrorAnswer;
  }
  // Matches the error handler, which answers path parameters refused by validation with a 404
  // rather than a 422.
  if (schema.params) response[404] ??= errorAnswer('Ressource introuvable.');
  // Fastify uses a range key only for a status without its own entry, so the exact answers above
  // keep priority.
  response['4xx'] ??= errorAnswer('Requête refusée (message en français).');
  response[500] ??= errorAnswer('Erreur interne du serveur.');
}

/**
 * The API's contract: shared answers on every route, and unless turned off the OpenAPI 3.1
 * document built from the route schemas (GET /api/openapi.json) with a readable reference.
 */
async function apiContract(app: FastifyInstance): Promise<void> {
  // Added before the apiDocs check because response schemas also drive serialization, which is
  // needed with the documentation off too.
  app.addHook('onRoute', declareSharedAnswers);
  if (!app.settings.apiDocs) return;

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kestrava Transport API',
        version,
        description:
          'API du client Kestrava Transport : compte, colis, enlèvements, suivi, fret, contenu, ' +
          'et le géocodeur local. Les textes des réponses sont en français ; une erreur répond ' +
          '`{ "message": … }`, et une 422 y ajoute `errors`, les messages par champ.',
      },
      // Relative without PUBLIC_URL: the reference page then calls the origin it was loaded from.
      servers: [{ url: app.settings.publicUrl ?? '/' }],
      tags: TAGS,
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            description: 'Le jeton rendu par POST /api/v1/user/auth/login.',
          },
          staff: {
            type: 'http',
            scheme: 'bearer',
            description:
              'Le jeton du personnel (kso_…) rendu par POST /api/v1/operator/auth/login.',
          },
          partner: {
            type: 'http',
            scheme: 'bearer',
            description: 'Une clé de partenaire (ksp_…) créée par un administrateur.',
          },
        },
      },
    },
  });
  await app.register(swaggerUi, {
    routePrefix: API_DOCS_PREFIX,
    uiConfig: { deepLinking: true, tryItOutEnabled: false },
  });
  // Hidden, so the document does not list its own address and declareSharedAnswers leaves this
  // route alone.
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}

/**
 * Wrapping with fp lifts Fastify's encapsulation; otherwise the onRoute hook would reach only
 * routes registered inside this plugin.
 */
export const apiContractPlugin = fp(apiContract, { name: 'api-contract' });
