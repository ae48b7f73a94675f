// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { closeAllDialogs, DialogHost, openDialogCount } from '../../platform/dialogs';
import * as dialog_helper from './dialog_helper';

// Open dialogs are held outside the rendered tree, so they are closed first, while the host is
// still mounted to react. Otherwise one could show up in the next test's host.
afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

/**
 * The helpers only hand their content to `showDialog`; without a mounted host nothing would appear
 * for the queries to find.
 */
function host() {
  render(<DialogHost />);
}

/** Clicks the dialog's backdrop, as a tap outside it. */
function tapOutside() {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no open dialog');
  // MUI takes a click as a backdrop click only if the mouse was also pressed on that same element,
  // so a click alone would not close the dialog.
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

describe('confirmDialog', () => {
  it.each([
    ['default texts', {}, 'Abbrechen', 'OK'],
    ['given texts', { cancelText: 'Zurück', okText: 'Weiter' }, 'Zurück', 'Weiter'],
  ])(
    'shows title, message and the two buttons in order: %s',
    async (_name, options, cancel, ok) => {
      host();
      act(() =>
        dialog_helper.confirmDialog('Speichern?', 'Wirklich speichern?', () => undefined, options),
      );
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain('Speichern?');
      expect(dialog.textContent).toContain('Wirklich speichern?');
      // Compares the whole list in document order, so a swapped or additional button fails the
      // test too.
      expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
        cancel,
        ok,
      ]);
    },
  );

  it('returns at once and runs onOk only after the dialog has closed', async () => {
    host();
    const seen: boolean[] = [];
    // Notes, at the moment `onOk` runs, whether a dialog is still open. The later `[false]`
    // therefore proves both that the dialog had gone first and that there was a single call.
    const onOk = vi.fn(() => seen.push(openDialogCount() > 0));
    let result: unknown = 'pending';
    act(() => {
      result = dialog_helper.confirmDialog('Titel', 'Text', onOk);
    });
    // The function gives back nothing to wait on; the answer arrives only through `onOk`, after a
    // promise has resolved. That is why the call is awaited with `waitFor` below.
    expect(result).toBeUndefined();
    expect(onOk).not.toHaveBeenCalled();
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onOk).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([false]);
  });

  // The button closes with false, while a tap outside never passes true; `askDialog` counts only
  // an exact true as consent, so both end the same way.
  it.each([
    [
      'the cancel button',
      async () => userEvent.click(await screen.findByRole('button', { name: 'Abbrechen' })),
    ],
    ['a tap outside', async () => tapOutside()],
  ])('closing with %s never calls onOk', async (_name, closeIt) => {
    host();
    const onOk = vi.fn();
    act(() => dialog_helper.confirmDialog('Titel', 'Text', onOk));
    await screen.findByRole('dialog');
    await closeIt();
    // The dialog may take a moment to leave the document, so its absence is awaited before `onOk`
    // is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onOk).not.toHaveBeenCalled();
  });
});

describe('deleteDialog', () => {
  it('asks "<noun> löschen?" with "Nein" and "Ja"; "Ja" calls onOk', async () => {
    host();
    const onOk = vi.fn();
    act(() => dialog_helper.deleteDialog('Adresse', onOk));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Adresse löschen?');
    expect(dialog.textContent).toContain('Sind Sie sicher? Dies kann nicht widerrufen werden.');
    // "Nein" takes the cancel place and comes first; `deleteDialog` only swaps the texts of
    // `confirmDialog` and keeps its order.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Nein',
      'Ja',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Ja' }));
    await waitFor(() => expect(onOk).toHaveBeenCalledTimes(1));
  });
});

describe('myAlertDialog', () => {
  it('with barrierDismissible false closes only with "OK", and completes only then', async () => {
    host();
    let completed = false;
    act(() => {
      void dialog_helper.myAlertDialog(false, 'Falscher Zugang', 'Bitte prüfen').then(() => {
        completed = true;
      });
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Falscher Zugang');
    expect(dialog.textContent).toContain('Bitte prüfen');
    // Tries both ways of dismissing the box without its button, the tap and the Escape key, before
    // looking at the result.
    tapOutside();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // Lets pending updates and promise callbacks run, so a box that had wrongly accepted the
    // dismissal would have the chance to show it before the checks.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).not.toBeNull();
    expect(completed).toBe(false);
    // `myConfirmDialog` also passes an empty cancel text, but the box draws a single button
    // whatever it is given.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(completed).toBe(true));
  });

  it('with barrierDismissible true also closes on a tap outside', async () => {
    host();
    let completed = false;
    act(() => {
      void dialog_helper.myAlertDialog(true, 'Hinweis', 'Text').then(() => {
        completed = true;
      });
    });
    await screen.findByRole('dialog');
    tapOutside();
    // The promise resolves on this path too, so a caller waiting on the message goes on however
    // the box was closed.
    await waitFor(() => expect(completed).toBe(true));
  });
});
