/**
 * The records of the layered part as the marker language reads them: templates by id and
 * text, an address book entry, the statute's two dates, the editors' text inputs.
 */
import type { AddressEntity } from '../../../domain/entities/address_entity';
import type { StatuteEntity } from '../../../domain/entities/statute_entity';
import { templateMarkerIds, type TemplateEntity } from '../../../domain/entities/template_entity';
import type { TextController } from '../../../old/ui/text_controller';
import type { MarkerAddress, MarkerField, MarkerStatute, MarkerTemplate } from './marker_helper';

export function markerTemplates(templates: readonly TemplateEntity[]): MarkerTemplate[] {
  return templates.map((template) => ({ id: template.id ?? '', content: template.content }));
}

export function markerAddress(address: AddressEntity | null): MarkerAddress | null {
  return (
    address && {
      name1: address.name1,
      street: address.street ?? '',
      zip: address.zip ?? '',
      city: address.city ?? '',
    }
  );
}

export function markerStatute(statute: StatuteEntity | null): MarkerStatute | null {
  return statute && { statuteDate: statute.statute_date, validFrom: statute.valid_from };
}

/** The editor's text inputs by field name; each is read when the markers are filled. */
export function markerFields(
  texts: ReadonlyMap<string, TextController>,
): Record<string, MarkerField> {
  return Object.fromEntries(texts);
}

/** `known` followed by the ids `text` refers to by template markers that it does not hold yet. */
export function withMarkerIds(known: readonly string[], text: string): string[] {
  return [...known, ...templateMarkerIds(text).filter((id) => !known.includes(id))];
}
