/*
 * Checks that `otherSpelling` toggles the closing slash of each request's path and changes nothing
 * else in a plan of two waves. It only rewrites data, so no server has to listen at `API`.
 */
import { describe, expect, it } from 'vitest';
import { otherSpelling, type FloorPlan } from './bench_steps.mjs';

const API = 'http://127.0.0.1:4000';
const headers = { authorization: 'Bearer t', 'content-type': 'application/json' };

describe("the floor's untimed visit", () => {
  const plan: FloorPlan = {
    title: 'Stabsjournal öffnen',
    rows: null,
    waves: [
      [{ url: `${API}/authentication/`, method: 'POST', headers, body: '{"strategy":"ldap"}' }],
      [
        { url: `${API}/operation-files/?operation_id=7a&%24limit=100`, method: 'GET', headers },
        { url: `${API}/operations/7a`, method: 'GET', headers },
      ],
    ],
  };

  it('asks for the same resources at addresses of their own, and leaves the rest of the plan', () => {
    const other = otherSpelling(plan);
    // Both directions occur: `/authentication/` loses its slash, `/operations/7a` gains one. With
    // a query the slash before the `?` goes, and `%24` must stay encoded.
    expect(other.waves.map((wave) => wave.map(({ url }) => url))).toEqual([
      [`${API}/authentication`],
      [`${API}/operation-files?operation_id=7a&%24limit=100`, `${API}/operations/7a/`],
    ]);
    expect(other.waves.flat().map(({ url: _url, ...rest }) => rest)).toEqual(
      plan.waves.flat().map(({ url: _url, ...rest }) => rest),
    );
    // `waves` is nulled on both sides because its urls differ by design; title and rows remain to
    // compare.
    expect({ ...other, waves: null }).toEqual({ ...plan, waves: null });
    // none of the plan's own addresses is asked for
    const own = new Set(plan.waves.flat().map(({ url }) => url));
    expect(other.waves.flat().some(({ url }) => own.has(url))).toBe(false);
  });
});
