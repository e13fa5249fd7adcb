import type { FakeReply, SeenRequest } from '../../../../framework/network/testing/fake_gateway';

type Operation = 'query' | 'create' | 'update' | 'delete';

export type StoredAddress = Record<string, unknown> & { id: string };

const PATH = /^\/api\/user\/address\/(?:(query)\?(.*)|(create)|([^/]+)\/(update|delete))$/;

const ok = (data: unknown): FakeReply => ({ body: { code: 0, message: 'ok', data } });

/**
 * The address endpoints of the gateway, in memory, for the fake gateway of a
 * test: entries keep their order of creation, paging follows `current`/`size`,
 * and `fail` makes one kind of call answer with a server error instead.
 */
export class AddressServer {
  entries: StoredAddress[] = [];
  private nextId = 1;
  private readonly failures = new Map<Operation, string>();

  /** Entries made from partial records, numbered from 1. */
  seed(...entries: Array<Record<string, unknown>>): StoredAddress[] {
    for (const entry of entries) this.entries.push(this.stored(entry));
    return this.entries;
  }

  /** Every later call of this kind fails with `message`; null lets it succeed again. */
  fail(operation: Operation, message: string | null = '服务器开小差了'): void {
    if (message === null) this.failures.delete(operation);
    else this.failures.set(operation, message);
  }

  readonly handle = (request: SeenRequest): FakeReply => {
    const match = PATH.exec(request.url);
    if (!match) return { body: { code: 404, message: `no route ${request.url}` } };
    const operation = (match[1] ?? match[3] ?? match[5]) as Operation;
    const failure = this.failures.get(operation);
    if (failure !== undefined) return { body: { code: 500, message: failure } };
    const body = request.body === '' ? {} : (JSON.parse(request.body) as Record<string, unknown>);
    switch (operation) {
      case 'query': {
        const query = new URLSearchParams(match[2]);
        const size = Number(query.get('size'));
        const offset = (Number(query.get('current')) - 1) * size;
        return ok({ total: this.entries.length, records: this.entries.slice(offset, offset + size) });
      }
      case 'create':
        this.entries.push(this.stored(body));
        return ok(null);
      case 'update': {
        const at = this.entries.findIndex((entry) => entry.id === match[4]);
        if (at < 0) return { body: { code: 404, message: '收货地址不存在' } };
        if (body.isDefault === true) for (const entry of this.entries) entry.isDefault = false;
        this.entries[at] = { ...this.entries[at], ...body };
        return ok(null);
      }
      case 'delete':
        this.entries = this.entries.filter((entry) => entry.id !== match[4]);
        return ok(null);
    }
  };

  private stored(record: Record<string, unknown>): StoredAddress {
    return { userId: '1', isDefault: false, ...record, id: String(this.nextId++) };
  }
}
