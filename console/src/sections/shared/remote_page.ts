import type { TablePaginationConfig } from 'antd';
import { useCallback, useRef, useState } from 'react';

/** One page of a list, as the gateway sends it. */
export interface Page<T> {
  total: number;
  totalPage: number;
  records: T[];
}

/**
 * A server-paged table's state: the records of the page shown, loading, the error of the last load (the
 * page keeps what it showed), and antd pagination bound to it. `load` changing starts again at page 1.
 */
export function useRemotePage<T>(load: (current: number, size: number) => Promise<Page<T>>) {
  const [records, setRecords] = useState<T[]>([]);
  const [total, setTotal] = useState(0);
  const [current, setCurrent] = useState(1);
  const [size, setSize] = useState(20);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const fetchPage = useCallback(
    async (page: number, pageSize: number) => {
      const ticket = ++latest.current;
      setLoading(true);
      try {
        const data = await load(page, pageSize);
        if (ticket !== latest.current) return;
        setRecords(data.records);
        setTotal(data.total);
        setCurrent(page);
        setSize(pageSize);
        setError(null);
      } catch (caught) {
        if (ticket !== latest.current) return;
        setError(caught instanceof Error ? caught.message : '加载失败，请稍后重试');
      } finally {
        if (ticket === latest.current) setLoading(false);
      }
    },
    [load],
  );

  const reload = useCallback(() => void fetchPage(1, size), [fetchPage, size]);
  const refresh = useCallback(() => void fetchPage(current, size), [fetchPage, current, size]);
  const pagination: TablePaginationConfig = {
    current,
    pageSize: size,
    total,
    showSizeChanger: true,
    showTotal: (count) => `共 ${count} 条`,
    onChange: (page, pageSize) => void fetchPage(page, pageSize),
  };
  return { records, total, loading, error, reload, refresh, pagination };
}
