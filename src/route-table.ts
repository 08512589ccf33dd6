import type { GeneratedRoute, PageBuilder, RouteGenerator } from '@/navigation';

export const INVALID_ROUTE = 'Invalid route: ';

/** One row of a route table. */
export type TableEntry = {
  fullScreenDialog: boolean;
  /** Shown at once, without a transition. */
  immediate?: boolean;
  page: PageBuilder;
};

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
    };
  };
}
