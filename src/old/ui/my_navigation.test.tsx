// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DefaultScaffold } from './default_scaffold';
import { MyNavigation } from './my_navigation';
import { loginAs } from '../../test/test_support';
import * as nav from '../../platform/navigator';
import packageJson from '../../../package.json';
import { demoUsers, GROUP_RIGHTS } from '../../../devserver/src/seed/base';
import { permissionsOfGroups } from '../../../devserver/src/permissions';
import { installEntityModules } from '../../entity_registry';

// The drawer and the module table hold the declared entities' modules, as after the application's start.
installEntityModules();

// Vitest hoists this call above the imports, so the scaffold and the drawer get these stubs too.
// canPop answers false by default, meaning there is no page to go back to; a value set later with
// mockReturnValue stays, so the back arrow tests set their own.
vi.mock('../../platform/navigator', () => ({
  pushReplacementNamed: vi.fn(() => Promise.resolve(undefined)),
  canPop: vi.fn(() => false),
  pop: vi.fn(),
  popBack: vi.fn(),
}));

// The login lives outside the rendered tree, so unmounting does not undo it. Without the second
// call the next test would start with this one's permissions.
afterEach(() => {
  cleanup();
  loginAs(null);
});

/**
 * Expected for every login, even none. "Server Info" sits between these two in the drawer, so
 * cases that include it write out their list instead of spreading this one.
 */
const ALWAYS = ['Fehlersuche/Log', 'Abmelden/Ummelden'];

/** The permissions the development server's login gives a demo user. */
function demoPermissions(username: string): string[] {
  const user = demoUsers.find((u) => u.username === username);
  // The case table calls this while it is being built, so an unknown name stops the run there
  // instead of passing on an empty set of rights.
  if (!user) throw new Error(`no demo user ${username}`);
  // The seed keeps each group's rights as an array, while permissionsOfGroups is given one
  // comma-separated string per group, hence the join.
  const rightsByGroup = new Map(
    Object.entries(GROUP_RIGHTS).map(([group, rights]) => [group, rights.join(',')]),
  );
  return permissionsOfGroups(user.groups, rightsByGroup);
}

/**
 * Call loginAs first: the entries depend on the permissions held when the drawer opens. The last
 * lookup throws if the click did not open it.
 */
async function openDrawer() {
  render(<DefaultScaffold title="Seite" drawer={<MyNavigation />} body={<p>Inhalt</p>} />);
  await userEvent.click(screen.getByRole('button', { name: 'Menü öffnen' }));
  return screen.getByRole('navigation');
}

/** The text a reader gets: without the icon glyphs, which are hidden from assistive technology. */
function visibleText(element: HTMLElement): string {
  // Works on a deep copy, because removing glyphs from the live element would take away nodes that
  // React still manages.
  const copy = element.cloneNode(true) as HTMLElement;
  copy.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
  return copy.textContent ?? '';
}

function entryLabels(drawer: HTMLElement): string[] {
  // Buttons are returned in document order, so comparing these labels checks the order of the
  // entries as well as their presence.
  return within(drawer).getAllByRole('button').map(visibleText);
}

