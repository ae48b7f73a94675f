/**
 * The home page, the one page of the first download: the login form. The start draws it with a
 * table of this route alone and installs the whole route table right after.
 */
import type { RouteTable } from '../platform/navigator';
import { MainPage } from '../old/screens/main/main_page';
import { plainPage } from './page_builders';

export const HOME = '/main';

export const homePage = MainPage;

/** The route table until the whole one is installed: built as the whole table builds the home page, so it stays mounted. */
export const homeRouteTable: RouteTable = { [HOME]: plainPage(homePage) };
