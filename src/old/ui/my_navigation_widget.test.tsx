// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import * as nav from '../../platform/navigator';
import { ImageNotifier } from '../../providers/image_notifier';
import { ReloadNotifier } from '../../providers/reload_notifier';
import { createNotifiers, NotifierProviders } from '../../providers/notifiers';
import {
  frontWidget,
  SubNavigationView,
  tabActions,
  type MyNavigationWidget,
} from './my_navigation_widget';
import { LocalOperation } from '../models/operation_model';
import { OperationMaterial } from '../models/operation_material_model';

// Vitest hoists this above the imports, so the widget module receives the fake `pushNamed` too.
// The fake holds nothing else of the navigator; a test whose code calls another of its functions
// has to add it here.
vi.mock('../../platform/navigator', () => ({ pushNamed: vi.fn() }));

afterEach(() => {
  cleanup();
  // Drops the resolved value and the recorded calls, so no row of the table below sees the route
  // or result of the row before.
  vi.mocked(nav.pushNamed).mockReset();
});

const operation = { id: 'op-1' };

/**
 * `tabActions` is a plain function returning an array of keyed elements, so it is called inside a
 * wrapper instead of being rendered as a component. The notifiers are real, which lets the tests
 * check what a host would receive.
 */
function renderActions(widget: MyNavigationWidget, onOperation = vi.fn()) {
  const imageNotifier = new ImageNotifier();
  const reloadNotifier = new ReloadNotifier();
  const sent: string[] = [];
  // Copies the command at every notification. Reading `command` once at the end would show only
  // the last one and hide a repeat.
  imageNotifier.addListener(() => sent.push(imageNotifier.command));
  render(
    <div>{tabActions(widget, { imageNotifier, reloadNotifier, operation, onOperation })}</div>,
  );
  return { sent, reloadNotifier, onOperation };
}

describe('tabActions', () => {
  it('offers one button per icon, each sending its command, even twice in a row', async () => {
    const { sent } = renderActions({
      page: null,
      editRoute: '/reports/operations/materials/edit',
      icons: [
        { code: 0xf021, label: 'Neu laden' },
        { code: 0xf03e, label: 'Bilder' },
      ],
      commands: ['reload', 'pickImages'],
    });
    expect(screen.getAllByRole('button')).toHaveLength(2); // no edit button beside commands
    await userEvent.click(screen.getByRole('button', { name: 'Bilder' }));
    await userEvent.click(screen.getByRole('button', { name: 'Bilder' }));
    await userEvent.click(screen.getByRole('button', { name: 'Neu laden' }));
    expect(sent).toEqual(['pickImages', 'pickImages', 'reload']);
  });

  // An empty array is truthy, so `tabActions` maps it to no buttons and returns before it looks at
  // `editRoute`. A check on the length instead would bring the edit button back.
  it('offers nothing for an empty icon list, even with an edit route', () => {
    renderActions({ page: null, editRoute: '/x', icons: [], commands: [] });
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  // A real instance is needed, because the default check is `instanceof LocalOperation`; a plain
  // object with the same fields would count as no operation.
  const changedOperation = new LocalOperation({
    id: 'op-1',
    onlineId: 'op-1',
    isLocal: false,
    begin: new Date(2024, 2, 5, 14, 7),
    end: null,
    year: 2024,
    number: 7,
    comment: '',
    comment2: '',
    report: 'neu',
    objectName: '',
    subcase: 'Brand',
    subcaseNumber: '1',
  });
  // Belongs to the same operation but is of another class, so it must not replace the operation
  // the host holds.
  const changedMaterial = new OperationMaterial({
    id: 'm-1',
    operationId: 'op-1',
    number: '1',
    number1: '',
    name: 'Ölbinder',
    group: '',
    description: '',
    unit: 'kg',
    amount: 2,
  });

  // All four results lead to a reload. Only the first row also hands the result over, through both
  // `onOperation` and the notifier.
  it.each([
    ['a changed operation', changedOperation, true],
    ['another changed record', changedMaterial, false],
    ['true', true, false],
    ['nothing', undefined, false],
  ])('reloads after the edit route returns %s', async (_, result, adopted) => {
    vi.mocked(nav.pushNamed).mockResolvedValue(result);
    const { reloadNotifier, onOperation } = renderActions({
      page: null,
      editRoute: '/reports/operations/report/edit',
      isAddAction: false,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Bearbeiten' }));
    expect(nav.pushNamed).toHaveBeenCalledWith('/reports/operations/report/edit', { operation });
    // The click handler does not wait for `open`, so the flag may be set after the click resolves.
    // `onOperation` runs before the notifier is told, so the checks below need no waiting of their
    // own.
    await waitFor(() => expect(reloadNotifier.reloadRequested).toBe(true));
    expect(reloadNotifier.operation).toBe(adopted ? result : null);
    expect(onOperation).toHaveBeenCalledTimes(adopted ? 1 : 0);
  });

  it('shows a plus sign for an add action', () => {
    renderActions({ page: null, editRoute: '/x', isAddAction: true });
    expect(screen.getByRole('button', { name: 'Hinzufügen' })).toBeInTheDocument();
  });
});

describe('sub-tabs', () => {
  // The command equals the label, so a test can tell from `commands` which page it got.
  const sub = (label: string): MyNavigationWidget => ({
    page: <p>{label} Inhalt</p>,
    icons: [{ code: 0xf021 }],
    commands: [label],
  });
  const main: MyNavigationWidget = {
    page: null,
    subNavigation: [
      { icon: { code: 0xf0c0 }, label: 'Fahrzeuge', page: sub('Fahrzeuge') },
      { icon: { code: 0xf0c0 }, label: 'Personal', page: sub('Personal') },
    ],
  };

  it('the tab in front is the selected sub-tab', () => {
    expect(frontWidget(main, 1).commands).toEqual(['Personal']);
    // Without sub-tabs the index has no effect: 3 finds nothing and the widget itself is returned.
    expect(frontWidget(sub('Allein'), 3).commands).toEqual(['Allein']);
  });

  it('choosing a sub-tab selects it through the notifier and shows its page', async () => {
    const notifiers = createNotifiers();
    render(
      <NotifierProviders notifiers={notifiers}>
        <SubNavigationView widget={main} />
      </NotifierProviders>,
    );
    expect(screen.getByText('Fahrzeuge Inhalt')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Personal' }));
    // The provider was given this same object, so the index written by the tap can be read here
    // directly.
    expect(notifiers.select.index).toBe(1);
    expect(screen.getByText('Personal Inhalt')).toBeVisible();
  });
});
