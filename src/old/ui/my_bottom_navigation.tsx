import BottomNavigation from '@mui/material/BottomNavigation';
import type { SyntheticEvent } from 'react';
import type { Theme } from '@mui/material/styles';
import { Icon } from '../../platform/icon';
import { PRIMARY_RED } from '../../settings/theme';

/** An icon of the icon font by code point, solid unless `regular`; `label` names its button. */
export interface NavigationIcon {
  code: number;
  regular?: boolean;
  label?: string;
}

/**
 * One tab of a bottom navigation bar; `page` is the tab page it opens (a
 * `MyNavigationWidget` in the hosts), which the bars themselves never look into.
 */
export interface MyBottomNavigation<Page = unknown> {
  icon: NavigationIcon;
  label: string;
  page: Page;
}

const TAB_CLASS = 'vorpel-tab';
const TAB_SELECTED_CLASS = 'vorpel-tab-selected';
const TAB_LABEL_CLASS = 'vorpel-tab-label';

/**
 * A bar and the look of its tabs, given once for the bar: the tabs are plain buttons, since a full
 * toolkit tab (ripple, slots, styles worked out per tab) for each of up to nine tabs costs a page
 * that opens with them more than its request does. The look is the toolkit's tab's.
 */
const tabBarSx = {
  // more tabs than fit a phone scroll sideways inside the bar; while they fit they stay centred
  overflowX: 'auto',
  justifyContent: 'safe center',
  [`& .${TAB_CLASS}`]: {
    display: 'inline-flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    flex: '1',
    flexShrink: 0,
    minWidth: 80,
    maxWidth: 168,
    position: 'relative',
    boxSizing: 'border-box',
    verticalAlign: 'middle',
    appearance: 'none',
    textDecoration: 'none',
    p: '0px 12px',
    m: 0,
    border: 0,
    borderRadius: 0,
    outline: 0,
    backgroundColor: 'transparent',
    color: 'text.secondary',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: (theme: Theme) =>
      theme.transitions.create(['color', 'padding-top'], {
        duration: theme.transitions.duration.short,
      }),
    '&:focus-visible': { backgroundColor: 'action.focus' },
  },
  [`& .${TAB_SELECTED_CLASS}`]: { color: PRIMARY_RED },
  [`& .${TAB_LABEL_CLASS}`]: {
    fontFamily: (theme: Theme) => theme.typography.fontFamily,
    fontSize: (theme: Theme) => theme.typography.pxToRem(12),
    transition: 'font-size 0.2s ease 0.1s, opacity 0.2s ease 0.1s',
  },
  [`& .${TAB_SELECTED_CLASS} .${TAB_LABEL_CLASS}`]: {
    fontSize: (theme: Theme) => theme.typography.pxToRem(14),
  },
} as const;

/**
 * One tab of a bar, with its icon or (a sub-tab) text only; the bar hands it `selected`, `value`
 * (its index) and `onChange`.
 */
function BarTab({
  item,
  withIcon,
  selected = false,
  value = 0,
  onChange,
}: {
  item: MyBottomNavigation;
  withIcon: boolean;
  selected?: boolean;
  value?: number;
  onChange?: (event: SyntheticEvent, value: number) => void;
}) {
  return (
    <button
      type="button"
      className={selected ? `${TAB_CLASS} ${TAB_SELECTED_CLASS}` : TAB_CLASS}
      onClick={(event) => onChange?.(event, value)}
    >
      {withIcon && (
        <Icon
          code={item.icon.code}
          regular={item.icon.regular}
          size={20}
          color={selected ? PRIMARY_RED : 'rgba(0, 0, 0, 0.54)'}
        />
      )}
      <span className={TAB_LABEL_CLASS}>{item.label}</span>
    </button>
  );
}

/** The host's bar of main tabs, each with its icon and label. */
export function MyBottomNavigationBar({
  items,
  selected,
  onSelect,
}: {
  items: MyBottomNavigation[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <BottomNavigation
      showLabels
      value={selected}
      onChange={(_, index: number) => onSelect(index)}
      sx={tabBarSx}
    >
      {items.map((item, index) => (
        <BarTab key={index} item={item} withIcon />
      ))}
    </BottomNavigation>
  );
}

/** The second bar of a main tab: the sub-tabs as text only, the selected one in red. */
export function SubNavigationBar({
  items,
  selected,
  onSelect,
}: {
  items: MyBottomNavigation[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <BottomNavigation
      showLabels
      value={selected}
      onChange={(_, index: number) => onSelect(index)}
      sx={tabBarSx}
    >
      {items.map((item, index) => (
        <BarTab key={index} item={item} withIcon={false} />
      ))}
    </BottomNavigation>
  );
}
