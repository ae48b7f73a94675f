// Who may call what: a request to service S with method M is allowed when the user's
// permissions hold "S" or "S:M". Right names are written with "-" or "_" between words
// ("operation-steps" and "operation_steps" name the same service).

const ACTION_OF_METHOD: Record<string, string[]> = {
  find: ['find'],
  get: ['get'],
  create: ['create'],
  patch: ['patch'],
  update: ['update', 'patch'],
  remove: ['remove'],
};

/** Services every logged-in user may read. */
const OPEN_SERVICES = new Set(['version']);

export function isAllowed(
  permissions: readonly string[],
  service: string,
  method: string,
): boolean {
  if (OPEN_SERVICES.has(service)) return true;
  const names = new Set([service, service.replace(/-/g, '_')]);
  const actions = ACTION_OF_METHOD[method] ?? [method];
  for (const name of names) {
    if (permissions.includes(name)) return true;
    if (actions.some((action) => permissions.includes(`${name}:${action}`))) return true;
  }
  return false;
}

/** The permissions of a user: the rights of all the user's groups, each once, in the order met. */
export function permissionsOfGroups(
  groups: readonly string[],
  rightsByGroup: ReadonlyMap<string, string>,
): string[] {
  const result: string[] = [];
  for (const group of groups) {
    for (const right of (rightsByGroup.get(group) ?? '').split(',')) {
      const name = right.trim();
      if (name && !result.includes(name)) result.push(name);
    }
  }
  return result;
}
