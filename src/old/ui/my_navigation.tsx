import { useState } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { Icon } from '../../platform/icon';
import * as nav from '../../platform/navigator';
import * as user_helper from '../helpers/user_helper';
import { applicationVersion } from '../../platform/runtime';
import { permittedDrawerEntries } from './drawer_entries';
import { useDrawerControl } from './drawer_control';
import { usePageLoad } from './page_lifecycle';

const ENTRY_COLOR = 'rgba(0, 0, 0, 0.54)';
const HEADER_TEXT_COLOR = 'rgba(255, 255, 255, 0.6)';
const HEADER_BACKGROUND = 'rgba(226, 58, 37, 0.7)';

export interface MyNavigationItemProps {
  label: string;
  icon: number;
  regular?: boolean;
  route: string;
}

/** One drawer entry: closes the drawer and puts the module's page in place of the current one. */
export function MyNavigationItem({ label, icon, regular, route }: MyNavigationItemProps) {
  const drawer = useDrawerControl();
  const open = () => {
    // The page first: the reads its opening starts are then sent before the closing drawer and the
    // new page are drawn (both are drawn together, after this tap).
    void nav.pushReplacementNamed(route);
    drawer?.close();
  };
  return (
    <ListItemButton onClick={open} sx={{ color: ENTRY_COLOR }}>
      <Box sx={{ width: 20, display: 'flex', justifyContent: 'center' }}>
        <Icon code={icon} regular={regular} size={16} color={ENTRY_COLOR} />
      </Box>
      <Typography sx={{ ml: '20px', color: ENTRY_COLOR }}>{label}</Typography>
    </ListItemButton>
  );
}

/** The logged-in user's name, read on every build. */
export function UserName() {
  return (
    <Typography sx={{ color: HEADER_TEXT_COLOR }}>{user_helper.currentUser?.name ?? ''}</Typography>
  );
}

/** The application's version, asked for once when the header is built. */
export function VersionNumber() {
  const [version, setVersion] = useState('');
  usePageLoad(async () => setVersion(await applicationVersion()));
  return (
    <Typography sx={{ color: HEADER_TEXT_COLOR }} data-testid="version-number">
      {version}
    </Typography>
  );
}

function DrawerHeader() {
  return (
    <Box sx={{ backgroundColor: HEADER_BACKGROUND, p: 2, pt: 3 }}>
      <Box
        sx={{
          display: 'inline-flex',
          p: 0.5,
          mb: 1,
          backgroundColor: 'rgba(158, 158, 158, 0.5)',
          borderRadius: '4px',
        }}
      >
        <Icon code={0xf2bd} size={60} color="white" />
      </Box>
      <UserName />
      <VersionNumber />
    </Box>
  );
}

/** The navigation drawer: the header and the modules the user may open, checked each time it opens. */
export function MyNavigation() {
  const entries = permittedDrawerEntries();
  return (
    <Box>
      <DrawerHeader />
      <List disablePadding>
        {entries.map((e) => (
          <MyNavigationItem
            key={e.route}
            label={e.label}
            icon={e.icon}
            regular={e.regular}
            route={e.route}
          />
        ))}
      </List>
    </Box>
  );
}
