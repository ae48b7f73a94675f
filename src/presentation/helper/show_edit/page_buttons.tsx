import { alpha } from '@mui/material/styles';
import * as nav from '../../../platform/navigator';
import type { RouteArgs } from '../../../platform/navigator';
import {
  routeNames,
  type PageAction,
  type PageLink,
} from '../../../domain/entities/entity_declaration';
import * as user_helper from '../../../old/helpers/user_helper';
import { AppBarAction } from '../../../old/ui/plain_button';
import { cssRule, useStaticStyle } from '../../../old/ui/static_style';
import { projectTheme } from '../../../settings/theme';

const TITLE_BUTTON_CLASS = 'vorpel-title-button';
const { palette, transitions } = projectTheme;

/**
 * The hover of MUI's icon button in the colour around it. A title button is a plain button: a
 * ButtonBase builds its ripple when the pointer first leaves it, and the pointer leaves the
 * buttons of the page below whenever a page opens over them.
 */
const TITLE_BUTTON_CSS = [
  cssRule(`button.${TITLE_BUTTON_CLASS}`, {
    transition: transitions.create('background-color', { duration: transitions.duration.shortest }),
  }),
  cssRule(`button.${TITLE_BUTTON_CLASS}:hover`, {
    backgroundColor: alpha(palette.action.active, palette.action.hoverOpacity),
  }),
  `@media (hover: none) { ${cssRule(`button.${TITLE_BUTTON_CLASS}:hover`, { backgroundColor: 'transparent' })} }`,
].join('');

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
  useStaticStyle(TITLE_BUTTON_CLASS, TITLE_BUTTON_CSS);
  return (
    <AppBarAction
      code={code}
      regular={regular}
      label={label}
      title={label}
      className={TITLE_BUTTON_CLASS}
      onPress={onPress}
    />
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
