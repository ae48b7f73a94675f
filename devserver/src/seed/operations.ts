// Demo rows by service name; merged into the development server's database at reset.
export const seed: Record<string, Array<Record<string, unknown>>> = {};
