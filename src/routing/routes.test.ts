import { describe, expect, it, vi } from 'vitest';

vi.mock('../platform/navigator', () => ({ pushNamed: vi.fn(), pushReplacementNamed: vi.fn(), pushNamedAndRemoveUntil: vi.fn() }));

import * as nav from '../platform/navigator';
import { appRouting } from './routing';
import * as routes from './routes';

describe('routeDeclarations', () => {
  it('declares the 58 routes of the application, home page first', () => {
    const names = Object.keys(routes.routeDeclarations);
    expect(names).toHaveLength(58);
    expect(names[0]).toBe('/main');
    expect(names.slice(-2)).toEqual(['/debug', '/debug-info']);
  });

  it('the route table opens exactly the built pages, in declaration order', () => {
    expect(Object.keys(appRouting)).toEqual(Object.keys(routes.routeDeclarations).filter(routes.hasRoute));
    expect(routes.hasRoute('/addressvalues/show')).toBe(true);
    // a declared route without a page (none once every module is built) is not opened
    for (const name of Object.keys(routes.routeDeclarations).filter((name) => !routes.hasRoute(name))) expect(appRouting).not.toHaveProperty([name]);
    expect(routes.hasRoute('constructor')).toBe(false);
  });

  it('hands the arguments to the navigator unchanged', () => {
    void routes.pushNamed('/addressvalues/show', { entity: 'A1' });
    void routes.pushReplacementNamed('/logout');
    const keep = () => false;
    void routes.pushNamedAndRemoveUntil('/main', keep);
    expect(vi.mocked(nav.pushNamed)).toHaveBeenCalledWith('/addressvalues/show', { entity: 'A1' });
    expect(vi.mocked(nav.pushReplacementNamed)).toHaveBeenCalledWith('/logout', undefined);
    expect(vi.mocked(nav.pushNamedAndRemoveUntil)).toHaveBeenCalledWith('/main', keep, undefined);
  });
});

// Checked by the type checker only: a push with wrong arguments does not compile.
export function wrongPushesDoNotCompile(): void {
  // @ts-expect-error the show page needs the record's key
  void routes.pushNamed('/addressvalues/show');
  // @ts-expect-error "entity" is a key, not a flag
  void routes.pushNamed('/addressvalues/show', { entity: true });
  // @ts-expect-error the login page takes no arguments
  void routes.pushNamed('/main', { entity: 1 });
  // @ts-expect-error an unknown route name
  void routes.pushNamed('/addressvalue/show', { entity: 1 });
  // @ts-expect-error a new rate needs its statute
  void routes.pushNamed('/statutes/rates/edit', {});
  void routes.pushNamed('/statutes/rates/edit', { statute: 3 });
  void routes.pushNamed('/addressvalues/edit');
}
