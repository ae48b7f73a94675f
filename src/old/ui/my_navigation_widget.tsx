import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import { Icon } from '../../platform/icon';
import * as nav from '../../platform/navigator';
import type { ImageNotifier } from '../../providers/image_notifier';
import type { ReloadNotifier } from '../../providers/reload_notifier';
import { LocalOperation } from '../models/operation_model';
import { useSelectNotifier } from '../../providers/notifiers';
import { cssRule, useStaticStyle } from './static_style';
import {
  SubNavigationBar,
  type MyBottomNavigation,
  type NavigationIcon,
} from './my_bottom_navigation';

export type { NavigationIcon };

/**
 * A tab page of the operation show page or the personnel accounting page: the
 * drawn page and what its host offers for it in the app bar.
 */
export interface MyNavigationWidget {
  page: ReactNode;
  /** Route the host's add/edit button opens with {"operation": …}. */
  editRoute?: string;
  /** The host's command buttons; the button at position i sends `commands`[i]. */
  icons?: NavigationIcon[];
  commands?: string[];
  subNavigation?: MyBottomNavigation<MyNavigationWidget>[];
  /** A plus sign (true) or a pen (false) on the add/edit button. */
  isAddAction?: boolean;
  /** Runs in the tap that brings the page into view, before it is drawn (starts its first load). */
  onShow?: () => void;
}

/** The tab page in front: the selected sub-tab of `widget` when it has sub-tabs, else `widget` itself. */
export function frontWidget(widget: MyNavigationWidget, subIndex: number): MyNavigationWidget {
  return widget.subNavigation?.[subIndex]?.page ?? widget;
}

export interface TabActionsOptions {
  imageNotifier: ImageNotifier;
  /** Needed for the add/edit button; a host without it offers only command buttons. */
  reloadNotifier?: ReloadNotifier;
  /** The operation the host shows, passed to the edit route. */
  operation?: unknown;
  /** Takes over the changed operation an edit route returned. */
  onOperation?: (operation: LocalOperation) => void;
  /** Whether a returned value is a changed operation; by default a `LocalOperation`, never another record or `true`. */
  isOperation?: (value: unknown) => value is LocalOperation;
}

// An editor of an attached record may close with that record; only an operation replaces the host's.
const isLocalOperation = (value: unknown): value is LocalOperation =>
  value instanceof LocalOperation;

/**
 * What the host appends to its app-bar buttons for the tab page in front:
 * the command buttons when the page has icons (even none), else the add/edit
 * button when it has an edit route, else nothing.
 */
export function tabActions(
  widget: MyNavigationWidget,
  {
    imageNotifier,
    reloadNotifier,
    operation,
    onOperation,
    isOperation = isLocalOperation,
  }: TabActionsOptions,
): ReactNode[] {
  if (widget.icons) {
    return widget.icons.map((icon, index) => (
      <IconButton
        key={`command-${index}`}
        color="inherit"
        aria-label={icon.label ?? widget.commands?.[index]}
        onClick={() => imageNotifier.send(widget.commands?.[index] ?? '')}
      >
        <Icon code={icon.code} regular={icon.regular} size={20} color="white" />
      </IconButton>
    ));
  }
  const { editRoute } = widget;
  if (editRoute && reloadNotifier) {
    const open = async () => {
      const result = await nav.pushNamed<unknown>(editRoute, { operation });
      if (isOperation(result)) {
        onOperation?.(result);
        reloadNotifier.reloadWithOperation(result);
      } else {
        reloadNotifier.reload();
      }
    };
    return [
      <IconButton
        key="edit"
        color="inherit"
        aria-label={widget.isAddAction ? 'Hinzufügen' : 'Bearbeiten'}
        onClick={() => void open()}
      >
        <Icon code={widget.isAddAction ? 0xf067 : 0xf304} size={20} color="white" />
      </IconButton>,
    ];
  }
  return [];
}

const SUB_VIEW_CLASS = 'vorpel-sub-view';
const SUB_PAGE_CLASS = 'vorpel-sub-page';

// a fixed sheet: every tap on a tab draws this frame anew
const SUB_VIEW_CSS =
  cssRule(`.${SUB_VIEW_CLASS}`, { display: 'flex', flexDirection: 'column', height: '100%' }) +
  cssRule(`.${SUB_PAGE_CLASS}`, { flex: 1, minHeight: 0, overflow: 'auto' });

/** A main tab with sub-tabs: the selected sub-tab's page above the bar of sub-tabs. */
export function SubNavigationView({ widget }: { widget: MyNavigationWidget }) {
  useStaticStyle(SUB_VIEW_CLASS, SUB_VIEW_CSS);
  const select = useSelectNotifier();
  const items = widget.subNavigation ?? [];
  const index = Math.min(select.index, Math.max(items.length - 1, 0));
  return (
    <div className={SUB_VIEW_CLASS}>
      <div className={SUB_PAGE_CLASS}>{items[index]?.page.page ?? widget.page}</div>
      {items.length > 0 && (
        <SubNavigationBar
          items={items}
          selected={index}
          onSelect={(i) => {
            if (i !== index) items[i]?.page.onShow?.();
            select.select(i);
          }}
        />
      )}
    </div>
  );
}
