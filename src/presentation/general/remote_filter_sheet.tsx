/**
 * The filter sheet of the list pages: a text input per text or number field,
 * a switch per flag, and the three buttons.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import type { FilterMap } from '../../application/general/base_event';
import { EntityFieldType, type EntityField } from '../../domain/entities/entity_field';
import * as dialogs from '../../platform/dialogs';
import { DefaultFormField, TextInputAction, TextInputType } from '../../old/ui/default_form_field';
import { TextController } from '../../old/ui/text_controller';
import { CaptionedControl } from '../../old/ui/helper/show_edit_field';
import { PRIMARY_RED } from '../../settings/theme';
import { RaisedButton } from '../helper/show_edit/show_edit_helper';

const isTextual = (field: EntityField) =>
  field.type === EntityFieldType.text || field.type === EntityFieldType.number;
const isSwitch = (field: EntityField) => field.type === EntityFieldType.bool;

/** The texts the inputs start with: what the current filter holds for them. */
export function initialTexts(
  descriptors: readonly EntityField[],
  current: FilterMap | null,
): Map<string, string> {
  // Each text or number field gets an entry, with or without a filter: a kept number 7 starts as
  // '7', a field the filter lacks as ''. The sheet relies on this, since it draws a text input
  // where an entry exists.
  return new Map(
    descriptors
      .filter(isTextual)
      .map((field) => [
        field.name,
        current?.has(field.name) ? String(current.get(field.name)) : '',
      ]),
  );
}

/** A switch is on only when the current filter holds the integer 1 for it. */
export function initialSwitches(
  descriptors: readonly EntityField[],
  current: FilterMap | null,
): Map<string, boolean> {
  // Without a filter the lookup gives undefined, which is not 1, so each flag still gets its
  // entry, set to false.
  return new Map(
    descriptors.filter(isSwitch).map((field) => [field.name, current?.get(field.name) === 1]),
  );
}

/** What "Filtern" returns: the non-empty texts and every switch as 1 or 0, in descriptor order. */
export function filterResult(
  descriptors: readonly EntityField[],
  texts: ReadonlyMap<string, string>,
  switches: ReadonlyMap<string, boolean>,
): Map<string, string | number> {
  // A Map keeps insertion order, so walking the descriptors fixes the order of the result. With
  // name1 'Mei', active off and number '' it becomes name1 'Mei', active 0; fields of other types,
  // such as dates, add nothing.
  const result = new Map<string, string | number>();
  for (const field of descriptors) {
    if (isTextual(field)) {
      // A field without a text counts as empty. Texts aren't trimmed, so a single blank is kept as
      // a value, and numbers stay text: '7' is returned, not 7.
      const text = texts.get(field.name) ?? '';
      if (text !== '') result.set(field.name, text);
    } else if (isSwitch(field)) {
      // Off is entered as 0 rather than left out, so a flag nobody touched still takes part in the
      // filter; a missing switch counts as off.
      result.set(field.name, switches.get(field.name) === true ? 1 : 0);
    }
  }
  return result;
}

/** Opens the sheet; `action` receives the map it closed with, or undefined. */
export async function showModalFilters(
  descriptors: readonly EntityField[],
  current: FilterMap | null,
  action: (result: FilterMap | undefined) => void,
): Promise<void> {
  // Settles when the sheet closes, with whatever was handed to `close`.
  const result = await dialogs.showBottomSheet<FilterMap>((close) => (
    <RemoteFilterSheet descriptors={descriptors} current={current} onClose={close} />
  ));
  // Runs after a cancel as well, so the receiver must tell undefined (cancelled) from an empty map
  // (filter cleared).
  action(result);
}

/**
 * Holds the input while the sheet is open and reports it once through `onClose`: "Filtern" passes
 * the collected map, "Filter löschen" an empty one, "Abbrechen" nothing. Edits change only local
 * state, so cancelling leaves `current` as it was.
 */
export function RemoteFilterSheet({
  descriptors,
  current,
  onClose,
}: {
  descriptors: readonly EntityField[];
  current: FilterMap | null;
  onClose: (result?: FilterMap) => void;
}) {
  // The initializer runs on the first render only, so the same controllers, and the text typed
  // into them, survive each redraw; a later change of `current` doesn't reach an open sheet.
  const [controllers] = useState(
    () =>
      new Map(
        [...initialTexts(descriptors, current)].map(([name, text]) => [
          name,
          new TextController(text),
        ]),
      ),
  );
  const [switches, setSwitches] = useState(() => initialSwitches(descriptors, current));
  const filter = () => {
    // Texts are read from the controllers at the moment of the press, whereas switches come from
    // React state.
    const texts = new Map([...controllers].map(([name, controller]) => [name, controller.text]));
    onClose(filterResult(descriptors, texts, switches));
  };
  return (
    <Box
      sx={{
        maxWidth: 800,
        width: '100%',
        mx: 'auto',
        height: '90vh',
        overflowY: 'auto',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        px: '20px',
        boxSizing: 'border-box',
      }}
    >
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        <Box sx={{ height: 10 }} />
        {descriptors.map((field) => {
          // Only text and number fields have a controller, so finding one also settles which kind
          // of input to draw.
          const controller = controllers.get(field.name);
          if (controller) {
            return (
              <CaptionedControl key={field.name} label={field.label}>
                <DefaultFormField
                  textController={controller}
                  hint={field.label}
                  keyboard={
                    field.type === EntityFieldType.number
                      ? TextInputType.number
                      : TextInputType.text
                  }
                  inputAction={TextInputAction.next}
                />
              </CaptionedControl>
            );
          }
          // Types with neither kind of input, such as dates, get no row, just as `filterResult`
          // gives them no entry.
          if (!isSwitch(field)) return null;
          return (
            <CaptionedControl key={field.name} label={field.label}>
              <Switch
                checked={switches.get(field.name) === true}
                slotProps={{ input: { 'aria-label': field.label } }}
                onChange={(_, on) =>
                  setSwitches((previous) => new Map(previous).set(field.name, on))
                }
              />
            </CaptionedControl>
          );
        })}
        <Box sx={{ height: 25 }} />
        <SheetButton text="Filtern" color={PRIMARY_RED} onPress={filter} />
        <Box sx={{ height: 10 }} />
        <SheetButton text="Filter löschen" color="#FF9800" onPress={() => onClose(new Map())} />
        <Box sx={{ height: 40 }} />
        <SheetButton text="Abbrechen" color="#607D8B" onPress={() => onClose()} />
        <Box sx={{ height: 10 }} />
      </Box>
    </Box>
  );
}

function SheetButton(props: { text: string; color: string; onPress: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <RaisedButton {...props} />
    </Box>
  );
}
