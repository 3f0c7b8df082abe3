import { BlocProvider } from '@/core/bloc_provider';
import type { AnyStateMachine, ProvidedType } from '@/core/bloc_scope';
import { useRepository } from '@/core/repository_provider';
import { FortOthersRepo } from '@/data/repositories/fort_others_repo';

import type { ReactNode } from 'react';

export interface FeatureRouteProps<M extends AnyStateMachine> {
  readonly type: ProvidedType<M>;
  /** Makes the page's machine over the app-wide repository and adds its first event. */
  readonly create: (repository: FortOthersRepo) => M;
  readonly children: ReactNode;
}

/** A feature page's route: it owns the page's machine, made at first use, closed with the route. */
export function FeatureRoute<M extends AnyStateMachine>({
  type,
  create,
  children,
}: FeatureRouteProps<M>) {
  const repository = useRepository(FortOthersRepo);
  return (
    <BlocProvider type={type} create={() => create(repository)}>
      {children}
    </BlocProvider>
  );
}
