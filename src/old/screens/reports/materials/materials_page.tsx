/** The sub-tab "Material": the materials used in the operation, with amount and unit. */
import { attachedTabPage } from '../attached/attached_tabs';

export const MaterialsPage = attachedTabPage('materials', 'MaterialsPage');

export default MaterialsPage;
