/** The sub-tab "Adressen": the persons, firms and bodies involved in the operation, with their roles. */
import { attachedTabPage } from '../attached/attached_tabs';

export const AddressesPage = attachedTabPage('addresses', 'AddressesPage');

export default AddressesPage;
