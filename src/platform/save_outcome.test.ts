/*
 * Checks which message a failed save gets: the uncertain one when no readable answer arrived, the
 * plain failure when the server refused or the fault was local.
 */
import { describe, expect, it } from 'vitest';
import {
  SAVE_FAILED_TEXT,
  SAVE_UNCERTAIN_TEXT,
  saveFailureText,
  UncertainOutcomeError,
} from './save_outcome';

/**
 * The decision goes by an error's `name`, so a plain `Error` carrying that name is enough to
 * represent the real class.
 */
function named(name: string): Error {
  const error = new Error('x');
  error.name = name;
  return error;
}

describe('saveFailureText', () => {
  it.each([
    [
      'a create the request path could not settle',
      new UncertainOutcomeError(new TypeError('Failed to fetch')),
      SAVE_UNCERTAIN_TEXT,
    ],
    ['no connection', new TypeError('Failed to fetch'), SAVE_UNCERTAIN_TEXT],
    ['the time limit', named('RequestTimeoutError'), SAVE_UNCERTAIN_TEXT],
    ['an unreadable answer', named('ResponseDecodeError'), SAVE_UNCERTAIN_TEXT],
    ['a refusal', { statusCode: 409, message: 'doppelt', url: 'x' }, SAVE_FAILED_TEXT],
    ['a server error', { statusCode: 500, message: 'kaputt', url: 'x' }, SAVE_FAILED_TEXT],
    ['a local fault', new RangeError('keine Datenbank'), SAVE_FAILED_TEXT],
  ])('%s', (_case, failure, text) => {
    expect(saveFailureText(failure)).toBe(text);
  });
});
