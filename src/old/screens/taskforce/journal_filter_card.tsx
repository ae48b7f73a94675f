/**
 * The journal's filter card above its entries: kind, search, date range and a button that empties
 * the search. The card and its buttons are plain elements styled like MUI's card, text button and
 * icon button: they are drawn with the first rows, where computed classes would hold those back.
 * The MUI fields come right after the rows, in their places.
 */
import type { CSSProperties, RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Icon } from '../../../platform/icon';
import { messageTypes } from '../../helpers/message_type_helper';
import { DefaultFormField } from '../../ui/default_form_field';
import { DrawnNext } from '../../ui/drawn_next';
import { DropdownSelect } from '../../ui/dropdown_select';
import type { TextController } from '../../ui/text_controller';
import { PRIMARY_RED } from '../../../settings/theme';
import { ALL_KINDS } from './taskforce_journal';

const KIND_ITEMS = [
  { value: ALL_KINDS, label: '\u00a0' },
  ...[...messageTypes].map(([value, label]) => ({ value, label })),
];

const GREY_ICON = 'rgba(0, 0, 0, 0.54)';

/** An MUI card (paper of elevation 1) with the journal's rounding and insets. */
const cardStyle: CSSProperties = {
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
};

/** The classes of that card, for a plain element drawn in its place. */
const CARD_CLASS =
  'MuiPaper-root MuiPaper-elevation MuiPaper-rounded MuiPaper-elevation1 MuiCard-root';

const cellStyle: CSSProperties = { flex: 1, minWidth: 0 };

/** An MUI text button of the primary colour in the theme's button type, full width. */
const textButtonStyle: CSSProperties = {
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
};

/** An MUI icon button of medium size. */
const iconButtonStyle: CSSProperties = {
  padding: 8,
  borderRadius: '50%',
  flexShrink: 0,
  color: GREY_ICON,
};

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
  return (
    <div className={CARD_CLASS} style={cardStyle}>
      <Icon code={0xf002} size={18} color={GREY_ICON} />
      <div style={cellStyle}>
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
      <div style={cellStyle}>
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
      <div style={cellStyle}>
        <ButtonBase style={textButtonStyle} onClick={onFilterDate}>
          {dateText}
        </ButtonBase>
      </div>
      <ButtonBase
        centerRipple
        style={iconButtonStyle}
        aria-label="Suche leeren"
        onClick={onClearSearch}
      >
        <Icon code={0xf057} size={18} color={GREY_ICON} />
      </ButtonBase>
    </div>
  );
}
