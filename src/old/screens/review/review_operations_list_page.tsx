/*
 * Sets up the shared operations list for review: it is limited to operations in state
 * `reportWritten` and given the route where one is rejected or released.
 */
import { OperationState } from '../../models/operation_model';
import { MyNavigation } from '../../ui/my_navigation';
import {
  OperationsListBase,
  type OperationsListSettings,
} from '../accounting/operations_list_base';

/**
 * Built once at module level, so every render passes the same object.
 */
const settings: OperationsListSettings = {
  title: 'Einsätze - Freigeben',
  icon: 0xf4fd,
  states: [OperationState.reportWritten],
  route: '/review-operations/show',
  drawer: <MyNavigation />,
  taskForce: false,
};

/** "/review-operations": the operations whose report is written, for review. */
export function ReviewOperationsListPage() {
  return <OperationsListBase settings={settings} />;
}

export default ReviewOperationsListPage;
