/*
 * Checks the afterEach hook of src/test/setup.ts by its effect: one case alters the overlay, the
 * debug log and requestSettings, and the next reads them after the hook has run.
 */
import { describe, expect, it } from 'vitest';
import * as overlay from '../platform/overlay';
import * as debug_helper from '../old/helpers/debug_helper';
import { requestSettings } from '../infrastructure/datasources/remote_datasource_helper';

// The two cases run in this order: the first leaves the singletons changed, the second finds them fresh.
describe('the test set-up', () => {
  it('lets a test change the global singletons', () => {
    overlay.showError('Fehler');
    debug_helper.addLogMessage('probe', 'eine Zeile');
    // Object.assign writes into the shared object itself, so these values would reach the next
    // case if resetRequestSettings did not run.
    Object.assign(requestSettings, { maxAttempts: 1, retryDelayMs: 0, attemptTimeoutMs: 5 });
    expect(overlay.isShowing()).toBe(true);
  });

  it('gives the next test the overlay, the debug log and the request settings fresh', () => {
    expect(overlay.isShowing()).toBe(false);
    expect(debug_helper.getLogMessages()).toBe('');
    expect(requestSettings).toEqual({
      maxAttempts: 6,
      retryDelayMs: 1000,
      attemptTimeoutMs: 30_000,
    });
  });
});
