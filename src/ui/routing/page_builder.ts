import type { PageRouteName } from './route_table';
import type { ReactElement } from 'react';

/** Builds a route's page from the route's params. */
export type PageBuilder = (params: unknown) => ReactElement;

/** The builders of some of the route table's pages. */
export type PageBuilders = Partial<Record<PageRouteName, PageBuilder>>;
