/*
 * Gives the four parts of the list page names of their own.
 */
import { addressvalueList } from './addressvalue_pages';

export const { Page: AddressvalueListPage, Scaffold: AddressvalueListScaffold, PageContent: AddressvalueListPageContent, View: AddressvalueListView } = addressvalueList;
