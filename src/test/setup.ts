// Shared set-up of the unit tests: an IndexedDB for the secure store and the local database.
import 'fake-indexeddb/auto';
