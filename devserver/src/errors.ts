// What a failed request answers: the Feathers error shape {"name","message","code","className"}
// with a German message. Refusals of the request (4xx) say what was wrong; everything else is
// logged on the server's console and answered with a general 500, so no answer ever carries
// SQL, a stack or the body that was sent.
import { BadRequest, Conflict, FeathersError, GeneralError, NotFound } from '@feathersjs/errors';
import type { Middleware } from '@feathersjs/koa';

/** Where the Knex adapter keeps the database error behind the Feathers error it throws. */
const DATABASE_ERROR = Symbol.for('@feathersjs/knex/error');

export type ErrorLog = (message: string, error: unknown) => void;

export const logOnConsole: ErrorLog = (message, error) => console.error(message, error);

interface PublicError {
  name: string;
  message: string;
  code: number;
  className: string;
  /** What a client needs to tell a refusal apart (a locked login and how long it stays locked). */
  data?: unknown;
}

function databaseError(error: unknown): { code?: unknown } | null {
  if (typeof error !== 'object' || error === null) return null;
  const behind = (error as Record<symbol, unknown>)[DATABASE_ERROR];
  if (typeof behind === 'object' && behind !== null) return behind as { code?: unknown };
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && code.startsWith('SQLITE_')
    ? (error as { code?: unknown })
    : null;
}

const MB = 1024 * 1024;
const sizeText = (bytes: number) =>
  bytes >= MB ? `${Math.floor(bytes / MB)} MB` : `${Math.floor(bytes / 1024)} KB`;

/** A refusal of the body parser (http-errors shape: "status" and "expose"). */
function parserRefusal(error: unknown, bodyLimit: number): FeathersError | null {
  if (typeof error !== 'object' || error === null) return null;
  const { status, expose } = error as { status?: unknown; expose?: unknown };
  if (
    typeof status !== 'number' ||
    status < 400 ||
    status > 499 ||
    (expose === false && !(error instanceof SyntaxError))
  )
    return null;
  if (status === 413) {
    return new FeathersError(
      `Der Inhalt ist zu groß (höchstens ${sizeText(bodyLimit)})`,
      'PayloadTooLarge',
      413,
      'payload-too-large',
      undefined,
    );
  }
  // the parser refuses keys that would reach the prototype ("__proto__") with its own message
  if (error instanceof Error && /prototype/i.test(error.message))
    return new BadRequest('Unzulässiges Feld "__proto__"');
  return new BadRequest('Der Inhalt ist kein gültiges JSON-Objekt');
}

/** The answer to an error, and whether it is unexpected (to be logged). */
export function publicError(
  error: unknown,
  bodyLimit: number,
): { answer: PublicError; unexpected: boolean } {
  let known: FeathersError | null = null;
  const fromDatabase = databaseError(error);
  if (fromDatabase) {
    const code = String(fromDatabase.code);
    // the checks before each write make this rare: two writes of the same id at once
    if (code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === 'SQLITE_CONSTRAINT_UNIQUE') {
      known = new Conflict('Einen Datensatz mit diesem Schlüssel gibt es schon');
    }
  } else if (error instanceof FeathersError && error.code < 500) {
    known = error;
  } else {
    known = parserRefusal(error, bodyLimit);
  }
  const chosen = known ?? new GeneralError('Interner Fehler des Entwicklungsservers');
  return {
    answer: {
      name: chosen.name,
      message: chosen.message,
      code: chosen.code,
      className: chosen.className,
      ...(chosen.data === undefined ? {} : { data: chosen.data }),
    },
    unexpected: known === null,
  };
}

/** The outermost middleware: turns every error below it into its answer. */
export function errorAnswers(bodyLimit: number, log: ErrorLog = logOnConsole): Middleware {
  return async (ctx, next) => {
    try {
      await next();
      if (ctx.body === undefined) throw new NotFound(`Den Pfad "${ctx.path}" gibt es nicht`);
    } catch (error) {
      const { answer, unexpected } = publicError(error, bodyLimit);
      if (unexpected) log(`Vorpel-Entwicklungsserver: Fehler bei ${ctx.method} ${ctx.path}`, error);
      ctx.status = answer.code;
      ctx.body = answer;
    }
  };
}
