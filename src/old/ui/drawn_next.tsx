/**
 * Draws its children right after the first drawing of the part around it, as a transition: a
 * control that costs more to build than the rows beside it (an MUI select) then does not hold back
 * their first appearance. Its place should keep its size meanwhile, so nothing moves when it comes.
 */
import { startTransition, useEffect, useState, type ReactNode } from 'react';

export function DrawnNext({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => startTransition(() => setReady(true)), []);
  return ready ? children : null;
}