describe('MyNavigation', () => {
  // Billing pages need two permissions: mod_templates without mod_billing shows no "Vorlagen", and
  // mod_billing alone adds nothing. The last case lists mod_operations before mod_review, yet
  // "Einsatzfreigabe" comes first, so the order is the drawer's and not that of the permissions.
  it.each([
    [
      'the demo administrator',
      demoPermissions('admin'),
      [
        'Dokumentation/Bericht',
        'Personalerfassung',
        'Einsatzfreigabe',
        'Personalabrechnung',
        'Stab Einsätze',
        'Fahrzeuge',
        'Adresstypen',
        'Adressen',
        'Einsätze (Abrechnung)',
        'Vorlagen',
        'Satzungen',
        'Export',
        'Rechte',
        'Fehlersuche/Log',
        'Server Info',
        'Abmelden/Ummelden',
      ],
    ],
    ['the demo registration user', demoPermissions('erfasser'), ['Personalerfassung', ...ALWAYS]],
    ['the demo guest without rights', demoPermissions('gast'), ALWAYS],
    [
      'the demo billing clerk',
      demoPermissions('abrechnung'),
      [
        'Adresstypen',
        'Adressen',
        'Einsätze (Abrechnung)',
        'Vorlagen',
        'Satzungen',
        'Export',
        ...ALWAYS,
      ],
    ],
    [
      'the demo task-force user',
      demoPermissions('stab'),
      ['Stab Einsätze', 'Fehlersuche/Log', 'Server Info', 'Abmelden/Ummelden'],
    ],
    ['the demo reviewer', demoPermissions('pruefer'), ['Einsatzfreigabe', ...ALWAYS]],
    ['the demo master-data reader', demoPermissions('leser'), ['Adresstypen', ...ALWAYS]],
    ['nobody logged in', null, ALWAYS],
    [
      'templates without the billing group',
      ['mod_templates', 'mod_reports'],
      ['Dokumentation/Bericht', ...ALWAYS],
    ],
    ['the billing group alone', ['mod_billing'], ALWAYS],
    [
      'billing with two of its pages',
      ['mod_billing', 'mod_statutes', 'mod_export'],
      ['Satzungen', 'Export', ...ALWAYS],
    ],
    ['debugging', ['mod_debug'], ['Fehlersuche/Log', 'Server Info', 'Abmelden/Ummelden']],
    [
      'review and accounting, in drawer order',
      ['mod_operations', 'mod_review'],
      ['Einsatzfreigabe', 'Personalabrechnung', ...ALWAYS],
    ],
  ])('shows exactly the permitted entries for %s', async (_, permissions, expected) => {
    loginAs(permissions);
    expect(entryLabels(await openDrawer())).toEqual(expected);
  });

  it('draws each entry with its glyph, solid but for the two address cards', async () => {
    loginAs(demoPermissions('admin'));
    const drawer = await openDrawer();
    const glyphs = within(drawer)
      .getAllByRole('button')
      .map((button) => {
        // The attribute holds the code point as hexadecimal text, hence the base 16 below: "f134"
        // becomes 0xf134. Weight 900 is the solid style and 400 the regular one, and "Adresstypen"
        // and "Rechte" share the regular glyph 0xf2bb.
        const icon = button.querySelector<HTMLElement>('[data-icon]')!;
        return [
          visibleText(button),
          Number.parseInt(icon.dataset.icon!, 16),
          icon.style.fontWeight,
        ];
      });
    expect(glyphs).toEqual([
      ['Dokumentation/Bericht', 0xf134, '900'],
      ['Personalerfassung', 0xf0c0, '900'],
      ['Einsatzfreigabe', 0xf058, '900'],
      ['Personalabrechnung', 0xf4fd, '900'],
      ['Stab Einsätze', 0xe4da, '900'],
      ['Fahrzeuge', 0xf0d1, '900'],
      ['Adresstypen', 0xf2bb, '400'],
      ['Adressen', 0xf2b9, '900'],
      ['Einsätze (Abrechnung)', 0xe50c, '900'],
      ['Vorlagen', 0xf518, '900'],
      ['Satzungen', 0xf555, '900'],
      ['Export', 0xf019, '900'],
      ['Rechte', 0xf2bb, '400'],
      ['Fehlersuche/Log', 0xf188, '900'],
      ['Server Info', 0xf233, '900'],
      ['Abmelden/Ummelden', 0xf2f5, '900'],
    ]);
  });

  it('shows the user name and the application version in its header', async () => {
    loginAs(['mod_reports'], 'Max Brandmeister');
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Max Brandmeister')).toBeVisible();
    // Waits because the version may appear after the first drawing. It is compared with
    // package.json, so raising the version needs no change here.
    await waitFor(() =>
      expect(within(drawer).getByTestId('version-number')).toHaveTextContent(packageJson.version),
    );
  });

  it('closes the drawer before replacing the page with the entry route', async () => {
    loginAs(['mod_engines']);
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByText('Fahrzeuge'));
    expect(nav.pushReplacementNamed).toHaveBeenCalledWith('/engines/list');
    // The drawer may take a moment to leave the document, so its absence is awaited. queryByRole
    // returns null where getByRole would throw.
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());
  });

  it('asks the permissions anew each time it opens', async () => {
    loginAs([]);
    const drawer = await openDrawer();
    expect(entryLabels(drawer)).toEqual(ALWAYS);
    await userEvent.keyboard('{Escape}');
    // Only once the first drawer is gone is the navigation found below sure to belong to the
    // second opening.
    await waitFor(() => expect(screen.queryByRole('navigation')).not.toBeInTheDocument());
    // The login changes while the page stays mounted, so entries remembered from the first opening
    // would fail the check below.
    loginAs(['mod_rights']);
    await userEvent.click(screen.getByRole('button', { name: 'Menü öffnen' }));
    expect(entryLabels(screen.getByRole('navigation'))).toEqual(['Rechte', ...ALWAYS]);
  });
});

