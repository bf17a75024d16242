/** Records shared by the request functions of every server area. */

/** A page of a paged list: pages count from 1; `size` only where the endpoint takes a fixed page size. */
export type PageQuery = { page: number; size?: number }

/**
 * One page of a paged list. No total comes with it: callers replace their rows with page 1,
 * append later pages and stop at a page that comes back without rows.
 */
export interface PagedList<T> {
  list: T[]
}

/** The payload of a reply that no caller reads; only the outcome counts. */
export type Unread = unknown

/** A record that the caller builds and the request function sends as it is. */
export type AnyRecord = Record<string, unknown>
