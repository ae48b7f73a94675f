/*
 * Checks how a thrown value becomes the answer a client sees, and which errors reach the log.
 * `publicError` is tested alone on each kind of error, then `errorAnswers` is run around a failing
 * `next` to see status, body and logging together.
 */
import { BadRequest, GeneralError } from '@feathersjs/errors';
import { describe, expect, it, vi } from 'vitest';
import { errorAnswers, publicError } from './errors';

/**
 * `sizeText` divides this by 1024 * 1024, which gives the "101 MB" expected in the 413 message.
 */
const LIMIT = 101 * 1024 * 1024;
const GENERAL = {
  name: 'GeneralError',
  code: 500,
  message: 'Interner Fehler des Entwicklungsservers',
};

/** What the Knex adapter throws: a Feathers error with the database's error behind it. */
function fromDatabase(code: string, message: string) {
  // The outer error is a 400 whose message holds SQL. `publicError` looks for the database error
  // first, so this message is not passed on as a refusal.
  const error = new BadRequest(`insert into "departments" ("id") values ('x') - ${message}`);
  // `Symbol.for` returns the same symbol here as in `errors.ts`, so the two need not share an
  // export.
  Object.assign(error, {
    [Symbol.for('@feathersjs/knex/error')]: Object.assign(new Error(message), { code }),
  });
  return error;
}

const httpError = (status: number, message: string) =>
  Object.assign(new Error(message), { status, expose: true });

describe('publicError', () => {
  // The last column says whether the error is unexpected. A primary key clash becomes a 409 and is
  // expected, while another SQLite code gives the general 500.
  it.each([
    [
      'a refusal of a service',
      new BadRequest('"$skip" erwartet eine ganze Zahl ab 0'),
      { code: 400, message: '"$skip" erwartet eine ganze Zahl ab 0' },
      false,
    ],
    [
      'a second row with the same id',
      fromDatabase('SQLITE_CONSTRAINT_PRIMARYKEY', 'UNIQUE constraint failed: departments.id'),
      { code: 409, name: 'Conflict' },
      false,
    ],
    [
      'any other database error, even one the adapter calls a bad request',
      fromDatabase('SQLITE_ERROR', 'no such column: x'),
      GENERAL,
      true,
    ],
    [
      'a body over the limit',
      httpError(413, 'request entity too large'),
      { code: 413, message: 'Der Inhalt ist zu groß (höchstens 101 MB)' },
      false,
    ],
    [
      'a body that is no JSON',
      Object.assign(new SyntaxError('Unexpected token } in JSON'), { status: 400 }),
      { code: 400, message: 'Der Inhalt ist kein gültiges JSON-Objekt' },
      false,
    ],
    [
      'a server error of a service',
      new GeneralError('select * from "users" failed'),
      GENERAL,
      true,
    ],
    ['a plain error', new TypeError('Cannot read properties of undefined'), GENERAL, true],
    ['a thrown text', 'kaputt', GENERAL, true],
  ])('answers %s', (_case, error, expected, unexpected) => {
    const result = publicError(error, LIMIT);
    expect(result.answer).toMatchObject(expected);
    // `toMatchObject` lets extra keys pass, so the exact key list is checked too; `data` is left
    // out when the error carries none.
    expect(Object.keys(result.answer).sort()).toEqual(['className', 'code', 'message', 'name']);
    expect(result.unexpected).toBe(unexpected);
  });
});

describe('errorAnswers', () => {
  it.each([
    ['logs an unexpected error and answers 500', new TypeError('x is undefined'), 500, 1],
    [
      'answers a refusal without logging it',
      new BadRequest('Unbekanntes Feld "x" in "engines"'),
      400,
      0,
    ],
  ])('%s', async (_case, error, status, logged) => {
    const log = vi.fn();
    // Only the parts of the context that the middleware touches; status starts at 200 so that the
    // change shows.
    const ctx = { method: 'POST', path: '/engines', status: 200, body: undefined as unknown };
    // The rejection is caught inside the middleware, so this await resolves and the outcome is
    // read from `ctx`.
    await errorAnswers(LIMIT, log)(ctx as never, () => Promise.reject(error));
    expect(ctx.status).toBe(status);
    expect(ctx.body).toMatchObject({ code: status });
    expect(log).toHaveBeenCalledTimes(logged);
    if (logged)
      expect(log).toHaveBeenCalledWith(
        'Vorpel-Entwicklungsserver: Fehler bei POST /engines',
        error,
      );
  });
});
