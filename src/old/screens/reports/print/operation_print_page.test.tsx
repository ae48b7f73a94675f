// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginAs } from '../../../../test/test_support';
import { OperationPrintPage, PRINT_NOTICE } from './operation_print_page';
import { testLocalOperation } from '../../../../test/operation_fixtures';

const nav = vi.hoisted(() => ({ args: {} as Record<string, unknown>, pop: vi.fn() }));
vi.mock('../../../../platform/navigator', async (original) => ({
  ...(await original<typeof import('../../../../platform/navigator')>()),
  useRouteArgs: () => nav.args,
  pop: nav.pop,
}));

const steps = vi.hoisted(() => ({
  printed: null as Uint8Array | null,
  closes: [] as Array<{ bytes: Uint8Array | null; sign: boolean }>,
  outcome: 'closed',
}));
vi.mock('./operation_print_controller', async (original) => ({
  ...(await original<typeof import('./operation_print_controller')>()),
  printReport: async () => steps.printed,
  closeOperation: async (
    _operation: unknown,
    bytes: Uint8Array | null,
    { sign = false }: { sign?: boolean },
  ) => {
    steps.closes.push({ bytes, sign });
    return steps.outcome;
  },
}));

const operation = testLocalOperation();

beforeEach(() => {
  nav.args = { operation, engines: [] };
  nav.pop.mockReset();
  steps.printed = null;
  steps.closes = [];
  steps.outcome = 'closed';
});
afterEach(cleanup);

const button = (name: string) => screen.queryByRole('button', { name });
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(button(name)!);
  });
};

describe('OperationPrintPage', () => {
  it('shows the notice; without "operations:sign" no signing button, and no closing before a print', () => {
    loginAs(['mod_reports']);
    render(<OperationPrintPage />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'Einsatz abschließen: 2026/287: Tierrettung - Dokumentation',
    );
    expect(screen.getByText('Drucken und schließen')).toBeInTheDocument();
    expect(screen.getByText(PRINT_NOTICE)).toBeInTheDocument();
    expect(button('Drucken')).toBeEnabled();
    expect(button('Einsatz abschließen')).toBeDisabled();
    expect(button('Einsatz abschließen und signieren')).toBeNull();
  });

  it('a failed print keeps the buttons disabled; a print enables both, and closing sends the printed bytes', async () => {
    loginAs(['operations:sign']);
    render(<OperationPrintPage />);
    await press('Drucken');
    expect(button('Einsatz abschließen und signieren')).toBeDisabled();
    steps.printed = new Uint8Array([1, 2]);
    await press('Drucken');
    expect(button('Einsatz abschließen')).toBeEnabled();
    await press('Einsatz abschließen und signieren');
    expect(steps.closes).toEqual([{ bytes: new Uint8Array([1, 2]), sign: true }]);
    expect(nav.pop).toHaveBeenCalledWith(true);
  });

  it('stays open after a failed upload', async () => {
    loginAs(['operations:sign']);
    steps.printed = new Uint8Array([1]);
    steps.outcome = 'uploadFailed';
    render(<OperationPrintPage />);
    await press('Drucken');
    await press('Einsatz abschließen');
    expect(steps.closes).toEqual([{ bytes: new Uint8Array([1]), sign: false }]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(button('Einsatz abschließen')).toBeEnabled();
  });
});
