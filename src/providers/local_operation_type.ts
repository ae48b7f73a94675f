// The operation record the reload notifier carries.
export type { LocalOperation } from '../old/models/operation_model';
