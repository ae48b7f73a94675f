/*
 * Gives the two parts of the edit page names of their own.
 */
import { addressvalueEdit } from './addressvalue_pages';

export const { Page: AddressvalueEditPage, Scaffold: AddressvalueEditScaffold } = addressvalueEdit;
