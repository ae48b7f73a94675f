// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Menu, MenuItem } from '@mui/material';
import { afterEach, describe, expect, it } from 'vitest';
import * as dialogs from './dialogs';
import * as nav from './navigator';

const routes: nav.RouteTable = { '/main': () => <p>Hauptseite</p>, '/list': () => <p>Liste</p> };

/**
 * Mounts both hosts together, since the back button tests need pages and dialogs to share one
 * history.
 */
function mount() {
  return render(
    <>
      <nav.NavigatorHost routes={routes} home="/main" />
      <dialogs.DialogHost />
    </>,
  );
}

/**
 * Runs the opener inside act, so the host has rendered the new layer by the time this returns. The
 * opener is called synchronously, which is why result is set despite its definite assignment mark.
 * The promise stays pending until the layer closes, so callers keep it and await it later.
 */
function open<T>(opener: () => Promise<T | undefined>): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = opener();
  });
  return result;
}

function question(close: dialogs.Close<boolean>) {
  return (
    <div>
      <p>Wirklich löschen?</p>
      <button type="button" onClick={() => close(true)}>
        Ja
      </button>
    </div>
  );
}

function pressEscape() {
  // The last match in document order belongs to the layer opened last. The key event bubbles from
  // there to the modal that handles Escape.
  fireEvent.keyDown(screen.getAllByRole('presentation').at(-1)!, { key: 'Escape' });
}

afterEach(() => {
  // Open dialogs live in module state, which unmounting does not clear; left open, they would show
  // up in the next test's host. Closing runs before cleanup, while the host is still mounted,
  // hence the act.
  act(() => dialogs.closeAllDialogs());
  cleanup();
  nav.resetNavigator();
});

