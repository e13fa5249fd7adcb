import type { FastifyRequest } from 'fastify';
import { field, readQuery } from '../http/validation.js';

/** The largest page a list hands out, whatever size was asked for. */
export const maxPageSize = 50;

export interface Paging {
  current: number;
  size: number;
  offset: number;
}

/** One page of a list, as the client reads it. */
export interface ResponsePage<T> {
  total: number;
  totalPage: number;
  records: T[];
}

/** `current` (from 1) and `size` of the query string; a size above the cap is cut down to it. */
export function readPaging(request: FastifyRequest, defaultSize: number): Paging {
  const query = readQuery(request, {
    current: field.optional(field.int({ min: 1, max: 1_000_000 }), 1),
    size: field.optional(field.int({ min: 1, max: 1_000_000 }), defaultSize),
  });
  const size = Math.min(query.size, maxPageSize);
  return { current: query.current, size, offset: (query.current - 1) * size };
}

export function pageOf<T>(total: number, paging: Paging, records: T[]): ResponsePage<T> {
  return { total, totalPage: Math.ceil(total / paging.size), records };
}
