/**
 * Whether a failed save may still have been stored, and what the user is told. A create
 * whose answer was lost must not read as failed: pressing "Speichern" again would store it
 * twice unless the editor first finds the stored record. Decided on the failure alone, so
 * every layer tells the same.
 */

/**
 * A create whose record the server numbers itself got no clear answer: it may
 * or may not be stored, so it is not sent again (that could store it twice).
 */
export class UncertainOutcomeError extends Error {
  constructor(readonly failure: unknown) {
    super(
      'Keine eindeutige Antwort des Servers: ob der Datensatz gespeichert wurde, ist unbekannt. Bitte die Liste neu laden und prüfen, bevor erneut gespeichert wird.',
    );
    this.name = 'UncertainOutcomeError';
  }
}

export const SAVE_FAILED_TEXT = 'Fehler beim Speichern';
export const SAVE_UNCERTAIN_TEXT =
  'Speichern unklar: Der Server hat nicht geantwortet. Bitte prüfen, ob der Eintrag gespeichert wurde.';

// No answer (the network, the time limit) or an answer that could not be read.
const UNANSWERED = new Set([
  'TypeError',
  'AbortError',
  'RequestTimeoutError',
  'ResponseDecodeError',
]);

/**
 * No answer: the server may hold what was sent. An answer of its own, a refusal or a server
 * error, says the save failed (a create that carries its id is looked up before it is sent again).
 */
export function mayHaveBeenStored(failure: unknown): boolean {
  if (failure instanceof UncertainOutcomeError) return true;
  return failure instanceof Error && UNANSWERED.has(failure.name);
}

/** "Fehler beim Speichern", or the note that the save may have gone through. */
export function saveFailureText(failure: unknown): string {
  return mayHaveBeenStored(failure) ? SAVE_UNCERTAIN_TEXT : SAVE_FAILED_TEXT;
}
