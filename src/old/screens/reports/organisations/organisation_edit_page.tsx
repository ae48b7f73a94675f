/**
 * The editor of one organisation of an operation. A suggestion only fills in its name:
 * nothing links the entry to the organisation chosen.
 */
import { useRef, useState } from 'react';
import { URLType } from '../../../helpers/remote_helper';
import * as remote_helper from '../../../helpers/remote_helper';
import { OperationOrganisation } from '../../../models/operation_organisation_model';
import type { Organisation } from '../../../models/pick_list_model';
import { TextInputAction } from '../../../ui/default_form_field';
import { usePageLoad } from '../../../ui/page_lifecycle';
import { useTextController } from '../../../ui/text_controller';
import { VorpelFormField } from '../../../ui/vorpel_form_field';
import {
  AttachedEntryEditorPage,
  useAttachedEntryEditor,
  type AttachedEntryWriter,
} from '../attached/attached_entries';

/**
 * Declared at module level, so every render hands `useAttachedEntryEditor` the same object instead
 * of a new one.
 */
const writer: AttachedEntryWriter<OperationOrganisation> = {
  type: URLType.operationOrganisations,
  entryKey: 'organisation',
  noun: 'Organisation',
  toParams: OperationOrganisation.toParams,
};

/**
 * The editor hook supplies the entry and the saving; the page itself owns only the three texts,
 * the focus chain and the suggestions. Each text starts from the entry's value, or empty when
 * there is no entry.
 */
export function OrganisationEditPage() {
  const editor = useAttachedEntryEditor(writer);
  const { entry } = editor;
  const name = useTextController(entry?.name ?? '');
  const contactPerson = useTextController(entry?.contactPerson ?? '');
  const addition = useTextController(entry?.addition ?? '');
  // The refs chain the fields in reading order: name leads to contact person, contact person to
  // addition. The addition has no next field and submits the form instead.
  const nameFocus = useRef<HTMLInputElement | null>(null);
  const contactFocus = useRef<HTMLInputElement | null>(null);
  const additionFocus = useRef<HTMLInputElement | null>(null);
  // Empty until the load has finished, so the name can be typed before any suggestion is there.
  // Only each organisation's name reaches the field.
  const [suggestions, setSuggestions] = useState<Organisation[]>([]);
  // suggestions are a help only: a failure is logged and the editor stays usable
  usePageLoad(async () => setSuggestions(await remote_helper.loadRemoteOrganisations()), {
    tag: 'organisations 1',
  });

  // Shared by the page frame and the last field's submit. It passes a builder rather than a
  // finished entry, because the operation id arrives as the builder's argument; the texts are read
  // when the builder runs.
  const save = () =>
    void editor.save(
      (operationId) =>
        new OperationOrganisation({
          id: '',
          operationId,
          name: name.text,
          contactPerson: contactPerson.text,
          addition: addition.text,
        }),
    );

  return (
    <AttachedEntryEditorPage editor={editor} onSave={save}>
      <VorpelFormField
        caption="Bezeichnung"
        textController={name}
        requiredMessage="Bitte geben Sie eine Bezeichnung ein"
        suggestions={suggestions.map((organisation) => ({ value: organisation.name }))}
        focus={nameFocus}
        nextFocus={contactFocus}
      />
      <VorpelFormField
        caption="Ansprechpartner"
        textController={contactPerson}
        focus={contactFocus}
        nextFocus={additionFocus}
      />
      <VorpelFormField
        caption="Zusatz"
        textController={addition}
        focus={additionFocus}
        inputAction={TextInputAction.done}
        onSubmitted={save}
      />
    </AttachedEntryEditorPage>
  );
}

export default OrganisationEditPage;
