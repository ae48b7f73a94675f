/**
 * A list tab of the billing-operation page with its create menu: the list content, and in
 * front of it a round button with a plus that opens a menu of ways to start a new record.
 * The tab reloads its list from the first page after an entry reports a result.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import { Icon } from '../../platform/icon';
import { PRIMARY_RED } from '../../settings/theme';

/** What a list tab of the billing-operation page receives. */
export interface OperationTabProps {
  /** The billing operation's id. */
  parentId: string;
  operation: AdviceOperationEntity;
}

export interface CreateEntry {
  label: string;
  /** Solid icon-font glyph. */
  icon: number;
  /** Starts the new record; resolves with the editor's result (none when it was left without saving). */
  start: () => Promise<unknown>;
}

/** Whether an editor's result asks the list to reload: anything but none. */
export const isResult = (result: unknown) => result !== undefined && result !== null;

export function TabWithCreateMenu({
  entries,
  children,
}: {
  entries: readonly CreateEntry[];
  children: (generation: number) => ReactNode;
}) {
  // A new generation remounts the list, which then starts from its first page.
  const [generation, reload] = useReducer((count: number) => count + 1, 0);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const choose = async (entry: CreateEntry) => {
    setOpen(false);
    if (isResult(await entry.start())) reload();
  };
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      {children(generation)}
      {entries.length > 0 && (
        <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
          <Fab
            ref={anchor}
            aria-label="Neu anlegen"
            onClick={() => setOpen(true)}
            sx={{
              width: 80,
              height: 80,
              backgroundColor: PRIMARY_RED,
              color: 'white',
              '&:hover': { backgroundColor: PRIMARY_RED },
            }}
          >
            <Icon code={0x2b} size={24} color="white" />
          </Fab>
          <Menu anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
            {entries.map((entry) => (
              <MenuItem key={entry.label} sx={{ minHeight: 48 }} onClick={() => void choose(entry)}>
                <ListItemIcon>
                  <Icon code={entry.icon} size={16} />
                </ListItemIcon>
                {entry.label}
              </MenuItem>
            ))}
          </Menu>
        </Box>
      )}
    </Box>
  );
}
