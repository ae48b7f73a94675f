/**
 * What the notice and step editors share around their controllers: a stored record is
 * loaded by its id and its form built on its first arrival, a new one is built at once; the
 * templates its text refers to are handed over as they arrive; the overlay follows the save.
 */
import { useEffect, useReducer, useRef } from 'react';
import { flushSync } from 'react-dom';
import {
  BaseStateInitial,
  BaseStateListReloaded,
  BaseStateSingleLoaded,
  type BaseState,
} from '../../../application/general/base_state';
import { takeStartedState } from '../../../application/general/entity_bloc_hooks';
import type { EntityBloc } from '../../../application/general/entity_bloc';
import type { BaseEntity } from '../../../domain/entities/base_entity';
import { templates, type TemplateEntity } from '../../../domain/entities/template_entity';
import { useBlocListener } from '../../../platform/bloc';
import { useSaveOnce, type SaveRunner } from '../../../old/ui/page_lifecycle';
import * as show_edit_helper from './show_edit_helper';

export interface MarkerEditor<E extends BaseEntity> {
  readonly form: unknown;
  initForm(record: E): unknown;
  templatesLoaded(list: readonly TemplateEntity[]): void;
}

export interface MarkerEditorSetup<E extends BaseEntity> {
  /** The stored record to edit; none for a new one. */
  entityId: string | null;
  /** The new record, when there is no stored one. */
  newRecord: () => E;
  /** The service name of the save overlay and its log line. */
  service: string;
}

/**
 * Runs the editor's record and templates; the page is drawn again once the form exists.
 * Answers the runner the page saves through, which closes it once the save is stored.
 */
export function useMarkerEditor<E extends BaseEntity>(
  bloc: EntityBloc<E>,
  templateBloc: EntityBloc<BaseEntity>,
  controller: MarkerEditor<E>,
  setup: MarkerEditorSetup<E>,
): SaveRunner {
  const saving = useSaveOnce();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { entityId, service } = setup;
  const newRecord = useRef(setup.newRecord);
  useEffect(() => {
    newRecord.current = setup.newRecord;
  });

  /** `arrived`: the state comes from the holder as it changes, outside React's own work. */
  const onState = (state: BaseState, arrived = false) => {
    show_edit_helper.editStateHud(state, service, undefined, undefined, (saved) =>
      saving.close(saved),
    );
    if (state instanceof BaseStateSingleLoaded && controller.form === null) {
      controller.initForm(state.entity);
      // Drawn in the task the record arrives in: an answer handled before the drawing (the
      // statute's, beside it) would otherwise hold the form back.
      if (arrived) flushSync(redraw);
      else redraw();
    }
  };

  useEffect(() => {
    if (entityId !== null) {
      // the tap that opened the page may have sent the read already, and its answer come before this look
      const started = takeStartedState(bloc);
      if (started.answer) onState(started.answer);
      else if (!started.started && bloc.state instanceof BaseStateInitial)
        void bloc.add(bloc.singleRequested(entityId));
    } else if (controller.form === null) {
      controller.initForm(newRecord.current());
      redraw();
    }
    // The record is asked for once per holder; a later answer comes through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, controller, entityId]);

  useBlocListener(templateBloc, (state) => {
    if (state instanceof BaseStateListReloaded)
      controller.templatesLoaded(
        state.entities.filter(
          (entity): entity is TemplateEntity => entity instanceof templates.Entity,
        ),
      );
  });

  useBlocListener(bloc, (state) => onState(state, true));
  return saving;
}
