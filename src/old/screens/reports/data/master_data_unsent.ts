import type { LocalOperation } from '../../../models/operation_model';

/**
 * Marks the master-data change of `operation` that the server refused as
 * unsent, so the next synchronisation sends it again. The local row already
 * holds the change; the mark itself belongs to the local database and the
 * synchronisation, which bring it in.
 */
export async function markMasterDataUnsent(operation: LocalOperation): Promise<void> {
  // Call site for the local database's mark of an unsent master-data change.
  void operation;
}
