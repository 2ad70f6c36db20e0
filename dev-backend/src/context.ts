import type { FastifyInstance } from 'fastify';
import type { Store } from './store.js';

export interface BackendContext {
  store: Store;
  /** Test-only endpoints (reset, clock, injected failures) are on. */
  testMode: boolean;
}

/** One API area: a file under routes/ whose default export registers its endpoints. */
export type RouteArea = (app: FastifyInstance, ctx: BackendContext) => void | Promise<void>;

export function defineRoutes(area: RouteArea): RouteArea {
  return area;
}
