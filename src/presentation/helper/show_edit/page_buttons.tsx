import IconButton from '@mui/material/IconButton';
import { Icon } from '../../../platform/icon';
import * as nav from '../../../platform/navigator';
import type { RouteArgs } from '../../../platform/navigator';
import {
  routeNames,
  type PageAction,
  type PageLink,
} from '../../../domain/entities/entity_declaration';
import * as user_helper from '../../../old/helpers/user_helper';

/** A title-bar icon button. */
export function TitleButton({
  code,
  regular,
  label,
  onPress,
}: {
  code: number;
  regular?: boolean;
  label: string;
  onPress: () => void;
}) {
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

/** A title-bar button as a page draws it. */
export interface TitleAction {
  key: string;
  code: number;
  regular?: boolean;
  label: string;
  onPress: () => void;
}

/** Opens the linked page of a declared entity above the current one. */
function openLink({ declaration, page, args }: PageLink): void {
  const pages = declaration().pages;
  if (pages) void nav.pushNamed(routeNames(pages)[page], args as RouteArgs);
}

/** A page's extra title-bar actions that the user's rights allow. */
export function permittedActions(actions: readonly PageAction[]): TitleAction[] {
  return actions
    .filter(
      ({ permission }) =>
        !permission ||
        user_helper.userAccessCheck(permission.service, { action: permission.action }),
    )
    .map(({ key, code, regular, label, opens, onPress }) => ({
      key,
      code,
      label,
      ...(regular === undefined ? {} : { regular }),
      onPress: opens ? () => openLink(opens) : onPress,
    }));
}
