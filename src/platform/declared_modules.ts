/**
 * The drawer modules that declared entities bring: label, icon, list route, module permission.
 * The application shell installs them from the declarations at start-up; the drawer and the
 * module table place them by the entity's stem (or after their own rows), so neither table
 * writes an entity's route, label or permission.
 */
export interface DeclaredModule {
  /** The entity's stem ("Address"), by which a table places the module. */
  readonly stem: string;
  readonly route: string;
  /** The module permission that opens it ("mod_addresses"). */
  readonly permission: string;
  readonly label: string;
  /** Code point of the glyph, in the regular set when `regular`. */
  readonly icon: { readonly code: number; readonly regular?: boolean };
  /** A module of the billing group, which asks for "mod_billing" first. */
  readonly billing: boolean;
}

let installed: readonly DeclaredModule[] = [];

export function installDeclaredModules(modules: readonly DeclaredModule[]): void {
  installed = [...modules];
}

/** Where a table puts a declared module: the module of one entity, or every module the table does not place itself. */
export interface ModuleSlot {
  readonly module: string | null;
}

export const moduleSlot = (stem: string): ModuleSlot => ({ module: stem });
export const otherModules: ModuleSlot = { module: null };

const isSlot = (row: unknown): row is ModuleSlot =>
  typeof row === 'object' && row !== null && !Array.isArray(row) && Object.hasOwn(row, 'module');

/** The table's rows with each slot filled by the installed modules it stands for, made into rows by `row`. */
export function withDeclaredModules<T>(
  table: ReadonlyArray<T | ModuleSlot>,
  row: (module: DeclaredModule) => T,
): T[] {
  const placed = new Set(
    table.flatMap((entry) => (isSlot(entry) && entry.module !== null ? [entry.module] : [])),
  );
  return table.flatMap((entry) => {
    if (!isSlot(entry)) return [entry as T];
    return installed
      .filter((module) =>
        entry.module === null ? !placed.has(module.stem) : module.stem === entry.module,
      )
      .map(row);
  });
}
