import { PersonalEditType, personalListPage } from './personal_list_base';

/** Every person of the operation with begin, end and duration; a tap opens the time sheet. */
export const PersonalTimeEditPage = personalListPage(
  PersonalEditType.time,
  false,
  'PersonalTimeEditPage',
);

export default PersonalTimeEditPage;
