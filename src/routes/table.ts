import type { ReactElement } from 'react';

import type { GeneratedRoute, RouteArgument, RouteGenerator } from './requests';
import type { RouteMap } from './route-types';

export const INVALID_ROUTE = 'Invalid route: ';

/** One row of a route table: how its page opens, the page for its argument, its address. */
export type RouteRow<A> = {
  fullScreenDialog: boolean;
  /** Shown at once, without a transition. */
  immediate?: boolean;
  page: (argument: A) => ReactElement;
  /**
   * The page's web address without its leading slash; ":id" stands for the argument's `id`.
   * A route without one keeps the address of the page below.
   */
  address?: string;
};

/** A route table: one row per route name of its navigator, each typed by its argument. */
export type RouteTable<M extends RouteMap> = { readonly [N in keyof M & string]: RouteRow<M[N]> };

/** The row of a name; inherited members such as "toString" are not route names. */
export function fromTable<M extends RouteMap>(
  table: RouteTable<M>,
  name: string,
): RouteRow<RouteArgument> | undefined {
  // The navigation state holds what the row's own pushes and addresses put there.
  return Object.hasOwn(table, name)
    ? (table[name as keyof M & string] as RouteRow<RouteArgument>)
    : undefined;
}

/** The paths of a table's addressed rows. */
export function addressesOf<M extends RouteMap>(table: RouteTable<M>): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const name of Object.keys(table)) {
    const address = fromTable(table, name)?.address;
    if (address) paths[name] = address;
  }
  return paths;
}

/** A generator over a nested table, which knows no fallback page. */
export function nestedGenerator<M extends RouteMap>(
  table: RouteTable<M>,
  fullScreenDialog: (name: string) => boolean = () => false,
): RouteGenerator {
  return (name): GeneratedRoute => {
    const row = fromTable(table, name);
    if (!row) throw new Error(`${INVALID_ROUTE}${name}`);
    return {
      name,
      screen: name,
      fullScreenDialog: fullScreenDialog(name),
      animated: !row.immediate,
      page: row.page,
    };
  };
}
