import type { PageBuilder } from '@/routes/requests';

import { RouteFrame } from './route-frame';

/** The page of a route whose screen is not built yet: its frame. */
export const framePage = (name: string, argumentKind?: string): PageBuilder =>
  function buildFrame() {
    return <RouteFrame name={name} argumentKind={argumentKind} />;
  };
