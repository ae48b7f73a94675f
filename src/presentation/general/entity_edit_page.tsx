/**
 * The generic edit page: a form generated from the entity's edit fields,
 * saved through the entity's state holder.
 */
import { useEffect, useState } from 'react';
import {
  BaseStateError,
  BaseStateInitial,
  BaseStateSingleLoaded,
  type BaseState,
} from '../../application/general/base_state';
import {
  startSingleRead,
  takeStartedState,
  usePageBloc,
} from '../../application/general/entity_bloc_hooks';
import { BaseEntity } from '../../domain/entities/base_entity';
import {
  perDeclaration,
  type DeclaredEntityClass,
  type EntityArgs,
  type EntityArgsCheck,
  type EntityDeclaration,
} from '../../domain/entities/entity_declaration';
import { EntityFieldType } from '../../domain/entities/entity_field';
import { useBlocListener } from '../../platform/bloc';
import type { RouteArgs } from '../../platform/navigator';
import { useFormController } from '../../old/ui/form';
import { useSaveOnce } from '../../old/ui/page_lifecycle';
import { TextController } from '../../old/ui/text_controller';
import * as show_edit_helper from '../helper/show_edit/show_edit_helper';
import { bindConfig } from './bind_config';
import { entityPageSettings, pageArgs } from './entity_page_settings';
import { RelationBlocsProvider, useRelationBlocs } from './select_popup/relation_blocs';
import { selectRelation } from './select_popup/select_relations';

export interface EntityEditConfig<E extends BaseEntity> {
  stem: string;
  blocKey: string;
  entityClass: Pick<DeclaredEntityClass<E>, 'fromMap' | 'createDummy'>;
  noun: string;
  /** The tag base of the save-failure log line. */
  serviceName: string;
  /** The tag of the save-failure log line, when not the service name and " save". */
  saveLogTag?: string;
  /** Relations whose state holders the page provides for its pick-list captions. */
  relations?: readonly string[];
  /** The key a picked related record is stored as; the key its relation opens it by unless given. */
  choiceKey?: (name: string, picked: BaseEntity) => string | null;
  /** Checks and reads the route arguments; a new record starts from them (a parent id). */
  args?: EntityArgsCheck;
}

export interface EntityEditPageProps {
  args?: RouteArgs;
}

/** The form of one record: the record and the inputs its fields start from. */
export interface EditForm {
  entity: BaseEntity;
  texts: Map<string, TextController>;
  selects: Map<string, string | null>;
  dates: Map<string, Date | null>;
}

export function initFormFields(entity: BaseEntity): EditForm {
  const form: EditForm = { entity, texts: new Map(), selects: new Map(), dates: new Map() };
  for (const field of entity.editFields()) {
    if (field.type === EntityFieldType.multiSelect) form.selects.set(field.name, field.value);
    else if (field.type === EntityFieldType.select)
      form.selects.set(
        field.name,
        field.rawValue === null || field.rawValue === undefined ? null : String(field.rawValue),
      );
    else if (field.type === EntityFieldType.date)
      form.dates.set(field.name, field.rawValue instanceof Date ? field.rawValue : null);
    else form.texts.set(field.name, new TextController(field.value));
  }
  return form;
}

/** Where a reported choice or date goes; anything else is ignored. */
export function applySelection(
  form: EditForm,
  name: string,
  value: unknown,
  choiceKey: (name: string, picked: BaseEntity) => string | null,
): void {
  if (Array.isArray(value) && value.every((item) => typeof item === 'string'))
    form.selects.set(name, value.join(','));
  else if (typeof value === 'string') form.selects.set(name, value);
  else if (value instanceof BaseEntity) form.selects.set(name, choiceKey(name, value));
  else if (value instanceof Date || value === null || value === undefined)
    form.dates.set(name, value ?? null);
}

/** The key a picked record is stored under: the one its relation opens it by (the id unless the entity says otherwise). */
function relationKeyOf(entity: BaseEntity | null, name: string, picked: BaseEntity): string | null {
  const relation = selectRelation(
    entity?.editFields().find((field) => field.name === name)?.relation ?? null,
  );
  return relation ? relation.requestKey(picked) : picked.id;
}

/** The id of the stored record the page loads: none for a new record or one given itself. */
function storedId(routeArgs: EntityArgs): string | null {
  const { entity } = routeArgs;
  return entity === undefined || entity === null || entity instanceof BaseEntity
    ? null
    : String(entity);
}

