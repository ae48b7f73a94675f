/** The sub-tab "Organisationen": outside organisations, authorities and firms that supported the operation. */
import { attachedTabPage } from '../attached/attached_tabs';

export const OrganisationsPage = attachedTabPage('organisations', 'OrganisationsPage');

export default OrganisationsPage;
