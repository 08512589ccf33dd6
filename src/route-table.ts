import type { ReactElement } from 'react';

import type { AddressParams, GeneratedRoute, PageBuilder, RouteGenerator } from '@/navigation';

export const INVALID_ROUTE = 'Invalid route: ';

/** Where a page lives on the web, and how it comes back from its address alone. */
export type RouteAddress = {
  /** The path without its leading slash; ":id" and such stand for the address values. */
  path: string;
  /** The address values of an argument, such as its record's id. */
  params?(argument: unknown): AddressParams | undefined;
  /** The page from its address values, such as the record fetched by its id. */
  restore?(params: AddressParams): ReactElement;
};

/** One row of a route table. */
export type TableEntry = {
  fullScreenDialog: boolean;
  /** Shown at once, without a transition. */
  immediate?: boolean;
  page: PageBuilder;
  /** The page's web address; a route without one keeps the address of the page below. */
  address?: RouteAddress;
};

/** The parts of a generated route that its table row's address gives. */
export function addressOfEntry(
  entry: TableEntry,
): Pick<GeneratedRoute, 'addressParams' | 'restore'> {
  return { addressParams: entry.address?.params, restore: entry.address?.restore };
}

/** A route table: one row per route name of its navigator. */
export type RouteTable<Name extends string = string> = Readonly<Record<Name, TableEntry>>;

/** The row of a name; inherited members such as "toString" are not route names. */
export function fromTable(table: RouteTable, name: string): TableEntry | undefined {
  return Object.hasOwn(table, name) ? table[name] : undefined;
}

/** A generator over a nested table, which knows no fallback page. */
export function nestedGenerator(
  table: RouteTable,
  fullScreenDialog: (name: string) => boolean = () => false,
): RouteGenerator {
  return (name): GeneratedRoute => {
    const entry = fromTable(table, name);
    if (!entry) throw new Error(`${INVALID_ROUTE}${name}`);
    return {
      name,
      screen: name,
      fullScreenDialog: fullScreenDialog(name),
      animated: !entry.immediate,
      page: entry.page,
      ...addressOfEntry(entry),
    };
  };
}
