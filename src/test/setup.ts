// Shared set-up of the unit tests: an IndexedDB for the secure store and the local database,
// and a quiet developer log (the debug log's lines are checked through debug_helper itself).
import 'fake-indexeddb/auto';
import { vi } from 'vitest';

vi.spyOn(console, 'debug').mockImplementation(() => {});
