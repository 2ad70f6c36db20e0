/**
 * An id that cannot be put into an address path: empty, "." and ".." are left as they are by
 * `encodeURIComponent`, and the URL parser then drops or climbs a segment ("/api/rides/../status"
 * is "/api/status").
 */
export class PathIdError extends Error {
  constructor(id: string) {
    super(`refused path id "${id}"`);
    this.name = 'PathIdError';
  }
}

/** An id as one path segment: encoded, so it can never change the path or add a query. */
export function pathId(id: string): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new PathIdError(text);
  return encodeURIComponent(text);
}

/**
 * A request path, or a function that builds it: paths holding ids are built inside the call, so a
 * refused id ends the call with its own failure value instead of an exception.
 */
export type ApiPath = string | (() => string);

export function resolvePath(path: ApiPath): string {
  return typeof path === 'function' ? path() : path;
}
