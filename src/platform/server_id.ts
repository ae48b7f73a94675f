/** The id of a new server record: a random version-4 UUID as 32 lower-case hex digits. */
export function newServerId(): string {
  return crypto.randomUUID().replace(/-/g, '').toLowerCase();
}