describe('dialogs and bottom sheets', () => {
  it.each([
    ['dialog', dialogs.showDialog<boolean>],
    ['bottom sheet', dialogs.showBottomSheet<boolean>],
  ])('a %s resolves with the value its content closes with', async (_, show) => {
    mount();
    const answer = open(() => show(question));
    expect(screen.getByText('Wirklich löschen?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Ja' }));
    await expect(answer).resolves.toBe(true);
    // Closing removes the entry from the list, so the host unmounts the dialog at once and there
    // is no closing transition to wait for.
    expect(screen.queryByText('Wirklich löschen?')).toBeNull();
  });

  it.each([
    ['Escape', pressEscape],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
  ])('%s dismisses with undefined', async (_, dismiss) => {
    mount();
    const answer = open(() => dialogs.showDialog<boolean>(question));
    // Neither event carries a click count above 1, so dismissUnlessRepeated passes both on to
    // dismiss.
    act(dismiss);
    await expect(answer).resolves.toBeUndefined();
    expect(dialogs.openDialogCount()).toBe(0);
  });

  it.each([
    ['dialog', dialogs.showDialog<boolean>],
    ['bottom sheet', dialogs.showBottomSheet<boolean>],
  ])('a %s stays open for the second click of the double click that opened it', async (_, show) => {
    mount();
    const answer = open(() => show(question));
    // the button's second click lands on the backdrop that now covers it
    act(() => void fireEvent.click(document.querySelector('.MuiBackdrop-root')!, { detail: 2 }));
    // A detail of 2 marks a repeated click, so dismiss was not called. The answer of true below
    // confirms it: a promise already resolved with undefined could not change.
    expect(screen.getByText('Wirklich löschen?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Ja' }));
    await expect(answer).resolves.toBe(true);
  });

  it('a dialog that must be answered ignores Escape and the back button', async () => {
    mount();
    const answer = open(() => dialogs.showDialog<boolean>(question, { barrierDismissible: false }));
    // Escape still reaches dismiss, which does nothing when barrierDismissible is false; for the
    // back button the registered layer returns false instead of finishing. The content's own close
    // skips that check, so the button still answers.
    act(pressEscape);
    act(() => window.history.back());
    expect(screen.getByText('Wirklich löschen?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Ja' }));
    await expect(answer).resolves.toBe(true);
  });

  it('stacks several and closes the top one first', async () => {
    mount();
    const lower = open(() =>
      dialogs.showDialog<string>((close) => <button onClick={() => close('unten')}>Unten</button>),
    );
    const upper = open(() =>
      dialogs.showDialog<string>((close) => <button onClick={() => close('oben')}>Oben</button>),
    );
    expect(dialogs.openDialogCount()).toBe(2);
    act(pressEscape);
    await expect(upper).resolves.toBeUndefined();
    // MUI hides a covered layer from assistive technology and getByRole skips hidden elements, so
    // finding this button also shows that the upper dialog is gone.
    fireEvent.click(screen.getByRole('button', { name: 'Unten' }));
    await expect(lower).resolves.toBe('unten');
  });

  // Both orders are tried because MUI's default levels put drawers below dialogs: the sheet over a
  // dialog depends on the raised sheetLevel, the dialog over a sheet on document order.
  it.each([
    ['sheet over a dialog', dialogs.showDialog, dialogs.showBottomSheet],
    ['dialog over a sheet', dialogs.showBottomSheet, dialogs.showDialog],
  ])('a %s lies on top and one Escape closes only it', async (_, showLower, showUpper) => {
    mount();
    const lower = open(() => showLower<string>(() => <p>Unten</p>));
    const upper = open(() => showUpper<string>(() => <p>Oben</p>));
    // The modal root is the element that carries the z-index, so the layers are compared there and
    // not at their text.
    const [upperLayer, lowerLayer] = ['Oben', 'Unten'].map((text) =>
      screen.getByText(text).closest('.MuiModal-root')!,
    );
    const level = (layer: Element) => Number(getComputedStyle(layer).zIndex);
    // on top: a higher level, or the same level and later in the document
    expect(level(upperLayer)).toBeGreaterThanOrEqual(level(lowerLayer));
    // On equal levels the later element is painted on top. compareDocumentPosition returns a bit
    // mask, and the FOLLOWING bit is set when the upper layer comes after the lower one.
    if (level(upperLayer) === level(lowerLayer))
      expect(
        lowerLayer.compareDocumentPosition(upperLayer) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    act(pressEscape);
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByText('Unten')).toBeVisible();
    act(pressEscape);
    await expect(lower).resolves.toBeUndefined();
  });

  it('a menu opened in a sheet above a dialog lies above the sheet', () => {
    mount();
    // These promises are never awaited; the layers stay open until afterEach closes them.
    void open(() => dialogs.showDialog(() => <p>Liste</p>));
    void open(() =>
      dialogs.showBottomSheet(() => (
        <>
          <p>Blatt</p>
          <Menu open anchorEl={document.body}>
            <MenuItem>Auswahl</MenuItem>
          </Menu>
        </>
      )),
    );
    const [sheet, menu] = [
      screen.getByText('Blatt').closest('.MuiModal-root')!,
      screen.getByRole('menu').closest('.MuiModal-root')!,
    ];
    const level = (layer: Element) => Number(getComputedStyle(layer).zIndex);
    expect(level(menu)).toBeGreaterThanOrEqual(level(sheet));
    // A menu sits on MUI's modal level by default, the same one sheetLevel gives the sheet, so
    // document order has to decide.
    expect(sheet.compareDocumentPosition(menu) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('the back button closes the dialog, not the page under it', async () => {
    mount();
    const page = open(() => nav.pushNamed('/list'));
    const answer = open(() => dialogs.showDialog<boolean>(question));
    // The dialog registered its back layer after the page was pushed, so the first step back is
    // spent on the dialog and the second one on the page.
    act(() => window.history.back());
    await expect(answer).resolves.toBeUndefined();
    expect(nav.currentRouteName()).toBe('/list');
    act(() => window.history.back());
    await expect(page).resolves.toBeUndefined();
    expect(nav.currentRouteName()).toBe('/main');
  });

  it('a dialog closed by its content gives its history entry back', async () => {
    mount();
    void open(() => nav.pushNamed('/list'));
    void open(() => dialogs.showDialog<boolean>(question));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ja' })));
    // the history steps back once the task is over
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // Had the dialog's history entry remained, this step would be used up on it and the route
    // would still be '/list'.
    act(() => window.history.back());
    expect(nav.currentRouteName()).toBe('/main');
  });
});
