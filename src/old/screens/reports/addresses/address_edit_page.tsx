/**
 * The report's editor of one address of an operation (not the master-data editor of the
 * same name): four role switches and nine texts, sent exactly as typed, roles as "J" or "".
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { URLType } from '../../../helpers/remote_helper';
import { OperationAddress } from '../../../models/operation_address_model';
import { TextInputAction } from '../../../ui/default_form_field';
import { TextController } from '../../../ui/text_controller';
import { VorpelCaption, VorpelFormField } from '../../../ui/vorpel_form_field';
import {
  AttachedEntryEditorPage,
  useAttachedEntryEditor,
  type AttachedEntryWriter,
} from '../attached/attached_entries';

/**
 * The keys are also property names of `OperationAddress`: one key reads the old value, finds the
 * text controller and names the property when the address is built.
 */
type TextKey =
  | 'title'
  | 'salutation'
  | 'firstName'
  | 'lastName'
  | 'street'
  | 'houseNumber'
  | 'zip'
  | 'city'
  | 'remark';
type RoleKey = 'injured' | 'causer' | 'owner' | 'costBearer';

/**
 * The order here is the order on screen and of the jumps from field to field, as `focuses` is
 * matched by index. An entry with `requiredMessage` is a field that must be filled.
 */
const TEXT_FIELDS: ReadonlyArray<{ key: TextKey; caption: string; requiredMessage?: string }> = [
  { key: 'title', caption: 'Titel' },
  { key: 'salutation', caption: 'Anrede' },
  {
    key: 'firstName',
    caption: 'Vorname/Firma',
    requiredMessage: 'Geben Sie einen Vornamen oder Firmennamen ein',
  },
  { key: 'lastName', caption: 'Nachname/Abteilung' },
  { key: 'street', caption: 'Straße' },
  { key: 'houseNumber', caption: 'Hausnummer' },
  { key: 'zip', caption: 'PLZ' },
  { key: 'city', caption: 'Ort' },
  { key: 'remark', caption: 'Bemerkung' },
];

/**
 * The order matters for narrow screens, where the first two entries form the upper row and the
 * other two the lower.
 */
const ROLES: ReadonlyArray<{ key: RoleKey; caption: string }> = [
  { key: 'injured', caption: 'Geschädigter' },
  { key: 'causer', caption: 'Verursacher' },
  { key: 'owner', caption: 'Eigentümer' },
  { key: 'costBearer', caption: 'Kostenträger' },
];

/**
 * `entryKey` must equal the one in the addresses row of `attachedTabs`: the tab puts the tapped
 * entry under that route argument, and with another name the editor would open as if for a new
 * address.
 */
const writer: AttachedEntryWriter<OperationAddress> = {
  type: URLType.operationAddresses,
  entryKey: 'address',
  noun: 'Adresse',
  toParams: OperationAddress.toParams,
};

/** Width of each switch column, and whether the four stand in two rows of two. */
export function roleColumns(screenWidth: number): { width: number; twoRows: boolean } {
  // At 800 pixels each column gets (800 - 60) / 4 = 185 in one row. At 600 the result is 135, so
  // the width becomes 140 in two rows. At 620 it is exactly 140, which still fits one row.
  const width = (screenWidth - 60) / 4;
  return width < 140 ? { width: 140, twoRows: true } : { width, twoRows: false };
}

/**
 * Renders the caller again on each window resize; the same `resized` function is needed for adding
 * and removing, or the listener would outlive the page.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resized = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return width;
}

export function AddressEditPage() {
  const editor = useAttachedEntryEditor(writer);
  const { entry } = editor;
  // Built once by the initializer, so typed text survives later renders. A new address starts with
  // empty texts.
  const [texts] = useState(
    () => new Map(TEXT_FIELDS.map(({ key }) => [key, new TextController(entry?.[key] ?? '')])),
  );
  // The array of the first render is kept, so each field holds the same ref for the life of the
  // page and its neighbour can move the focus there.
  const focuses = useRef(
    TEXT_FIELDS.map(() => ({ current: null }) as RefObject<HTMLInputElement | null>),
  ).current;
  const [roles, setRoles] = useState<Record<RoleKey, boolean>>(() => ({
    injured: entry?.injured ?? false,
    causer: entry?.causer ?? false,
    owner: entry?.owner ?? false,
    costBearer: entry?.costBearer ?? false,
  }));
  const { width, twoRows } = roleColumns(useScreenWidth());

  // The builder runs only after the form is valid. The empty `id` is never the one saved under:
  // for a new address the editor puts the new record's id over it, and for an existing one it
  // passes the entry's id separately.
  const save = () =>
    void editor.save(
      (operationId) =>
        new OperationAddress({
          id: '',
          operationId,
          ...(Object.fromEntries(
            TEXT_FIELDS.map(({ key }) => [key, texts.get(key)!.text]),
          ) as Record<TextKey, string>),
          ...roles,
        }),
    );

  // The updater form starts from the newest roles, so switching one leaves the other three as they
  // are.
  const roleSwitch = ({ key, caption }: (typeof ROLES)[number]) => (
    <Box key={key} sx={{ width, boxSizing: 'border-box' }}>
      <VorpelCaption caption={caption} />
      <Switch
        checked={roles[key]}
        onChange={(_, checked) => setRoles((now) => ({ ...now, [key]: checked }))}
        slotProps={{ input: { 'aria-label': caption } }}
      />
    </Box>
  );
  const rows = twoRows ? [ROLES.slice(0, 2), ROLES.slice(2)] : [ROLES];

  return (
    <AttachedEntryEditorPage editor={editor} onSave={save}>
      {rows.map((row, index) => (
        <Box key={index} sx={{ display: 'flex' }}>
          {row.map(roleSwitch)}
        </Box>
      ))}
      <Box sx={{ height: 10 }} />
      {TEXT_FIELDS.map(({ key, caption, requiredMessage }, index) => {
        // Enter moves to the next field, and in the last one, "Bemerkung", it saves like the
        // button.
        const last = index === TEXT_FIELDS.length - 1;
        return (
          <VorpelFormField
            key={key}
            caption={caption}
            textController={texts.get(key)!}
            requiredMessage={requiredMessage}
            focus={focuses[index]}
            nextFocus={last ? undefined : focuses[index + 1]}
            inputAction={last ? TextInputAction.done : TextInputAction.next}
            onSubmitted={last ? save : undefined}
          />
        );
      })}
    </AttachedEntryEditorPage>
  );
}

export default AddressEditPage;
