import { useEffect, useRef, useState } from 'react';
import { sl } from '../../platform/service_registry';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { EntityBloc } from './entity_bloc';

interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * State holders owned by the calling page: made at the first read, closed
 * when the page goes. (Strict mode's trial unmount closes the first ones; the
 * page then takes fresh ones.)
 */
export function useOwnedBlocs<T>(make: () => T, blocsOf: (value: T) => Iterable<Closable>): T {
  const [owned, setOwned] = useState(make);
  const latest = useRef({ make, blocsOf });
  useEffect(() => {
    latest.current = { make, blocsOf };
  });
  useEffect(() => {
    const blocs = [...latest.current.blocsOf(owned)];
    if (blocs.some((bloc) => bloc.isClosed)) {
      setOwned(latest.current.make());
      return;
    }
    return () => {
      for (const bloc of blocs) void bloc.close();
    };
  }, [owned]);
  return owned;
}

/** The calling page's own state holder of the entity registered under `key`. */
export function usePageBloc<E extends BaseEntity>(key: string): EntityBloc<E> {
  return useOwnedBlocs(
    () => sl.get<EntityBloc<E>>(key),
    (bloc) => [bloc],
  );
}
