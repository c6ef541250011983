import { useCallback, useEffect, useRef, useState } from 'react';
import { Constants } from '../../app/constants';
import type { LikedByEntry } from '../../wire/records';

/** One user's like or reaction, as the backend pages them. */
export type LikedByRecord = LikedByEntry;

export const USER_LIST_PAGE_SIZE = Constants.FEED_USER_LIST_PAGINATION_COUNT;

/** Asks one page after `startAfter` and hands back its rows, or nothing when there are none. */
export type PageRequest = (
  startAfter: string,
  done: (rows: LikedByRecord[] | null) => void,
) => void;

/** The cursor of the next page: the last row's like id, "" when there is none. */
export function lastLikeID(rows: readonly LikedByRecord[]): string {
  return rows.at(-1)?.likeID ?? '';
}

/**
 * Pages of liked-by rows: at most one request at a time, appended in the order received; a page
 * shorter than the page size, a missing page or a failure ends the paging.
 */
export function useLikedByPages(request: PageRequest) {
  const [rows, setRows] = useState<LikedByRecord[]>([]);
  const [loading, setLoading] = useState(false);
  const rowsRef = useRef<LikedByRecord[]>([]);
  const hasMore = useRef(true);
  const busy = useRef(false);
  const mounted = useRef(true);
  const requestRef = useRef(request);
  requestRef.current = request;

  const loadPage = useCallback(() => {
    if (!hasMore.current || busy.current) return;
    busy.current = true;
    setLoading(true);
    requestRef.current(lastLikeID(rowsRef.current), (page) => {
      if (!Array.isArray(page) || page.length < USER_LIST_PAGE_SIZE) hasMore.current = false;
      if (Array.isArray(page) && page.length > 0) {
        rowsRef.current = [...rowsRef.current, ...page];
        if (mounted.current) setRows(rowsRef.current);
      }
      busy.current = false;
      if (mounted.current) setLoading(false);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return { rows, loading, loadPage };
}
