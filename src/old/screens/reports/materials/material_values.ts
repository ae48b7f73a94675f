/**
 * Which numbers, group, description and unit a saved material carries. The catalogue entry
 * whose name equals the typed name exactly (same characters and case, no trimming) gives
 * them; a renamed or new material without such an entry gets "-1", "-1", "", "", "". An
 * edited material whose name is unchanged keeps its own values when the catalogue has no
 * such entry (it was removed, or the catalogue could not be loaded), so saving an amount
 * never wipes them.
 */
import type { MaterialModel } from '../../../models/material_model';
import type { OperationMaterial } from '../../../models/operation_material_model';

export type MaterialValues = Pick<
  OperationMaterial,
  'number' | 'number1' | 'group' | 'description' | 'unit'
>;

const NO_CATALOGUE_ENTRY: MaterialValues = {
  number: '-1',
  number1: '-1',
  group: '',
  description: '',
  unit: '',
};

export function materialValues(
  name: string,
  catalogue: readonly MaterialModel[],
  edited: OperationMaterial | null,
): MaterialValues {
  const match = catalogue.find((material) => material.name === name);
  if (match)
    return {
      number: match.number,
      number1: match.number1,
      group: match.group,
      description: match.description,
      unit: match.unit,
    };
  if (edited !== null && edited.name === name) {
    return {
      number: edited.number,
      number1: edited.number1,
      group: edited.group,
      description: edited.description,
      unit: edited.unit,
    };
  }
  return NO_CATALOGUE_ENTRY;
}

export const AMOUNT_MESSAGE = 'Bitte geben Sie eine Anzahl ein';
