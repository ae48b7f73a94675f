// @vitest-environment happy-dom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BaseStateInitial,
  BaseStateSingleLoaded,
  type BaseState,
} from '../../../application/general/base_state';
import type { EntityBloc } from '../../../application/general/entity_bloc';
import { BaseEntity } from '../../../domain/entities/base_entity';
import { useMarkerEditor, type MarkerEditor } from './marker_editor';

/**
 * Smallest record that will do: its id alone tells one notice from another.
 */
class Notice extends BaseEntity {
  fields() {
    return [];
  }
  listTitle() {
    return [this.id ?? ''];
  }
}

/** A holder whose states the test sends, as the request path does once an answer is in. */
function holder() {
  // Shared by the getter and `emit`, so a reader sees the latest state and not the one from
  // creation.
  let state: BaseState = new BaseStateInitial();
  const listeners = new Set<(next: BaseState) => void>();
  const bloc = {
    get state() {
      return state;
    },
    subscribe: (listener: (next: BaseState) => void) => {
      listeners.add(listener);
      // The returned function unsubscribes; `void` drops the boolean that `delete` gives.
      return () => void listeners.delete(listener);
    },
    singleRequested: (id: string) => ({ id }),
    // Requests are swallowed, so no record arrives until a test calls `emit`.
    add: async () => undefined,
    emit(next: BaseState) {
      // The state is replaced before the listeners run, so one that reads `state` during the call
      // already finds the new value; all of them run before `emit` returns.
      state = next;
      for (const listener of listeners) listener(next);
    },
  };
  return bloc;
}

/**
 * `form` is a plain field that React doesn't watch, so `Page` shows a new form only if the hook
 * itself causes a redraw.
 */
class Editor implements MarkerEditor<Notice> {
  form: Notice | null = null;
  initForm(record: Notice) {
    this.form = record;
    return record;
  }
  templatesLoaded() {}
}

function Page({ bloc, editor }: { bloc: ReturnType<typeof holder>; editor: Editor }) {
  // The second holder never emits, which leaves the record's holder as the only source of change.
  useMarkerEditor(
    bloc as unknown as EntityBloc<Notice>,
    holder() as unknown as EntityBloc<BaseEntity>,
    editor,
    { entityId: 'n7', newRecord: () => new Notice(null), service: 'operation_advices' },
  );
  return <p>{editor.form ? `Formular ${editor.form.id}` : 'Laden'}</p>;
}

afterEach(cleanup);

describe('the marker editor', () => {
  it('draws the form of the stored record in the task its answer arrives in', () => {
    const bloc = holder();
    render(<Page bloc={bloc} editor={new Editor()} />);
    expect(screen.getByText('Laden')).toBeInTheDocument();
    // outside React's own work, as an answer arrives: nothing else may be handled before the form
    bloc.emit(new BaseStateSingleLoaded(new Notice('n7')));
    // Checked straight after `emit`, with no `act` and no waiting: a redraw put off to a later
    // task would still show 'Laden' and fail here.
    expect(screen.getByText('Formular n7')).toBeInTheDocument();
  });

  it('builds the form once, however often the record comes', async () => {
    const bloc = holder();
    const editor = new Editor();
    render(<Page bloc={bloc} editor={editor} />);
    const first = new Notice('n7');
    await act(async () => bloc.emit(new BaseStateSingleLoaded(first)));
    // A second record with another id exposes a rebuild: had `initForm` run again, the page would
    // read 'Formular n8' and `form` would no longer be `first`.
    await act(async () => bloc.emit(new BaseStateSingleLoaded(new Notice('n8'))));
    expect(editor.form).toBe(first);
    expect(screen.getByText('Formular n7')).toBeInTheDocument();
  });
});
