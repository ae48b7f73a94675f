// The operation record the reload notifier carries, named in one place so the
// notifier can follow the record class once the model layer provides it.
export type LocalOperation = object;
