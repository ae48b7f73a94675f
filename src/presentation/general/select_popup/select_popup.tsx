/**
 * The pick-list button of a choice field with a relation: it shows the
 * caption of the chosen record and opens the related list page in select mode.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BaseStateError, BaseStateSingleLoaded } from '../../../application/general/base_state';
import type { BaseEntity } from '../../../domain/entities/base_entity';
import { useBlocListener } from '../../../platform/bloc';
import * as dialogs from '../../../platform/dialogs';
import { Icon } from '../../../platform/icon';
import { BORDER_COLOR } from '../../../old/ui/form_border';
import type { EditFilterField } from '../../../old/ui/helper/show_edit_field';
import { buttonResetRule } from '../../../old/ui/plain_button';
import { useStaticStyle } from '../../../old/ui/static_style';
import { projectTheme } from '../../../settings/theme';
import { LOADING_CAPTION, relationFailureCaption } from '../../helper/show_edit/show_edit_helper';
import { useRelationBloc } from './relation_bloc_context';
import { selectRelation, type SelectRelation } from './select_relations';

export interface SelectPopupProps {
  field: EditFilterField;
  /** A key text, a picked record, or none. */
  value: unknown;
  onPick: (picked: BaseEntity) => void;
  onReport?: (record: BaseEntity) => void;
}

const isPresent = (value: unknown) => value !== null && value !== undefined;

// The button and its caption are plain elements under one fixed style sheet: MUI's button base and
// typography work their styles out each time a form shows them and put their rules into the page.
const BUTTON_CLASS = 'select-popup';
const CAPTION_CLASS = `${BUTTON_CLASS}-caption`;
const { body1 } = projectTheme.typography;
const { primary } = projectTheme.palette;
const SELECT_POPUP_CSS = `${buttonResetRule(`.${BUTTON_CLASS}`)}
.${BUTTON_CLASS} { justify-content: space-between; color: inherit; width: 100%; height: 50px; border: 1px solid ${BORDER_COLOR}; border-radius: 10px;
  background-color: white; padding: 0 12px; }
.${BUTTON_CLASS}:focus-visible { outline: 2px solid ${primary.main}; outline-offset: -2px; }
.${CAPTION_CLASS} { margin: 0; font-family: ${body1.fontFamily}; font-weight: ${body1.fontWeight};
  line-height: ${body1.lineHeight}; letter-spacing: ${body1.letterSpacing}; font-size: 14px;
  color: rgba(0, 0, 0, 0.87); text-align: left; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
`;

/** Opens the pick list of `field`'s relation in a dialog; the picked record, or none when it is closed without a pick. */
export function pickFromList(field: EditFilterField): Promise<BaseEntity | undefined> {
  return dialogs.showDialog<BaseEntity>(
    (close) => (
      <SelectPopupAlert field={field} onPick={(picked) => close(picked)} onClose={() => close()} />
    ),
    { maxWidth: false },
  );
}

export function SelectPopup({ field, value, onPick, onReport }: SelectPopupProps) {
  const open = () =>
    void pickFromList(field).then((picked) => {
      if (picked !== undefined) onPick(picked);
    });
  useStaticStyle(BUTTON_CLASS, SELECT_POPUP_CSS);
  return (
    <button
      type="button"
      className={BUTTON_CLASS}
      onClick={open}
      aria-label={`${field.label} auswählen`}
    >
      <SelectPopupCaption field={field} value={value} onReport={onReport} />
      <Icon code={0xf0d7} size={14} />
    </button>
  );
}

/** The dialog content: the related list page in select mode. */
export function SelectPopupAlert({
  field,
  onPick,
  onClose,
}: {
  field: EditFilterField;
  onPick: (picked: BaseEntity) => void;
  onClose: () => void;
}) {
  const relation = selectRelation(field.relation);
  const width = Math.max(window.innerWidth - 200, Math.min(window.innerWidth - 32, 320));
  const height = Math.max(window.innerHeight - 200, Math.min(window.innerHeight - 32, 400));
  return (
    <Box sx={{ width, height, '& > .MuiBox-root': { height: '100%' } }}>
      {relation && (
        <Suspense fallback={<CircularProgress />}>
          <relation.listPage onSelect={onPick} onClose={onClose} {...relation.listProps?.(field)} />
        </Suspense>
      )}
    </Box>
  );
}

function CaptionLine({ text }: { text: string }) {
  return <p className={CAPTION_CLASS}>{text}</p>;
}

export function SelectPopupCaption({
  field,
  value,
  onReport,
}: {
  field: EditFilterField;
  value: unknown;
  onReport?: (record: BaseEntity) => void;
}) {
  const relation = selectRelation(field.relation);
  if (!relation) throw new Error(`Bloc missing: ${String(field.relation)}`);
  if (relation.blocKey === null) return <CaptionLine text={`${field.label} auswählen`} />;
  return <LoadedCaption field={field} relation={relation} value={value} onReport={onReport} />;
}

function LoadedCaption({
  field,
  relation,
  value,
  onReport,
}: {
  field: EditFilterField;
  relation: SelectRelation;
  value: unknown;
  onReport?: (record: BaseEntity) => void;
}) {
  const bloc = useRelationBloc(field.relation ?? '');
  const [caption, setCaption] = useState<string | null>(null);
  const lastRequested = useRef<string | null>(null);
  const present = isPresent(value);

  useEffect(() => {
    if (!present) return;
    const key = relation.requestKey(value);
    if (key === lastRequested.current) return;
    lastRequested.current = key;
    void bloc.add(bloc.singleRequested(key));
  }, [bloc, relation, value, present]);

  useBlocListener(bloc, (next) => {
    if (!present) return;
    if (next instanceof BaseStateSingleLoaded) {
      setCaption(relation.caption(next.entity));
      if (relation.reportsBack) onReport?.(next.entity);
    } else if (next instanceof BaseStateError) setCaption(relationFailureCaption(next));
  });

  // Until a first record has arrived the caption reads "Laden..."; later ones replace it.
  if (!present) return <CaptionLine text={`${field.label} auswählen`} />;
  return <CaptionLine text={caption ?? LOADING_CAPTION} />;
}
