/** The types of an operation's messages and their names. */
export const messageTypes: ReadonlyMap<number, string> = new Map([
  [0, 'Information'],
  [1, 'Auftrag'],
  [2, 'E-Mail'],
  [3, 'Lagebericht'],
]);

/** The name of a message type; "" for a number that names none. */
export function getMessageType(type: number): string {
  return messageTypes.get(type) ?? '';
}
