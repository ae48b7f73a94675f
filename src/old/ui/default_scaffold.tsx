import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { Icon } from '../../platform/icon';
import * as nav from '../../platform/navigator';
import { useOnTop } from '../../platform/top_route';
import { DrawerControlContext } from './drawer_control';
import { SCAFFOLD_BACKGROUND } from './scaffold_background';
import { cssRule, useStaticStyle } from './static_style';
import { projectTheme } from '../../settings/theme';

export { SCAFFOLD_BACKGROUND };

export interface DefaultScaffoldProps {
  title?: string;
  /** Buttons at the right end of the app bar, in order. */
  actions?: ReactNode[];
  body?: ReactNode;
  /**
   * Button at the left end of the app bar. Without one a page with a drawer gets
   * a menu button, and a page opened above another a back arrow.
   */
  leading?: ReactNode;
  /** The navigation drawer, as a rule `<MyNavigation />`; its content is built anew on each opening. */
  drawer?: ReactNode;
  bottomBar?: ReactNode;
  floatingButton?: ReactNode;
  hideAppBar?: boolean;
}

const theme = projectTheme;
const BAR_CLASS = 'vorpel-title-bar';
const TOOLBAR_CLASS = 'vorpel-title-toolbar';
const TITLE_CLASS = 'vorpel-title';
const TITLE_AFTER_BUTTON_CLASS = 'vorpel-title-after-button';
const ACTION_CLASS = 'vorpel-title-action';
const small = `@media (min-width:${theme.breakpoints.values.sm}px)`;

const FRAME_CLASS = 'vorpel-page';
const BODY_CLASS = 'vorpel-page-body';
const FLOATING_CLASS = 'vorpel-page-floating';
const FLOATING_OVER_BAR_CLASS = 'vorpel-page-floating-over-bar';

/** The page frame: a column filling the window, its body scrolling between the bars. */
const FRAME_RULES = [
  cssRule(`.${FRAME_CLASS}`, {
    display: 'flex',
    flexDirection: 'column',
    height: '100dvh',
    backgroundColor: SCAFFOLD_BACKGROUND,
    position: 'relative',
  }),
  cssRule(`.${BODY_CLASS}`, { flex: 1, overflow: 'auto', minHeight: 0 }),
  cssRule(`.${FLOATING_CLASS}`, { position: 'absolute', right: 16, bottom: 16 }),
  cssRule(`.${FLOATING_CLASS}.${FLOATING_OVER_BAR_CLASS}`, { bottom: 72 }),
];

/**
 * The look of the toolkit's app bar (static, primary colour, elevation 4) with its toolbar and
 * title, written once: every page draws its bar, and the toolkit's bar works its styles out anew at
 * each drawing. A long title ("Adresse hinzufügen: 2026/405: Technische Hilfeleistung -
 * Dokumentation") wraps instead of losing its operation and keyword: up to three smaller lines on
 * a phone, two above.
 */
const TITLE_BAR_RULES = [
  cssRule(`.${BAR_CLASS}`, {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    position: 'static',
    backgroundColor: theme.palette.primary.main,
    color: 'white',
    boxShadow: theme.shadows[4],
    transition: theme.transitions.create('box-shadow'),
  }),
  cssRule(`.${TOOLBAR_CLASS}`, {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: theme.spacing(2),
    paddingRight: theme.spacing(2),
  }),
  `@media (min-width:0px) and (orientation: landscape){${cssRule(`.${TOOLBAR_CLASS}`, { minHeight: 48 })}}`,
  `${small}{${cssRule(`.${TOOLBAR_CLASS}`, {
    minHeight: 64,
    paddingLeft: theme.spacing(3),
    paddingRight: theme.spacing(3),
  })}}`,
  cssRule(`.${TITLE_CLASS}`, {
    margin: 0,
    fontFamily: theme.typography.body1.fontFamily,
    fontWeight: theme.typography.body1.fontWeight,
    letterSpacing: theme.typography.body1.letterSpacing,
    flexGrow: 1,
    minWidth: 0,
    color: 'inherit',
    fontSize: 15,
    lineHeight: 1.2,
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 3,
    overflow: 'hidden',
  }),
  `${small}{${cssRule(`.${TITLE_CLASS}`, { fontSize: 18, WebkitLineClamp: 2 })}}`,
  cssRule(`.${TITLE_AFTER_BUTTON_CLASS}`, { marginLeft: theme.spacing(1) }),
  cssRule(`.${ACTION_CLASS}`, { display: 'flex', color: 'white' }),
];
const FRAME_CSS = [...FRAME_RULES, ...TITLE_BAR_RULES].join('');