function EntityEditPage<E extends BaseEntity>({
  config,
  args,
}: EntityEditPageProps & { config: EntityEditConfig<E> }) {
  const [routeArgs] = useState(() => pageArgs(config.args, args, 'edit'));
  // A page opened with the record itself edits it as given and never loads it.
  const [given] = useState(() =>
    routeArgs.entity instanceof BaseEntity ? routeArgs.entity : null,
  );
  const entityId = storedId(routeArgs);
  const editing = entityId !== null || given !== null;
  const bloc = usePageBloc<E>(config.blocKey, entityId ?? undefined);
  const relationBlocs = useRelationBlocs(config.relations ?? []);
  const formController = useFormController();
  const saving = useSaveOnce();
  const [form, setForm] = useState<EditForm | null>(() =>
    given
      ? initFormFields(given)
      : editing
        ? null
        : initFormFields(config.entityClass.createDummy(routeArgs)),
  );

  // Values the server refused as taken stay marked under their fields until they are changed.
  const [taken, setTaken] = useState<show_edit_helper.TakenValues>(new Map());
  useEffect(() => {
    if (taken.size > 0) formController.validate();
  }, [formController, taken]);

  const onState = (state: BaseState) => {
    const refused: show_edit_helper.TakenValues = form
      ? show_edit_helper.takenValues(state, form.entity, form.texts)
      : new Map();
    const messages = [...refused.values()].map((value) => value.message);
    show_edit_helper.editStateHud(
      state,
      config.serviceName,
      config.saveLogTag,
      messages.length > 0 ? messages.join('\n') : undefined,
      (saved) => saving.close(saved),
    );
    if (refused.size > 0) setTaken(refused);
    if (state instanceof BaseStateSingleLoaded && form === null)
      setForm(initFormFields(state.entity));
  };
  useBlocListener(bloc, onState);
  useEffect(() => {
    if (entityId === null) return;
    // the tap that opened the page may have sent the read already, and its answer come before this look
    const started = takeStartedState(bloc);
    if (started.answer) onState(started.answer);
    else if (!started.started && bloc.state instanceof BaseStateInitial)
      void bloc.add(bloc.singleRequested(entityId));
    // The record is asked for once per holder; a later answer comes through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, entityId]);

  const choiceKey =
    config.choiceKey ??
    ((name: string, picked: BaseEntity) => relationKeyOf(form?.entity ?? null, name, picked));
  const onSelect = (name: string, value: unknown) => {
    if (form) applySelection(form, name, value, choiceKey);
  };

  const save = () => {
    // Before the record has loaded there is nothing to save: an empty form would overwrite it.
    if (saving.busy || saving.isClosed || form === null || !formController.validate()) return;
    const fields = show_edit_helper.createSaveFields(
      form.entity.id,
      form.texts,
      form.selects,
      form.dates,
    );
    let entity: E;
    try {
      entity = config.entityClass.fromMap(fields);
    } catch (failure) {
      // An input the record cannot hold (a day count that is no whole number) is not sent; the form keeps it.
      show_edit_helper.editStateHud(
        new BaseStateError(String(failure)),
        config.serviceName,
        config.saveLogTag,
      );
      return;
    }
    // Every save of this page is an attempt at one record.
    if (entity.isNew) entity.recordKey = saving;
    void saving.run(() => bloc.add(bloc.savedEvent(entity)));
  };

  const controls =
    form &&
    show_edit_helper.generateEditFields(form.entity, onSelect, form.texts, {
      checkOf: (field) => show_edit_helper.takenCheck(field, taken),
    });
  return (
    <RelationBlocsProvider blocs={relationBlocs}>
      <show_edit_helper.DefaultEditScaffold
        noun={config.noun}
        editing={editing}
        form={formController}
        controls={controls}
        onSave={save}
      />
    </RelationBlocsProvider>
  );
}

/** The edit page parameters a declaration gives. */
export function editConfigOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): EntityEditConfig<E> {
  const settings = entityPageSettings(declaration);
  return {
    stem: declaration.stem,
    blocKey: settings.blocKey,
    entityClass: declaration.Entity,
    noun: settings.pages.noun ?? declaration.name,
    serviceName: settings.serviceName,
    saveLogTag: settings.logTags.save,
    relations: declaration.relations,
    args: settings.pages.args,
  };
}

const declaredEditPage = perDeclaration((declaration) => entityEditPage(editConfigOf(declaration)));

/** The edit page of a declared entity (`<stem>EditPage`, `<stem>EditScaffold`). */
export function editPageOf<E extends BaseEntity>(
  declaration: EntityDeclaration<E>,
): ReturnType<typeof entityEditPage<E>> {
  return declaredEditPage(declaration) as unknown as ReturnType<typeof entityEditPage<E>>;
}

/** The named edit page of one entity. */
export function entityEditPage<E extends BaseEntity>(config: EntityEditConfig<E>) {
  const Page = bindConfig<EntityEditPageProps, EntityEditConfig<E>>(
    EntityEditPage,
    config,
    `${config.stem}EditPage`,
  );
  return {
    // The tap that opens the page sends the stored record's read, so it does not wait for the page's drawing.
    Page: Object.assign(Page, {
      opening: (args?: RouteArgs) => {
        let entityId: string | null;
        try {
          entityId = storedId(pageArgs(config.args, args, 'edit'));
        } catch {
          return;
        }
        if (entityId !== null) startSingleRead(config.blocKey, entityId);
      },
    }),
    Scaffold: bindConfig<EntityEditPageProps, EntityEditConfig<E>>(
      EntityEditPage,
      config,
      `${config.stem}EditScaffold`,
    ),
  };
}
