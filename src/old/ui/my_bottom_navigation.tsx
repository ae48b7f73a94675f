import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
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

// More tabs than fit a phone scroll sideways inside the bar; while they fit they stay centred.
const barSx = {
  overflowX: 'auto',
  justifyContent: 'safe center',
  '& .Mui-selected': { color: PRIMARY_RED },
  '& .MuiBottomNavigationAction-root': { flexShrink: 0 },
} as const;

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
      sx={barSx}
    >
      {items.map((item, index) => (
        <BottomNavigationAction
          key={index}
          label={item.label}
          icon={
            <Icon
              code={item.icon.code}
              regular={item.icon.regular}
              size={20}
              color={index === selected ? PRIMARY_RED : 'rgba(0, 0, 0, 0.54)'}
            />
          }
        />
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
      sx={barSx}
    >
      {items.map((item, index) => (
        <BottomNavigationAction
          key={index}
          label={item.label}
          sx={{ color: index === selected ? PRIMARY_RED : undefined }}
        />
      ))}
    </BottomNavigation>
  );
}
