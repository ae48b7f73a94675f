/*
 * Checks the text that getServerInfo builds from a ServerInfo read from JSON. The second row
 * leaves out version and port, which then appear as 0, and null in place of the information gives
 * an empty text.
 */
import { describe, expect, it } from 'vitest';
import { ServerInfo } from './server_info_model';
import * as debug_helper from '../helpers/debug_helper';

describe('ServerInfo and its text', () => {
  it.each([
    [
      { version: '2.4.1', host: 'srv', port: 3030 },
      true,
      'Version: 2.4.1\nHost: srv\nPort: 3030\nURL: http://s/version/\nLive Server: Ja',
    ],
    [
      { host: 'srv' },
      false,
      'Version: 0\nHost: srv\nPort: 0\nURL: http://s/version/\nLive Server: Nein',
    ],
  ])('%j in live mode %s', (json, liveMode, text) => {
    // The URL comes from the reader's second argument and not from the JSON, so it appears in both
    // rows.
    expect(
      debug_helper.getServerInfo(ServerInfo.fromJson(json, 'http://s/version/'), { liveMode }),
    ).toBe(text);
  });

  it('is empty without information', () => {
    expect(debug_helper.getServerInfo(null, { liveMode: true })).toBe('');
  });
});
