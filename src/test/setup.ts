// Shared set-up of the unit tests: an IndexedDB for the secure store and the local database,
// a quiet developer log (the debug log's lines are checked through debug_helper itself), and
// after every test the global singletons as a fresh start finds them, so no test tears them down itself.
import 'fake-indexeddb/auto';
import { afterEach, vi } from 'vitest';
import * as overlay from '../platform/overlay';
import * as debug_helper from '../old/helpers/debug_helper';
import { resetRequestSettings } from '../infrastructure/datasources/remote_datasource_helper';

vi.spyOn(console, 'debug').mockImplementation(() => {});

afterEach(() => {
  overlay.dismiss();
  debug_helper.deleteLogMessages();
  resetRequestSettings();
});
