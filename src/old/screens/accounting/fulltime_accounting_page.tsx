import { PersonalEditType, personalListPage } from './personal_list_base';

/** The accounting tab "Hauptamtlich": the full-time members, counted as full-time in this operation by a tap. */
export const FulltimeAccountingPage = personalListPage(
  PersonalEditType.fulltime,
  true,
  'FulltimeAccountingPage',
);

export default FulltimeAccountingPage;
