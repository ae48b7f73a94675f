/**
 * The editor of one material of an operation: a name with suggestions from the catalogue
 * and an amount in German number format. An amount that is not a German number is refused
 * with the field's message rather than saved as something else.
 */
import { useRef, useState } from 'react';
import { URLType } from '../../../helpers/remote_helper';
import * as format_helper from '../../../helpers/format_helper';
import * as remote_helper from '../../../helpers/remote_helper';
import type { MaterialModel } from '../../../models/material_model';
import { OperationMaterial } from '../../../models/operation_material_model';
import { TextInputAction, TextInputType } from '../../../ui/default_form_field';
import { usePageLoad } from '../../../ui/page_lifecycle';
import { useTextController } from '../../../ui/text_controller';
import { VorpelFormField } from '../../../ui/vorpel_form_field';
import {
  AttachedEntryEditorPage,
  useAttachedEntryEditor,
  type AttachedEntryWriter,
} from '../attached/attached_entries';
import { AMOUNT_MESSAGE, materialValues } from './material_values';

const writer: AttachedEntryWriter<OperationMaterial> = {
  type: URLType.operationMaterials,
  entryKey: 'material',
  noun: 'Material',
  toParams: OperationMaterial.toParams,
};

// an amount used is never negative
const readAmount = (text: string) => format_helper.parseGermanNumber(text, { signed: false });
const AMOUNT_RULE: format_helper.NumberInputRule = { min: 0, example: '1,5' };

export function MaterialEditPage() {
  const editor = useAttachedEntryEditor(writer);
  const { entry } = editor;
  const name = useTextController(entry?.name ?? '');
  const amount = useTextController(entry ? format_helper.formatNumber(entry.amount) : '');
  const nameFocus = useRef<HTMLInputElement | null>(null);
  const amountFocus = useRef<HTMLInputElement | null>(null);
  const [catalogue, setCatalogue] = useState<MaterialModel[]>([]);
  usePageLoad(async () => setCatalogue(await remote_helper.loadRemoteMaterials()), {
    progressText: 'Material laden...',
    tag: 'materials 1',
    errorText: 'Fehler beim Laden',
  });

  const save = () =>
    void editor.save(
      (operationId) =>
        new OperationMaterial({
          id: '',
          operationId,
          name: name.text,
          ...materialValues(name.text, catalogue, entry),
          // the field's check has refused anything that is not a German number
          amount: readAmount(amount.text) ?? 0,
        }),
    );

  return (
    <AttachedEntryEditorPage editor={editor} onSave={save}>
      <VorpelFormField
        caption="Material"
        hint="Bezeichnung"
        textController={name}
        requiredMessage="Bitte geben Sie eine Bezeichnung ein"
        suggestions={catalogue.map((material) => ({ value: material.name }))}
        focus={nameFocus}
        nextFocus={amountFocus}
      />
      <VorpelFormField
        caption="Anzahl"
        hint="Anzahl"
        textController={amount}
        keyboard={TextInputType.decimal}
        inputAction={TextInputAction.done}
        requiredMessage={AMOUNT_MESSAGE}
        numberRule={AMOUNT_RULE}
        focus={amountFocus}
        onSubmitted={save}
      />
    </AttachedEntryEditorPage>
  );
}

export default MaterialEditPage;
