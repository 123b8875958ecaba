/**
 * The paged list of simulation applications: page 1 at mount, the next page when the list is
 * scrolled near its end, and page 1 again at once on a filter change. A reply for an older
 * filter is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { firstValueFrom } from 'rxjs';
import { requestApi } from '../../common/component/request';
import { VR_PAGE_SIZE, pageOf, type VRApplication } from './vrEntries';

export interface VRFilter {
  subjectIds?: string;
  name: string;
}

export interface VRPages {
  list: VRApplication[];
  loading: boolean;
  failed: boolean;
  hasMore: boolean;
  fetchNext: () => void;
}

export const request = (name: string, params: Record<string, unknown>) =>
  firstValueFrom(requestApi(name, params));

export function useVRPages(filter: VRFilter): VRPages {
  const [list, setList] = useState<VRApplication[]>([]);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [total, setTotal] = useState<number | undefined>(undefined);
  const page = useRef(0);
  const generation = useRef(0);
  const running = useRef(false);
  const filterNow = useRef(filter);
  filterNow.current = filter;

  const fetchNext = useCallback(() => {
    if (running.current) return;
    const asked = generation.current;
    running.current = true;
    setLoading(true);
    setFailed(false);
    const { subjectIds, name } = filterNow.current;
    request('GetV1XrClientsApplications', {
      size: VR_PAGE_SIZE,
      ...(subjectIds ? { subjectIds } : {}),
      name,
      page: page.current + 1,
    }).then(
      (reply) => {
        if (asked !== generation.current) return;
        running.current = false;
        const { total: count, content } = pageOf(reply);
        page.current += 1;
        setTotal(count);
        setList((now) => [...now, ...content]);
        setLoading(false);
      },
      () => {
        if (asked !== generation.current) return;
        running.current = false;
        setLoading(false);
        setFailed(true);
      },
    );
  }, []);

  const mounted = useRef(false);
  const { subjectIds, name } = filter;
  useEffect(() => {
    if (mounted.current) {
      // A new filter starts over; whatever the old one still brings is dropped.
      generation.current += 1;
      running.current = false;
      page.current = 0;
      setList([]);
      setTotal(undefined);
    }
    mounted.current = true;
    fetchNext();
  }, [subjectIds, name, fetchNext]);

  const hasMore = total === undefined || list.length < total;
  return { list, loading, failed, hasMore, fetchNext };
}
