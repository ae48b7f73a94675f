import { createContext, useContext } from 'react';

/** Lets a drawer entry close the drawer of the page frame it sits in. */
export interface DrawerControl {
  close: () => void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