describe('DefaultScaffold', () => {
  it('shows title, leading and actions in the app bar', () => {
    render(
      <DefaultScaffold
        title="Einsätze"
        leading={<button>Zurück</button>}
        actions={[<button key="a">Neu</button>, <button key="b">Suche</button>]}
        body={<p>Liste</p>}
      />,
    );
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading')).toHaveTextContent('Einsätze');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Zurück', 'Neu', 'Suche']);
    expect(screen.getByText('Liste')).toBeVisible();
  });

  // A case gives the extra props, the answer of canPop and the buttons expected in the bar. In the
  // last two canPop is true and still no "Zurück" appears: a drawer or an own leading button takes
  // its place.
  it.each([
    ['a page opened above another gets a back arrow', {}, true, ['Zurück']],
    ['the bottom page gets none', {}, false, []],
    [
      'a page with a drawer gets the menu instead',
      { drawer: <MyNavigation /> },
      true,
      ['Menü öffnen'],
    ],
    [
      'a page with its own leading button keeps it',
      { leading: <button>Abbrechen</button> },
      true,
      ['Abbrechen'],
    ],
  ])('%s', (_, props, canPop, buttons) => {
    vi.mocked(nav.canPop).mockReturnValue(canPop);
    render(<DefaultScaffold title="Material" body={<p>Formular</p>} {...props} />);
    // The query variant allows the empty list of the bottom page. Icon buttons are read by their
    // aria-label, such as "Menü öffnen", and plain ones by their text, such as "Abbrechen".
    expect(
      within(screen.getByRole('banner'))
        .queryAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(buttons);
  });

  it("the back arrow closes the page as the browser back button does, with the page's back value", async () => {
    vi.mocked(nav.canPop).mockReturnValue(true);
    render(<DefaultScaffold title="Material" body={<p>Formular</p>} />);
    await userEvent.click(screen.getByRole('button', { name: 'Zurück' }));
    // The empty argument list is part of the check: handing the click event on to popBack would
    // fail it.
    expect(nav.popBack).toHaveBeenCalledWith();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('with hideAppBar shows neither title nor actions, only the body', () => {
    render(
      <DefaultScaffold
        hideAppBar
        title="Hinweise"
        actions={[<button key="a">Neu</button>]}
        body={<p>Liste</p>}
      />,
    );
    // The title and the action are looked up in the whole document, so they may not turn up
    // outside the missing bar either.
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(screen.queryByText('Hinweise')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Neu' })).not.toBeInTheDocument();
    expect(screen.getByText('Liste')).toBeVisible();
  });
});
