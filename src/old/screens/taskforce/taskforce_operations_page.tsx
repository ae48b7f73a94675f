import { OperationState } from '../../models/operation_model';
import { MyNavigation } from '../../ui/my_navigation';
import {
  OperationsListBase,
  type OperationsListSettings,
} from '../accounting/operations_list_base';
import { startJournalLoad } from './journal_load';

/** The route of the task-force journal of one operation. */
export const TASKFORCE_MESSAGES_ROUTE = '/taskforce/operations/messages';

const settings: OperationsListSettings = {
  title: 'Stab - Einsätze',
  icon: 0xe4da,
  states: [OperationState.open, OperationState.personalClosed],
  route: TASKFORCE_MESSAGES_ROUTE,
  drawer: <MyNavigation />,
  taskForce: true,
  startLoad: startJournalLoad,
};

/** "/taskforce/operations": the open task-force operations; "+" creates a new one. */
export function TaskforceOperationsPage() {
  return <OperationsListBase settings={settings} />;
}

export default TaskforceOperationsPage;
