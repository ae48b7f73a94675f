/**
 * Whether the calling page is the visible one of the navigator's stack (pages below stay mounted,
 * hidden), apart from the navigator: the page frame asks it wherever the navigator is stood in for.
 */
import { createContext, useContext } from 'react';

/** Set by the navigator for each page: only the parts that ask for it are drawn again when it changes. */
export const IsTopContext = createContext<boolean | null>(null);

/** Whether the calling page is the visible one; true outside the navigator's pages. */
export function useOnTop(): boolean {
  return useContext(IsTopContext) ?? true;
}
