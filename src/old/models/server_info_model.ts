import * as model_helper from '../helpers/model_helper';

/** What the server reports about itself on the resource "version". */
export class ServerInfo {
  constructor(
    readonly version: string,
    readonly host: string,
    readonly port: string,
    /** The address the information was requested from. */
    readonly url: string,
  ) {}

  static fromJson(answer: unknown, url: string): ServerInfo {
    const map = model_helper.isJsonMap(answer) ? answer : {};
    return new ServerInfo(
      model_helper.textForm(map, 'version', '0'),
      model_helper.textForm(map, 'host'),
      model_helper.textForm(map, 'port', '0'),
      url,
    );
  }
}
