/**
 * The nine bottom tabs of the billing-operation page, in order: label, icon and what each
 * draws for the loaded operation.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { EntityBloc } from '../../application/general/entity_bloc';
import type { AdviceOperationEntity } from '../../domain/entities/advice_operation_entity';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { NavigationIcon } from '../../old/ui/my_bottom_navigation';
import * as show_edit_helper from '../helper/show_edit/show_edit_helper';
import { OperationAdviceListPage } from '../operation_advices/operation_advice_pages';
import { OperationStepListPage } from '../operation_steps/operation_step_pages';
import {
  OperationAddressListPage,
  OperationDocumentListPage,
  OperationEngineDetailPage,
  OperationExternalListPage,
  OperationMaterialListPage,
  OperationMessageDetailPage,
} from './operation_sub_lists';

/** What a tab receives from the billing-operation page. */
export interface AdviceOperationTabContext {
  operation: AdviceOperationEntity;
  /** The operation's id: the parent of every sub-list request. */
  parentId: string;
  /** The page's state holders of the vehicles and the messages, made on first use and living as long as the page. */
  engineBloc: () => EntityBloc<BaseEntity>;
  messageBloc: () => EntityBloc<BaseEntity>;
}

export interface AdviceOperationTab {
  label: string;
  icon: NavigationIcon;
  page: (context: AdviceOperationTabContext) => ReactNode;
}

const noSelection = () => undefined;

/** The height of the shortest shown field (caption, one line of text, gaps), in pixels. */
const SHOWN_FIELD_HEIGHT = 90;

/** How many fields fill the screen: the first to be drawn. */
export function fieldsInView(screenHeight: number): number {
  return Math.ceil(screenHeight / SHOWN_FIELD_HEIGHT) + 1;
}

/**
 * The details of the operation: all its show fields, without captions to look up. The fields that
 * fill the screen are drawn with the page; those below it right after, so opening the page does not
 * wait for fields nobody sees yet.
 */
export function AdviceOperationDetailPage({ operation }: { operation: AdviceOperationEntity }) {
  const fields = useMemo(
    () => show_edit_helper.generateShowFields(operation, new Map()),
    [operation],
  );
  const [drawnAll, setDrawnAll] = useState(false);
  useEffect(() => setDrawnAll(true), []);
  return (
    <Box sx={{ overflowY: 'auto', height: '100%', px: '30px', pb: '20px' }}>
      {drawnAll ? fields : fields.slice(0, fieldsInView(window.innerHeight))}
    </Box>
  );
}

export const adviceOperationTabs: readonly AdviceOperationTab[] = [
  {
    label: 'Details',
    icon: { code: 0xf05a },
    page: ({ operation }) => <AdviceOperationDetailPage operation={operation} />,
  },
  {
    label: 'Verlauf',
    icon: { code: 0xf1da },
    page: ({ operation, parentId }) => (
      <OperationStepListPage operation={operation} parentId={parentId} />
    ),
  },
  {
    label: 'Bescheide',
    icon: { code: 0xf15c },
    page: ({ operation, parentId }) => (
      <OperationAdviceListPage operation={operation} parentId={parentId} />
    ),
  },
  {
    label: 'Fahrzeuge',
    icon: { code: 0xf0d1 },
    page: ({ operation, engineBloc }) => (
      <OperationEngineDetailPage operation={operation} bloc={engineBloc()} />
    ),
  },
  {
    label: 'Meldungen',
    icon: { code: 0xf27a, regular: true },
    page: ({ operation, messageBloc }) => (
      <OperationMessageDetailPage operation={operation} bloc={messageBloc()} />
    ),
  },
  {
    label: 'Externe',
    icon: { code: 0xf0c0 },
    page: ({ parentId }) => (
      <OperationExternalListPage embedded onSelect={noSelection} parentId={parentId} />
    ),
  },
  {
    label: 'Material',
    icon: { code: 0xf552 },
    page: ({ parentId }) => (
      <OperationMaterialListPage embedded onSelect={noSelection} parentId={parentId} />
    ),
  },
  {
    label: 'Beteiligte',
    icon: { code: 0xf500 },
    page: ({ parentId }) => (
      <OperationAddressListPage embedded onSelect={noSelection} parentId={parentId} />
    ),
  },
  {
    label: 'Dokumente',
    icon: { code: 0xf15b, regular: true },
    page: ({ parentId }) => (
      <OperationDocumentListPage embedded onSelect={noSelection} parentId={parentId} />
    ),
  },
];
