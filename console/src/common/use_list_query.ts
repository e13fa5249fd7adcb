import { useCallback, useMemo } from 'react';
import { useSearchParams } from 'react-router';

const noDefaults: Readonly<Record<string, string>> = {};

/** A list page's query (search words, filters, sort, page) kept in the address, so reload and back keep it. */
export function useListQuery(defaults: Readonly<Record<string, string>> = noDefaults) {
  const [params, setParams] = useSearchParams();

  const query = useMemo(() => {
    const values: Record<string, string> = { page: '1', size: '20', ...defaults };
    for (const [key, value] of params) values[key] = value;
    return values;
  }, [params, defaults]);

  /** Sets some values; anything but the page itself starts again at page 1. */
  const update = useCallback(
    (changes: Record<string, string | undefined>) => {
      setParams((previous) => {
        const next = new URLSearchParams(previous);
        for (const [key, value] of Object.entries(changes)) {
          if (value === undefined || value === '') next.delete(key);
          else next.set(key, value);
        }
        if (!('page' in changes)) next.delete('page');
        return next;
      });
    },
    [setParams],
  );

  return { query, update, page: Number(query.page) || 1, size: Number(query.size) || 20 };
}

/** The pagination of an antd Table bound to a list query. */
export function tablePaging(
  list: ReturnType<typeof useListQuery>,
  total: number | undefined,
): { current: number; pageSize: number; total: number; showSizeChanger: boolean; showTotal: (n: number) => string } {
  return {
    current: list.page,
    pageSize: list.size,
    total: total ?? 0,
    showSizeChanger: true,
    showTotal: (n) => `共 ${n} 条`,
  };
}
