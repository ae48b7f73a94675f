import { describe, expect, it, vi } from 'vitest';

vi.mock('../platform/navigator', () => ({
  pushNamed: vi.fn(),
  pushReplacementNamed: vi.fn(),
  pushNamedAndRemoveUntil: vi.fn(),
  hasRoute: vi.fn((name: string) => name === '/debug'),
}));

import * as nav from '../platform/navigator';
import * as routes from './routes';

describe('the route names', () => {
  it('hands the arguments to the navigator unchanged', () => {
    void routes.pushNamed('/addressvalues/show', { entity: 'A1' });
    void routes.pushReplacementNamed('/logout');
    const keep = () => false;
    void routes.pushNamedAndRemoveUntil('/main', keep);
    expect(vi.mocked(nav.pushNamed)).toHaveBeenCalledWith('/addressvalues/show', { entity: 'A1' });
    expect(vi.mocked(nav.pushReplacementNamed)).toHaveBeenCalledWith('/logout', undefined);
    expect(vi.mocked(nav.pushNamedAndRemoveUntil)).toHaveBeenCalledWith('/main', keep, undefined);
  });

  it('asks the installed route table whether a route opens', () => {
    expect([routes.hasRoute('/debug'), routes.hasRoute('/nowhere')]).toEqual([true, false]);
  });
});

// Checked by the type checker only: a push with wrong arguments, or by a route name that no
// declaration derives (a changed stem), does not compile.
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
  // @ts-expect-error a right is opened with the record, not with a key
  void routes.pushNamed('/rights/show', { entity: 'admins' });
  // @ts-expect-error the billing operation's edit route is "/advices/operation/edit", named on its own
  void routes.pushNamed('/advices/operations/edit');
  // @ts-expect-error the export list has no show page
  void routes.pushNamed('/exports/show', { entity: 1 });
  void routes.pushNamed('/statutes/rates/edit', { statute: 3 });
  void routes.pushNamed('/addressvalues/edit');
  void routes.pushNamed('/advices/operation/edit');
}
