/*
 * Covers loading the two server addresses and switching between them. A mocked transport returns a
 * chosen body and status, so forEnvironment runs its whole path from URL to parsed configuration
 * without a network. The failure table then breaks one step of that path at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig, AppConfigError } from './app_config';

/**
 * Builds a new Response at each call, because a response body can be read only once.
 */
const asset = (body: string, status = 200) => vi.fn(async () => new Response(body, { status }));

describe('AppConfig.forEnvironment', () => {
  it('reads both addresses from the asset below the base and starts in live mode', async () => {
    const fetchImpl = asset(
      '{"liveApiUrl":"https://live.example","testApiUrl":"https://test.example","other":1}',
    );
    const config = await AppConfig.forEnvironment({ baseUrl: '/vorpel/', fetchImpl });
    expect(fetchImpl).toHaveBeenCalledWith('/vorpel/assets/config/prod.json');
    expect(config).toMatchObject({
      liveApiUrl: 'https://live.example',
      testApiUrl: 'https://test.example',
      liveMode: true,
    });
    expect(config.apiUrl).toBe('https://live.example');
  });

  // The constructor takes the live address first, so "L" is selected at the start and again after
  // two switches.
  it('switchMode turns the selection over and back', () => {
    const config = new AppConfig('L', 'T');
    config.switchMode();
    expect([config.liveMode, config.apiUrl]).toEqual([false, 'T']);
    config.switchMode();
    expect([config.liveMode, config.apiUrl]).toEqual([true, 'L']);
  });

  // The cases follow the order of the checks: transport, status, JSON syntax, JSON shape, then the
  // addresses, with liveApiUrl checked before testApiUrl.
  it.each([
    ['missing', asset('Not Found', 404), /nicht gefunden \(Status 404\)/],
    [
      'unreachable',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
      /konnte nicht gelesen werden \(Failed to fetch\)/,
    ],
    ['no JSON', asset('{"liveApiUrl":'), /kein gültiges JSON/],
    ['a JSON list', asset('[]'), /kein JSON-Objekt/],
    [
      'without testApiUrl',
      asset('{"liveApiUrl":"https://live.example"}'),
      /fehlt der Eintrag "testApiUrl"/,
    ],
    [
      'with a number as address',
      asset('{"liveApiUrl":1,"testApiUrl":"x"}'),
      /fehlt der Eintrag "liveApiUrl"/,
    ],
  ])('fails with a German reason when the asset is %s', async (_name, fetchImpl, reason) => {
    // Kept as one promise so that both expectations examine the same rejection and the asset is
    // fetched once.
    const loading = AppConfig.forEnvironment({ baseUrl: '/', fetchImpl });
    await expect(loading).rejects.toBeInstanceOf(AppConfigError);
    await expect(loading).rejects.toThrow(reason);
  });
});
