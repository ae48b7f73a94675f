/**
 * The generic edit page: a form generated from the entity's edit fields,
 * saved through the entity's state holder.
 */
import { useEffect, useState } from 'react';
import { BaseStateInitial, BaseStateSingleLoaded } from '../../application/general/base_state';
import { usePageBloc } from '../../application/general/entity_bloc_hooks';
import { BaseEntity, type EntityClass } from '../../domain/entities/base_entity';
import { EntityFieldType } from '../../domain/entities/entity_field';
import { useBlocListener } from '../../platform/bloc';
import type { RouteArgs } from '../../platform/navigator';
import { useFormController } from '../../old/ui/form';
import { TextController } from '../../old/ui/text_controller';
import * as show_edit_helper from '../helper/show_edit/show_edit_helper';
import { bindConfig } from './bind_config';
import { RelationBlocsProvider, useRelationBlocs } from './select_popup/relation_blocs';

export interface EntityEditConfig<E extends BaseEntity> {
  stem: string;
  blocKey: string;
  entityClass: EntityClass<E>;
  noun: string;
  /** The tag base of the save-failure log line. */
  serviceName: string;
  /** Relations whose state holders the page provides for its pick-list captions. */
  relations?: readonly string[];
  /** The key a picked related record is stored as; its id unless given. */
  choiceKey?: (name: string, picked: BaseEntity) => string | null;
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
    else if (field.type === EntityFieldType.select) form.selects.set(field.name, field.rawValue === null || field.rawValue === undefined ? null : String(field.rawValue));
    else if (field.type === EntityFieldType.date) form.dates.set(field.name, field.rawValue instanceof Date ? field.rawValue : null);
    else form.texts.set(field.name, new TextController(field.value));
  }
  return form;
}

/** Where a reported choice or date goes; anything else is ignored. */
export function applySelection(form: EditForm, name: string, value: unknown, choiceKey: (name: string, picked: BaseEntity) => string | null): void {
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) form.selects.set(name, value.join(','));
  else if (typeof value === 'string') form.selects.set(name, value);
  else if (value instanceof BaseEntity) form.selects.set(name, choiceKey(name, value));
  else if (value instanceof Date || value === null || value === undefined) form.dates.set(name, value ?? null);
}

function EntityEditPage<E extends BaseEntity>({ config, args }: EntityEditPageProps & { config: EntityEditConfig<E> }) {
  const entityId = args?.entity === undefined || args.entity === null ? null : String(args.entity);
  const editing = entityId !== null;
  const bloc = usePageBloc<E>(config.blocKey);
  const relationBlocs = useRelationBlocs(config.relations ?? []);
  const formController = useFormController();
  const [form, setForm] = useState<EditForm | null>(() => (editing ? null : initFormFields(config.entityClass.createDummy())));

  useEffect(() => {
    if (entityId !== null && bloc.state instanceof BaseStateInitial) void bloc.add(bloc.singleRequested(entityId));
  }, [bloc, entityId]);

  useBlocListener(bloc, (state) => {
    show_edit_helper.editStateHud(state, config.serviceName);
    if (state instanceof BaseStateSingleLoaded && form === null) setForm(initFormFields(state.entity));
  });

  const choiceKey = config.choiceKey ?? ((_name: string, picked: BaseEntity) => picked.id);
  const onSelect = (name: string, value: unknown) => {
    if (form) applySelection(form, name, value, choiceKey);
  };

  const save = () => {
    // Before the record has loaded there is nothing to save: an empty form would overwrite it.
    if (form === null || !formController.validate()) return;
    const fields = show_edit_helper.createSaveFields(form.entity.id, form.texts, form.selects, form.dates);
    void bloc.add(bloc.savedEvent(config.entityClass.fromMap(fields)));
  };

  const controls = form && show_edit_helper.generateEditFields(form.entity, onSelect, form.texts);
  return (
    <RelationBlocsProvider blocs={relationBlocs}>
      <show_edit_helper.DefaultEditScaffold noun={config.noun} editing={editing} form={formController} controls={controls} onSave={save} />
    </RelationBlocsProvider>
  );
}

/** The named edit page of one entity. */
export function entityEditPage<E extends BaseEntity>(config: EntityEditConfig<E>) {
  return {
    Page: bindConfig<EntityEditPageProps, EntityEditConfig<E>>(EntityEditPage, config, `${config.stem}EditPage`),
    Scaffold: bindConfig<EntityEditPageProps, EntityEditConfig<E>>(EntityEditPage, config, `${config.stem}EditScaffold`),
  };
}
