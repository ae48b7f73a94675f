/**
 * Whether the show page's first silent synchronisation is still to finish. On phones and tablets a
 * server operation's notes reach the local database only through it, so until then the notes tab
 * must not say there are none. Outside a show page (and for a device-only operation) nothing is pending.
 */
import { createContext, useContext } from 'react';

const FirstSyncPendingContext = createContext(false);

export const FirstSyncPendingProvider = FirstSyncPendingContext.Provider;

export function useFirstSyncPending(): boolean {
  return useContext(FirstSyncPendingContext);
}
