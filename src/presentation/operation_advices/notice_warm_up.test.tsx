// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { templates } from '../../domain/entities/template_entity';
import * as debug_helper from '../../old/helpers/debug_helper';
import { drawUnseen } from '../../old/ui/draw_unseen';
import { sl } from '../../platform/service_registry';
import { addSelectRelation } from '../general/select_popup/select_relations';
import { OperationAdviceEditPage } from './operation_advice_pages';

vi.mock('../../old/ui/draw_unseen', async (original) => {
  const real = await original<typeof import('../../old/ui/draw_unseen')>();
  return { drawUnseen: vi.fn(real.drawUnseen) };
});

/** The templates' holder of the pick-list caption, noting what it is asked. */
function templateHolder() {
  const holder = {
    reads: [] as unknown[],
    closed: false,
    state: { initial: true },
    singleRequested: (id: string) => ({ single: id }),
    add: async (event: unknown) => void holder.reads.push(event),
    subscribe: () => () => undefined,
    close: async () => void (holder.closed = true),
  };
  sl.registerFactory('TemplateBloc', () => holder);
  addSelectRelation(templates, () => null);
  return holder;
}

afterEach(() => {
  cleanup();
  sl.reset();
  debug_helper.deleteLogMessages();
  vi.useRealTimers();
});

describe("the notice editor's unseen warm-up", () => {
  it('draws the form with a row in each cost table, priced and restored from a saved selection', () => {
    templateHolder();
    vi.mocked(drawUnseen).mockImplementationOnce((element: ReactNode) => void render(element));
    OperationAdviceEditPage.warmUp();
    expect(screen.getByText('Bescheid bearbeiten')).toBeInTheDocument();
    for (const row of ['1-LF20-1', 'Nachname', 'Ölbindemittel', 'Partei'])
      expect(screen.getAllByText(row).length).toBeGreaterThan(0);
    // the vehicle restored from the saved notice with its price and total
    expect(screen.getByText('285,60 €')).toBeInTheDocument();
  });

  it('reads, sends and logs nothing, leaves nothing behind and fills in no text later', () => {
    vi.useFakeTimers();
    const holder = templateHolder();
    const fetch = vi.spyOn(globalThis, 'fetch');
    const before = document.body.innerHTML;
    OperationAdviceEditPage.warmUp();
    vi.runAllTimers();
    expect(document.body.innerHTML).toBe(before);
    expect(holder.reads).toEqual([]);
    expect(holder.closed).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(debug_helper.getLogMessages()).toBe('');
  });
});
