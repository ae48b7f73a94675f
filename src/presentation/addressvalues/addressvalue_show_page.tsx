/*
 * Gives the two parts of the show page names of their own.
 */
import { addressvalueShow } from './addressvalue_pages';

export const { Page: AddressvalueShowPage, Scaffold: AddressvalueShowScaffold } = addressvalueShow;
