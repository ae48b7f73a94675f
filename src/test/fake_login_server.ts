// A stand-in for the request path that answers only the login, for tests of the login logic.
// Use it with `vi.mock('<path to remote_datasource_helper>', async () => (await import('<this file>')).fakeLoginRequestPath)`.

export const LOGIN_URL = 'http://server/authentication/';

interface LoginParams {
  username: string;
  password: string;
}

/** Answers by "user/password"; `hold` keeps the next answers back until it settles. */
export const loginServer = {
  answers: new Map<string, unknown>(),
  sent: [] as LoginParams[],
  hold: null as Promise<void> | null,
  reset(): void {
    this.answers.clear();
    this.sent = [];
    this.hold = null;
  },
};

export const fakeLoginRequestPath = {
  URLType: { login: 0 },
  HttpType: { get: 0, post: 1 },
  serverUrl: () => LOGIN_URL,
  setSessionHooks: () => undefined,
  httpRequest: async (_url: string, options: { params: LoginParams }) => {
    loginServer.sent.push(options.params);
    if (loginServer.hold) await loginServer.hold;
    const answer = loginServer.answers.get(`${options.params.username}/${options.params.password}`);
    if (answer === undefined) throw { statusCode: 401, message: 'Invalid login', url: LOGIN_URL };
    return answer;
  },
};
