import IconButton from '@mui/material/IconButton';
import { Icon } from '../../../platform/icon';
import * as nav from '../../../platform/navigator';
import type { PageAction } from '../../../domain/entities/entity_declaration';
import * as user_helper from '../../../old/helpers/user_helper';

/** A title-bar icon button. */
export function TitleButton({ code, regular, label, onPress }: { code: number; regular?: boolean; label: string; onPress: () => void }) {
  return (
    <IconButton color="inherit" aria-label={label} title={label} onClick={onPress}>
      <Icon code={code} regular={regular} size={20} color="white" />
    </IconButton>
  );
}

/** The back arrow of pages without a drawer; closes the page with `value` (or `onBack` instead). */
export function BackButton({ value, onBack }: { value?: unknown; onBack?: () => void }) {
  return <TitleButton code={0xf060} label="Zurück" onPress={onBack ?? (() => nav.pop(value))} />;
}

/** A page's extra title-bar actions that the user's rights allow. */
export function permittedActions(actions: readonly PageAction[]): Omit<PageAction, 'permission'>[] {
  return actions.filter(({ permission }) => !permission || user_helper.userAccessCheck(permission.service, { action: permission.action })).map(({ permission: _, ...action }) => action);
}