/** The app bar; a page that keeps its leading button and actions the same elements keeps it undrawn. */
const TitleBar = memo(function TitleBar({
  start,
  title,
  actions,
}: {
  start: ReactNode;
  title?: string;
  actions?: ReactNode[];
}) {
  return (
    <header className={BAR_CLASS}>
      <div className={TOOLBAR_CLASS}>
        {start}
        <h1 className={start ? `${TITLE_CLASS} ${TITLE_AFTER_BUTTON_CLASS}` : TITLE_CLASS}>
          {title}
        </h1>
        {actions?.map((action, index) => (
          <div key={index} className={ACTION_CLASS}>
            {action}
          </div>
        ))}
      </div>
    </header>
  );
});

/** The frame of every page: grey background, app bar, optional drawer, bottom bar and floating button. */
export function DefaultScaffold({
  title,
  actions,
  body,
  leading,
  drawer,
  bottomBar,
  floatingButton,
  hideAppBar = false,
}: DefaultScaffoldProps) {
  useStaticStyle(FRAME_CLASS, FRAME_CSS);
  // The drawer is left out until its first opening: a page with one is drawn at every login, and a
  // closed drawer shows nothing. It is first drawn closed and opened after, so it slides in as later.
  const [drawerState, setDrawerState] = useState<'absent' | 'opening' | 'open' | 'closed'>(
    'absent',
  );
  const openDrawer = useCallback(
    () => setDrawerState((state) => (state === 'absent' ? 'opening' : 'open')),
    [],
  );
  const closeDrawer = useCallback(
    () => setDrawerState((state) => (state === 'absent' ? state : 'closed')),
    [],
  );
  useEffect(() => {
    if (drawerState === 'opening') setDrawerState('open');
  }, [drawerState]);
  const drawerControl = useMemo(() => ({ close: closeDrawer }), [closeDrawer]);
  // drawn over the whole window: a page under another, or replaced and still drawn for a moment,
  // shows none
  const onTop = useOnTop();

  // The same element while nothing it depends on changes, so the title bar need not be drawn again.
  const hasDrawer = drawer !== undefined;
  const canPop = !hasDrawer && nav.canPop();
  const impliedLeading = useMemo(() => {
    if (hasDrawer) {
      return (
        <IconButton color="inherit" edge="start" aria-label="Menü öffnen" onClick={openDrawer}>
          <Icon code={0xf0c9} size={20} color="white" />
        </IconButton>
      );
    }
    // Edit pages set only title and body; the way back must still be on the page, not only in the browser.
    if (!canPop) return null;
    return (
      <IconButton color="inherit" edge="start" aria-label="Zurück" onClick={() => nav.popBack()}>
        <Icon code={0xf060} size={20} color="white" />
      </IconButton>
    );
  }, [hasDrawer, canPop, openDrawer]);

  const start = hideAppBar ? null : (leading ?? impliedLeading);

  return (
    <div className={FRAME_CLASS}>
      {!hideAppBar && <TitleBar start={start} title={title} actions={actions} />}
      <main className={BODY_CLASS}>{body}</main>
      {bottomBar}
      {floatingButton !== undefined && (
        <div
          className={bottomBar ? `${FLOATING_CLASS} ${FLOATING_OVER_BAR_CLASS}` : FLOATING_CLASS}
        >
          {floatingButton}
        </div>
      )}
      {drawer !== undefined && drawerState !== 'absent' && onTop && (
        <Drawer open={drawerState === 'open'} onClose={closeDrawer}>
          <DrawerControlContext.Provider value={drawerControl}>
            <Box sx={{ width: 304 }} role="navigation" aria-label="Navigation">
              {drawer}
            </Box>
          </DrawerControlContext.Provider>
        </Drawer>
      )}
    </div>
  );
}
