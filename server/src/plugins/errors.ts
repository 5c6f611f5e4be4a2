/*
 * Turns whatever a request throws into a JSON answer with a French message. The handler tries the
 * cases in order: the application's own HttpError, then schema validation failures, then other
 * client errors, and finally everything else as a logged 500. For refused bodies and queries,
 * fieldErrors groups the validator's issues by field and issueMessage words each one.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { FieldErrors } from '../lib/http-error.ts';
import { HttpError } from '../lib/http-error.ts';
import { NO_NUL } from '../schemas/common.ts';

/**
 * The part of an Ajv issue used here. instancePath is a slash-separated path to the refused value,
 * and the keys found in params depend on the keyword.
 */
interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'un texte',
  number: 'un nombre',
  integer: 'un nombre entier',
  boolean: 'vrai ou faux',
  array: 'une liste',
  object: 'un objet',
  null: 'vide',
};

function issueMessage(issue: SchemaIssue): string {
  const { keyword, params } = issue;
  switch (keyword) {
    case 'required':
      return 'Ce champ est obligatoire.';
    case 'type': {
      // A schema may allow one type or several. String() joins an array with commas, so ['string',
      // 'null'] splits back into two and reads "un texte ou vide".
      const types = String(params['type']).split(',');
      return `Ce champ doit être ${types.map((type) => TYPE_WORDS[type] ?? type).join(' ou ')}.`;
    }
    case 'minLength':
      // A minimum of 1 only means "not empty", which reads better than a count of characters.
      return Number(params['limit']) === 1
        ? 'Ce champ ne doit pas être vide.'
        : `Ce champ doit contenir au moins ${params['limit']} caractères.`;
    case 'maxLength':
      return `Ce champ ne doit pas dépasser ${params['limit']} caractères.`;
    case 'enum':
      return "Cette valeur n'est pas acceptée.";
    case 'pattern':
      // Recognised by the exact pattern text, so schemas must use the NO_NUL constant itself to
      // get this clearer message.
      if (params['pattern'] === NO_NUL) return 'Ce champ contient un caractère non autorisé.';
      return "Ce champ n'a pas le format attendu.";
    case 'format':
      return "Ce champ n'a pas le format attendu.";
    case 'additionalProperties':
      return "Ce champ n'est pas attendu.";
    case 'minimum':
      return `Cette valeur doit être au moins ${params['limit']}.`;
    case 'maximum':
      return `Cette valeur ne doit pas dépasser ${params['limit']}.`;
    case 'maxItems':
      return `Cette liste ne doit pas dépasser ${params['limit']} éléments.`;
    default:
      return 'Cette valeur est invalide.';
  }
}

/** At most this many fields are named in a 422, so an answer stays small whatever was sent. */
export const MAX_ERROR_FIELDS = 20;

/**
 * Turns schema issues into French messages keyed by field ("items.0.quantity"), for the first
 * MAX_ERROR_FIELDS fields only: a body of thousands of bad entries gets a short answer.
 */
export function fieldErrors(issues: SchemaIssue[]): FieldErrors {
  const errors: FieldErrors = {};
  let fields = 0;
  for (const issue of issues) {
    // A conditional's own failure only repeats the issues of its branch.
    if (issue.keyword === 'if') continue;
    // "/items/0/quantity" becomes items, 0, quantity, joined below as "items.0.quantity".
    const parts = issue.instancePath.split('/').filter(Boolean);
    // Ajv reports a missing or unexpected property on the object around it, so the property's name
    // is appended: an empty path with missingProperty "email" gives "email".
    if (issue.keyword === 'required') parts.push(String(issue.params['missingProperty']));
    if (issue.keyword === 'additionalProperties') {
      parts.push(String(issue.params['additionalProperty']));
    }
    // No parts left means the issue concerns the root value itself, filed under "body".
    const field = parts.join('.') || 'body';
    const message =
      parts.length === 0 ? 'Le contenu envoyé doit être un objet JSON.' : issueMessage(issue);
    if (!(field in errors)) {
      // Only new fields are turned away once 20 are named; the loop goes on, so a later issue can
      // still add its message to a field already listed.
      if (fields === MAX_ERROR_FIELDS) continue;
      fields += 1;
    }
    const messages = (errors[field] ??= []);
    // Different issues can share one wording, such as a failed pattern and a failed format; the
    // field then shows it once.
    if (!messages.includes(message)) messages.push(message);
  }
  return errors;
}

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Requête invalide.',
  401: 'Authentification requise.',
  403: 'Accès refusé.',
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée.',
  406: 'Format de réponse non pris en charge.',
  413: 'Le contenu envoyé est trop volumineux.',
  415: 'Type de contenu non pris en charge.',
  429: 'Trop de requêtes. Veuillez réessayer dans un instant.',
};

/**
 * Looked up before the status messages, since one status covers several causes: invalid JSON and
 * an empty JSON body are both a 400. The image size is fixed text and does not follow a changed
 * upload limit.
 */
const CODE_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: "Le contenu envoyé n'est pas un JSON valide.",
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Le contenu JSON envoyé est vide.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Le contenu envoyé est trop volumineux.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Type de contenu non pris en charge.',
  FST_REQ_FILE_TOO_LARGE: "L'image ne doit pas dépasser 5 Mo.",
  FST_FILES_LIMIT: 'Une seule image est acceptée.',
  FST_FIELDS_LIMIT: 'Le formulaire envoyé contient trop de champs.',
  FST_PARTS_LIMIT: 'Le formulaire envoyé contient trop de parties.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Le contenu doit être envoyé en multipart/form-data.',
};

async function errors(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((error: FastifyError & { errors?: FieldErrors }, request, reply) => {
    // Checked first because an HttpError carries its own status, headers and wording, which the
    // generic cases below would replace.
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      const body = error.errors
        ? { message: error.message, errors: error.errors }
        : { message: error.message };
      return reply.status(error.statusCode).send(body);
    }
    if (error.validation) {
      // A malformed identifier in the path names no record at all.
      if (error.validationContext === 'params') {
        return reply.status(404).send({ message: STATUS_MESSAGES[404] });
      }
      return reply.status(422).send({
        message: 'Les données envoyées sont invalides.',
        errors: fieldErrors(error.validation as SchemaIssue[]),
      });
    }
    // An error without a status is an unexpected failure and counts as a 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // From most to least specific: a 4xx with no known code and no entry of its own, such as
      // 409, keeps its status but takes the text of 400.
      const message =
        (error.code && CODE_MESSAGES[error.code]) ??
        STATUS_MESSAGES[status] ??
        STATUS_MESSAGES[400];
      return reply.status(status).send({ message });
    }
    // The details go to the log only; the client gets a fixed text. A thrown error with another
    // 5xx status is answered as 500 too, unless it is an HttpError.
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ message: 'Une erreur interne est survenue.' });
  });
}

/**
 * Through fp the handler is set on the parent instance, so it also covers routes registered
 * outside this plugin.
 */
export const errorsPlugin = fp(errors, { name: 'errors' });
