import { createElement, type ComponentType, type FunctionComponent } from 'react';

/** A generic page part with its entity's configuration bound, shown under the entity's own name. */
export function bindConfig<P extends object, C>(
  part: ComponentType<P & { config: C }>,
  config: C,
  name: string,
): FunctionComponent<Omit<P, 'config'>> {
  const Bound: FunctionComponent<Omit<P, 'config'>> = (props) =>
    createElement(part, { ...(props as P), config });
  Bound.displayName = name;
  return Bound;
}
