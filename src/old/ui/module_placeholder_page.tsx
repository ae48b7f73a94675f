import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Icon } from '../../platform/icon';
import { DefaultScaffold } from './default_scaffold';
import { MyNavigation } from './my_navigation';
import { drawerLabel } from './drawer_entries';

export const MODULE_NOT_AVAILABLE_TEXT = 'Dieses Modul ist in dieser Version noch nicht verfügbar.';

/**
 * Start page of a module whose pages this version does not contain yet, so a
 * user permitted for it still lands on a page with the drawer.
 */
export function ModulePlaceholderPage({ route }: { route: string }) {
  return (
    <DefaultScaffold
      title={drawerLabel(route) ?? 'Vorpel'}
      drawer={<MyNavigation />}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '50%', gap: '20px', px: '20px', textAlign: 'center' }}>
          <Icon code={0xf7d9} size={120} color="rgba(0, 0, 0, 0.54)" />
          <Typography sx={{ fontSize: 20 }}>{MODULE_NOT_AVAILABLE_TEXT}</Typography>
        </Box>
      }
    />
  );
}
