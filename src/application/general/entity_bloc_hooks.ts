import { useEffect, useState } from 'react';
import { sl } from '../../platform/service_registry';
import type { BaseEntity } from '../../domain/entities/base_entity';
import type { EntityBloc } from './entity_bloc';

/**
 * The calling page's own state holder from the registry, made at the first
 * read and closed when the page goes. (Strict mode's trial unmount closes the
 * first one; the page then takes a fresh one.)
 */
export function usePageBloc<E extends BaseEntity>(key: string): EntityBloc<E> {
  const [bloc, setBloc] = useState(() => sl.get<EntityBloc<E>>(key));
  useEffect(() => {
    if (bloc.isClosed) {
      setBloc(sl.get<EntityBloc<E>>(key));
      return;
    }
    return () => void bloc.close();
  }, [bloc, key]);
  return bloc;
}
