// the JSON basics only: the login's record comes with the first download, the readers of the rest do not
import { isJsonMap, type JsonMap } from '../../platform/json_map';

/** A login answer that carries a token but lacks an entry or has one of another type. */
export class LoginAnswerError extends Error {
  override name = 'LoginAnswerError';
}

function mapAt(value: unknown, key: string): JsonMap {
  if (!isJsonMap(value)) throw new LoginAnswerError(`Login answer: "${key}" is not an object`);
  return value;
}

function textAt(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new LoginAnswerError(`Login answer: "${key}" is not a text`);
  return value;
}

function listAt(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new LoginAnswerError(`Login answer: "${key}" is not a list`);
  return value;
}

/** The logged-in user, made only from the answer of a login. */
export class User {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly accessToken: string,
    /** When the token runs out; the instant is what counts. */
    readonly expiry: Date,
    readonly groups: unknown[],
    readonly permissions: string[],
    /** The whole "user" object of the answer, for readers that need more of it. */
    readonly user: JsonMap,
  ) {}

  /** Reads a login answer; throws when an entry is missing or of another type. */
  static fromJson(answer: unknown): User {
    const root = mapAt(answer, 'answer');
    const accessToken = textAt(root, 'accessToken');
    const payload = mapAt(mapAt(root.authentication, 'authentication').payload, 'payload');
    const exp = payload.exp;
    if (typeof exp !== 'number' || !Number.isInteger(exp))
      throw new LoginAnswerError('Login answer: "exp" is not an integer');
    const expiry = new Date(exp * 1000);
    if (Number.isNaN(expiry.getTime()))
      throw new LoginAnswerError('Login answer: "exp" is no point in time');
    const user = mapAt(root.user, 'user');
    const permissions = listAt(user, 'permissions');
    if (!permissions.every((p): p is string => typeof p === 'string')) {
      throw new LoginAnswerError('Login answer: "permissions" holds something other than texts');
    }
    return new User(
      textAt(user, 'id'),
      textAt(user, 'name'),
      accessToken,
      expiry,
      listAt(user, 'groups'),
      permissions,
      user,
    );
  }
}
