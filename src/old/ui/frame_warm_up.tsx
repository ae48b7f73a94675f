/**
 * The page frame with a list placeholder and a list row, drawn once where nobody sees it while the
 * server answers a login: the start page drawn after the answer then finds their styles made and
 * their code run once, and appears sooner. It reads nothing, starts nothing and is never shown.
 */
import IconButton from '@mui/material/IconButton';
import { Icon } from '../../platform/icon';
import * as screen_helper from '../helpers/screen_helper';
import { DefaultScaffold } from './default_scaffold';
import { OperationListButton } from './list_buttons';

/** The glyphs of the app bar's buttons and of a list placeholder, as a start page draws them. */
const ACTION_ICONS = [0xf019, 0xf067];
const PLACEHOLDER_ICON = 0xf134;
/** A list row as the lists draw theirs. */
const ROW = {
  title: 'Vorpel',
  begin: new Date(0),
  street: '',
  streetNumber: '',
  zip: '',
  city: '',
};

export function FrameWarmUp() {
  return (
    <DefaultScaffold
      title="Vorpel"
      drawer={null}
      actions={ACTION_ICONS.map((code) => (
        <IconButton key={code} color="inherit" aria-hidden>
          <Icon code={code} size={20} color="white" />
        </IconButton>
      ))}
      body={
        <>
          {screen_helper.getListPlaceholder(
            true,
            { loadingText: 'Vorpel', emptyText: '' },
            PLACEHOLDER_ICON,
          )}
          <OperationListButton operation={ROW} onTap={() => undefined} />
        </>
      }
    />
  );
}
