/*
 * Lets the user pick a department, narrow its persons by a search text and register one for the
 * vehicle given by the route, by tap or transponder. The stored department and a choice in the
 * menu both go through `select`, which loads the persons. `persons` keeps the full list and
 * `shown` the part that `filter` derives from it, so a new list must pass through `filter` as
 * well. Both ways of registering share one runner and hand `resetSearch` to their helper.
 */
import { useRef, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import { Icon } from '../../../platform/icon';
import * as nav from '../../../platform/navigator';
import * as secure_store from '../../../platform/secure_store';
import * as debug_helper from '../../helpers/debug_helper';
import * as personal_helper from '../../helpers/personal_helper';
import * as screen_helper from '../../helpers/screen_helper';
import type { Operation } from '../../models/operation_model';
import type { OperationEngine } from '../../models/operation_engine_model';
import type { Personal } from '../../models/personal_model';
import type { Department } from '../../models/pick_list_model';
import { DefaultScaffold } from '../../ui/default_scaffold';
import { PersonalListButton } from '../../ui/list_buttons';
import { usePageLoad, useSaveOnce } from '../../ui/page_lifecycle';

/** Secure-store key of the department chosen last; shared by every operation and vehicle. */
export const DEPARTMENT_KEY = 'department';

const PERSONAL_ICON = 0xf0c0;

/** The persons whose last or first name contains `text`, ignoring case; all for an empty text. */
export function filterPersonal(persons: readonly Personal[], text: string): Personal[] {
  // Returns a copy, since the input is readonly and the caller gets an array it may change.
  if (text === '') return [...persons];
  // Both sides are lowered, and this covers umlauts too: "öz" finds "Özdemir".
  const wanted = text.toLowerCase();
  return persons.filter(
    (person) =>
      person.lastName.toLowerCase().includes(wanted) ||
      person.firstName.toLowerCase().includes(wanted),
  );
}

/** Chooses the persons of a department for a vehicle, from a list or by transponder. */
export function PersonalSelectPage() {
  // Both arguments may be absent; the title then shows empty parts, and a tap or the transponder
  // button does nothing.
  const { operation, engine } = nav.useRouteArgs<{
    operation?: Operation;
    engine?: OperationEngine;
  }>();
  const [loading, setLoading] = useState(false);
  // Null means that no department is chosen yet, which decides between the two texts for an empty
  // list.
  const [department, setDepartment] = useState<string | null>(null);
  const [persons, setPersons] = useState<Personal[]>([]);
  const [shown, setShown] = useState<Personal[]>([]);
  const [departments, setDepartments] = useState<Department[]>([]);
  const [search, setSearch] = useState('');
  // Mirrors `search` for code that runs after an await: `loadPersons` would otherwise see the text
  // of the render in which it started and drop what was typed meanwhile.
  const searchText = useRef('');
  const searchField = useRef<HTMLInputElement>(null);
  // Doubles as the open flag of the menu: null is closed, an element is open and placed at that
  // element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // One registration at a time: a second tap while the sheet and its save run opens nothing.
  const registering = useSaveOnce();
  // Only the newest person load shows its result when departments are switched quickly.
  const personLoad = useRef(0);

  // `all` must be passed right after `setPersons`, because `persons` in this closure is still the
  // list of the earlier render.
  const filter = (text: string, all: readonly Personal[] = persons) => {
    searchText.current = text;
    setSearch(text);
    setShown(filterPersonal(all, text));
  };
  const resetSearch = () => filter('');

  const loadPersons = async (name: string) => {
    // If department A starts run 1 and B starts run 2 before A has answered, A finds 1 !== 2 and
    // its result is dropped, whichever answer comes first.
    const run = ++personLoad.current;
    setLoading(true);
    try {
      const loaded = await personal_helper.loadDepartmentPersonal(name);
      if (run !== personLoad.current) return;
      setPersons(loaded);
      filter(searchText.current, loaded);
    } catch (error) {
      debug_helper.addLogMessage('personal 2', error);
    } finally {
      // Also reached by the early return above. An outdated run must leave `loading` on, as the
      // newer one is still under way.
      if (run === personLoad.current) setLoading(false);
    }
  };

  const select = (name: string) => {
    setDepartment(name);
    void loadPersons(name);
  };

  usePageLoad(async () => {
    // Started before the storage read and awaited at the end, so the two run side by side. The
    // second handler logs a failed load and lets the promise resolve, so the remembered department
    // is still selected and the await does not throw.
    const departmentsLoad = personal_helper
      .loadDepartments()
      .then(setDepartments, (error: unknown) => debug_helper.addLogMessage('departments 1', error));
    let remembered: string | null = null;
    try {
      remembered = await secure_store.read(DEPARTMENT_KEY);
    } catch (error) {
      debug_helper.addLogMessage('secure storage 1', error);
    }
    // Not awaited: `loadPersons` keeps its own `loading` flag and catches its own errors. With
    // nothing stored, the page asks for a department.
    if (remembered !== null) select(remembered);
    await departmentsLoad;
  });

  const choose = async (name: string) => {
    try {
      // A failed write is only logged, so the choice still counts for this visit and is merely not
      // remembered. The menu closes once the write has ended either way.
      await secure_store.write(DEPARTMENT_KEY, name);
    } catch {
      debug_helper.addLogMessage('keychain 3', 'Error writing to keychain');
    }
    setMenuAnchor(null);
    select(name);
  };

  const register = (person: Personal) => {
    if (operation && engine)
      void registering.run(() =>
        personal_helper.selectUserDetails(person, operation, engine, resetSearch),
      );
  };

  const actions = [
    <IconButton
      key="transponder"
      color="inherit"
      aria-label="Transponder"
      onClick={() =>
        operation &&
        engine &&
        void registering.run(() => personal_helper.loadTransponder(operation, engine, resetSearch))
      }
    >
      <Icon code={0xf1eb} size={20} color="white" />
    </IconButton>,
    <IconButton
      key="departments"
      color="inherit"
      aria-label="Abteilung wählen"
      onClick={(event) => setMenuAnchor(event.currentTarget)}
    >
      <Icon code={0xf0b0} size={20} color="white" />
    </IconButton>,
  ];

  let body;
  // Tests `persons`, not `shown`: a search without a match must keep the search box on screen, or
  // the text could not be changed any more.
  if (loading) body = screen_helper.getEmptyScreen('Personal laden...', PERSONAL_ICON);
  else if (persons.length === 0)
    body = screen_helper.getEmptyScreen(
      department === null ? 'Bitte Abteilung wählen' : 'Kein Personal gefunden',
      PERSONAL_ICON,
    );
  else {
    body = (
      <>
        <Paper
          sx={{
            mx: '12px',
            mt: '10px',
            mb: '5px',
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            pl: '15px',
          }}
        >
          <Icon code={0xf002} size={18} color="rgba(0, 0, 0, 0.54)" />
          <InputBase
            inputRef={searchField}
            sx={{ ml: '10px', flex: 1 }}
            placeholder="Suchen"
            value={search}
            onChange={(event) => filter(event.target.value)}
            inputProps={{ 'aria-label': 'Suchen' }}
          />
          <IconButton
            aria-label="Suche leeren"
            onClick={() => {
              // Takes the focus out of the field before the text is cleared and the full list
              // comes back.
              searchField.current?.blur();
              resetSearch();
            }}
          >
            <Icon code={0xf057} size={18} color="rgba(0, 0, 0, 0.54)" />
          </IconButton>
        </Paper>
        {shown.map((person) => (
          <PersonalListButton key={person.id} personal={person} onTap={() => register(person)} />
        ))}
      </>
    );
  }

  return (
    <>
      <DefaultScaffold
        title={`Personal für ${engine?.name ?? ''}: ${operation?.title ?? ''}`}
        actions={actions}
        body={body}
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {departments.map((entry) => (
          <MenuItem key={entry.id} onClick={() => void choose(entry.name)}>
            <ListItemText>{entry.name}</ListItemText>
            {entry.name === department && (
              <ListItemIcon sx={{ ml: '10px' }}>
                <Icon code={0xf058} size={18} color="rgba(0, 0, 0, 0.54)" />
              </ListItemIcon>
            )}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
