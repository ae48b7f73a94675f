/*
 * Gives the shared list base one fixed set of settings, so this page holds no state; the object
 * sits at module level, so each render passes the same reference, drawer element included.
 */
import { OperationState } from '../../models/operation_model';
import { MyNavigation } from '../../ui/my_navigation';
import { OperationsListBase, type OperationsListSettings } from './operations_list_base';

const settings: OperationsListSettings = {
  title: 'Einsätze - Personalabrechnung',
  icon: 0xf4fd,
  states: [OperationState.reviewed],
  route: '/accounting',
  drawer: <MyNavigation />,
  taskForce: false,
};

/** "/operations": the operations released by review, for the personnel accounting. */
export function OperationsListPage() {
  return <OperationsListBase settings={settings} />;
}

export default OperationsListPage;
