/**
 * The text form of a failure as the error state carries it: the failure map
 * of the request path as "{statusCode: 500, message: …, url: …}", an error as
 * its name and message.
 */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return String(failure);
  if (typeof failure === 'object' && failure !== null) {
    const entries = Object.entries(failure as Record<string, unknown>).map(
      ([key, value]) => `${key}: ${String(value)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(failure);
}

/** The status of a server refusal (the failure map's "statusCode"), or null for any other failure. */
export function failureStatus(failure: unknown): number | null {
  if (typeof failure !== 'object' || failure === null || failure instanceof Error) return null;
  const status = (failure as Record<string, unknown>).statusCode;
  return typeof status === 'number' ? status : null;
}
