import { Dialog, Drawer, type Theme } from '@mui/material';
import { useSyncExternalStore, type ReactNode } from 'react';
import { registerBackLayer } from './navigator';

/**
 * Modal dialogs and bottom sheets opened imperatively, like pages: the opener
 * awaits the value the content closes with (undefined when dismissed by a tap
 * outside, Escape or the browser's back button).
 */
export type Close<T> = (value?: T) => void;
export type DialogBuilder<T> = (close: Close<T>) => ReactNode;

export interface DialogOptions {
  /** When false only the content can close it: no tap outside, no Escape, no back button. */
  barrierDismissible?: boolean;
  fullScreen?: boolean;
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
  fullWidth?: boolean;
}

type Kind = 'dialog' | 'sheet';

interface OpenDialog {
  readonly id: number;
  readonly kind: Kind;
  readonly content: ReactNode;
  readonly options: DialogOptions;
  /** Closes it with undefined, answered or not. */
  readonly close: () => void;
  /** What a tap outside or Escape does. */
  readonly dismiss: () => void;
}

/**
 * A click that is the second (or later) of a double click: the first opened the dialog, so
 * this one, landing on the backdrop that now covers the button, is no answer to it.
 */
export function isRepeatedClick(event: unknown): boolean {
  return (
    typeof event === 'object' &&
    event !== null &&
    typeof (event as { detail?: unknown }).detail === 'number' &&
    (event as { detail: number }).detail > 1
  );
}

function dismissUnlessRepeated(dialog: OpenDialog): (event: unknown) => void {
  return (event) => {
    if (!isRepeatedClick(event)) dialog.dismiss();
  };
}

let open: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setOpen(next: readonly OpenDialog[]): void {
  open = next;
  for (const listener of [...listeners]) listener();
}

function present<T>(
  kind: Kind,
  build: DialogBuilder<T>,
  options: DialogOptions,
): Promise<T | undefined> {
  const id = nextId++;
  const barrierDismissible = options.barrierDismissible ?? true;
  return new Promise<T | undefined>((resolve) => {
    let closed = false;
    const finish = (value?: T): boolean => {
      if (closed) return true;
      closed = true;
      setOpen(open.filter((d) => d.id !== id));
      resolve(value);
      return true;
    };
    const release = registerBackLayer(() => (barrierDismissible ? finish(undefined) : false));
    const close: Close<T> = (value) => {
      if (closed) return;
      finish(value);
      release();
    };
    const content = build(close);
    setOpen([
      ...open,
      {
        id,
        kind,
        content,
        options,
        close: () => close(undefined),
        dismiss: () => barrierDismissible && close(undefined),
      },
    ]);
  });
}

export function showDialog<T = unknown>(
  build: DialogBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return present('dialog', build, options);
}

/** A sheet sliding in from the bottom edge. */
export function showBottomSheet<T = unknown>(
  build: DialogBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return present('sheet', build, options);
}

export function openDialogCount(): number {
  return open.length;
}

/** Dismisses every open dialog and sheet (tests, logout). */
export function closeAllDialogs(): void {
  for (const dialog of [...open].reverse()) dialog.close();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// MUI puts drawers below dialogs; a sheet opened from a dialog must still lie above it. On the
// dialogs' level, what was opened later lies on top (its portal comes later), menus of a sheet too.
const sheetLevel = { zIndex: (theme: Theme) => theme.zIndex.modal };

/** Renders the open dialogs and sheets, the latest on top. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => open);
  return (
    <>
      {dialogs.map((d) =>
        d.kind === 'dialog' ? (
          <Dialog
            key={d.id}
            open
            onClose={dismissUnlessRepeated(d)}
            fullScreen={d.options.fullScreen}
            maxWidth={d.options.maxWidth}
            fullWidth={d.options.fullWidth}
          >
            {d.content}
          </Dialog>
        ) : (
          <Drawer
            key={d.id}
            anchor="bottom"
            open
            onClose={dismissUnlessRepeated(d)}
            sx={sheetLevel}
          >
            {d.content}
          </Drawer>
        ),
      )}
    </>
  );
}
