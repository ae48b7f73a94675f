// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as debug_helper from '../../helpers/debug_helper';
import { drawUnseen } from '../../ui/draw_unseen';
import { TaskforceMessagesPage } from './taskforce_messages_page';

vi.mock('../../ui/draw_unseen', async (original) => {
  const real = await original<typeof import('../../ui/draw_unseen')>();
  return { drawUnseen: vi.fn(real.drawUnseen) };
});

afterEach(() => {
  cleanup();
  debug_helper.deleteLogMessages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the journal's unseen warm-up", () => {
  it('draws the page frame, its loading state and entries read from server records, one with its attachment', () => {
    vi.mocked(drawUnseen).mockImplementationOnce((element: ReactNode) => void render(element));
    TaskforceMessagesPage.warmUp();
    expect(screen.getByText('Stabeinsatz')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Hinzufügen' })).toBeInTheDocument();
    expect(screen.getByText('Dokumentation laden...')).toBeInTheDocument();
    const rows = within(screen.getByRole('list', { name: 'Einträge' })).getAllByRole('listitem');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent('Information');
    expect(rows[1]).toHaveTextContent('Lagebericht');
    expect(within(rows[0]).getByTitle('Anhänge')).toBeInTheDocument();
    expect(within(rows[1]).queryByTitle('Anhänge')).toBeNull();
  });

  it('reads, sends and logs nothing and leaves nothing behind', () => {
    vi.useFakeTimers();
    const fetch = vi.spyOn(globalThis, 'fetch');
    const before = document.body.innerHTML;
    TaskforceMessagesPage.warmUp();
    vi.runAllTimers();
    expect(document.body.innerHTML).toBe(before);
    expect(fetch).not.toHaveBeenCalled();
    expect(debug_helper.getLogMessages()).toBe('');
  });
});
