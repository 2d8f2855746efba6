import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from './context';

export interface FieldError {
  field: string;
  message: string;
}

/** The service's failure body: HTTP status + { status, message, errors }. */
export class ServiceError extends Error {
  constructor(
    public status: number,
    message: string,
    public errors: FieldError[] | string = [],
  ) {
    super(message);
  }
}

export function sendError(reply: FastifyReply, error: ServiceError) {
  return reply
    .code(error.status)
    .send({ status: error.status, message: error.message, errors: error.errors });
}

/** The answer language from Accept-Language: cs or en. */
export function language(request: FastifyRequest): 'cs' | 'en' {
  const header = String(request.headers['accept-language'] ?? '');
  return header.trim().toLowerCase().startsWith('cs') ? 'cs' : 'en';
}

/** A text in the request's language. */
export function say(request: FastifyRequest, texts: { en: string; cs: string }): string {
  return texts[language(request)];
}

export interface UserRow {
  id: number;
  email: string;
  api_key: string | null;
}

/** The signed-in user of the request, from x-apikey; a missing or unknown key is a 401. */
export function requireUser(ctx: SandboxContext, request: FastifyRequest): UserRow {
  const user = optionalUser(ctx, request);
  if (!user) throw new ServiceError(401, say(request, { en: 'Unauthorized', cs: 'Nepřihlášený uživatel' }));
  return user;
}

export function optionalUser(ctx: SandboxContext, request: FastifyRequest): UserRow | null {
  const key = request.headers['x-apikey'];
  if (typeof key !== 'string' || key === '') return null;
  const row = ctx.db
    .prepare(
      'SELECT u.id, u.email, k.api_key FROM api_keys k JOIN users u ON u.id = k.user_id WHERE k.api_key = ?',
    )
    .get(key) as UserRow | undefined;
  return row ?? null;
}

/** Route hook: a request without a valid key is a 401 before its body is looked at. */
export function signedIn(ctx: SandboxContext) {
  return async (request: FastifyRequest) => {
    requireUser(ctx, request);
  };
}
