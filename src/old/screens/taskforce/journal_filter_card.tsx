/**
 * The journal's filter card above its entries: kind, search, date range and a button that empties
 * the search. The card and its buttons are plain elements under one fixed style sheet, styled like
 * MUI's card, text button and icon button: they are drawn with the first rows, where computed
 * classes or inline styles would hold those back.
 * The MUI fields come right after the rows, in their places.
 */
import type { RefObject } from 'react';
import { Icon } from '../../../platform/icon';
import { messageTypes } from '../../helpers/message_type_helper';
import { DefaultFormField } from '../../ui/default_form_field';
import { DrawnNext } from '../../ui/drawn_next';
import { DropdownSelect } from '../../ui/dropdown_select';
import { cssRule, useStaticStyle } from '../../ui/static_style';
import type { TextController } from '../../ui/text_controller';
import { PRIMARY_RED } from '../../../settings/theme';
import { ICON_BUTTON_CLASS, PlainButton } from '../../ui/plain_button';
import { ALL_KINDS } from './taskforce_journal';

const KIND_ITEMS = [
  { value: ALL_KINDS, label: '\u00a0' },
  ...[...messageTypes].map(([value, label]) => ({ value, label })),
];

const GREY_ICON = 'rgba(0, 0, 0, 0.54)';

/** The classes of an MUI card, for a plain element drawn in its place. */
const MUI_CARD_CLASS =
  'MuiPaper-root MuiPaper-elevation MuiPaper-rounded MuiPaper-elevation1 MuiCard-root';

const CARD_CLASS = 'vorpel-journal-filter';
const CELL_CLASS = 'vorpel-journal-filter-cell';
const DATE_BUTTON_CLASS = 'vorpel-journal-filter-date';
const CLEAR_BUTTON_CLASS = 'vorpel-journal-filter-clear';

const CARD_CSS = [
  // an MUI card (paper of elevation 1) with the journal's rounding and insets
  cssRule(`div.${CARD_CLASS}`, {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    flexShrink: 0,
    // the height of its search field, kept while the fields are drawn
    minHeight: 56,
    margin: 10,
    padding: '0 10px',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#fff',
    color: 'rgba(0, 0, 0, 0.87)',
    boxShadow:
      '0px 2px 1px -1px rgba(0, 0, 0, 0.2), 0px 1px 1px 0px rgba(0, 0, 0, 0.14), 0px 1px 3px 0px rgba(0, 0, 0, 0.12)',
  }),
  cssRule(`.${CELL_CLASS}`, { flex: 1, minWidth: 0 }),
  // an MUI text button of the primary colour in the theme's button type, full width
  cssRule(`button.${DATE_BUTTON_CLASS}`, {
    width: '100%',
    minWidth: 64,
    padding: '6px 8px',
    borderRadius: 4,
    color: PRIMARY_RED,
    fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
    fontWeight: 500,
    fontSize: 18,
    lineHeight: 1.75,
    letterSpacing: '0.02857em',
  }),
  cssRule(`button.${CLEAR_BUTTON_CLASS}`, { color: GREY_ICON }),
].join('');

/**
 * Puts the card's style sheet into the document. The journal calls it with its first drawing, while
 * its answers are out: a sheet added with the first rows would restyle the whole document then.
 */
export function useJournalFilterCardStyle(): void {
  useStaticStyle(CARD_CLASS, CARD_CSS);
}

export interface JournalFilterCardProps {
  kind: number;
  onKind: (kind: number) => void;
  search: TextController;
  searchFocus: RefObject<HTMLInputElement | null>;
  dateText: string;
  onFilterDate: () => void;
  onClearSearch: () => void;
}

export function JournalFilterCard({
  kind,
  onKind,
  search,
  searchFocus,
  dateText,
  onFilterDate,
  onClearSearch,
}: JournalFilterCardProps) {
  useJournalFilterCardStyle();
  return (
    <div className={`${MUI_CARD_CLASS} ${CARD_CLASS}`}>
      <Icon code={0xf002} size={18} color={GREY_ICON} />
      <div className={CELL_CLASS}>
        <DrawnNext>
          <DropdownSelect
            value={kind}
            items={KIND_ITEMS}
            hint="Art"
            underline
            borderColor="white"
            focusedBorderColor="white"
            onChanged={onKind}
          />
        </DrawnNext>
      </div>
      <div className={CELL_CLASS}>
        <DrawnNext>
          <DefaultFormField
            textController={search}
            hint="Suchen"
            focus={searchFocus}
            borderColor="transparent"
            focusedBorderColor="transparent"
          />
        </DrawnNext>
      </div>
      <div className={CELL_CLASS}>
        <PlainButton className={DATE_BUTTON_CLASS} onPress={onFilterDate}>
          {dateText}
        </PlainButton>
      </div>
      <PlainButton
        className={`${ICON_BUTTON_CLASS} ${CLEAR_BUTTON_CLASS}`}
        label="Suche leeren"
        onPress={onClearSearch}
      >
        <Icon code={0xf057} size={18} color={GREY_ICON} />
      </PlainButton>
    </div>
  );
}
