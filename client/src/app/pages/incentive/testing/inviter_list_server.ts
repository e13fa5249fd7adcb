import type { FakeReply, SeenRequest } from '../../../../framework/network/testing/fake_gateway';

export interface StoredInvitee {
  /** Identity id; empty for an invitee without identity record (sent without `identified`). */
  id: string;
  realName: string;
  sublevel: number;
  totalPay: number;
}

const ok = (data: unknown): FakeReply => ({ body: { code: 0, message: 'ok', data } });

function json(invitee: StoredInvitee): Record<string, unknown> {
  return {
    avatar: '',
    mobile: `1380000${invitee.id.padStart(4, '0').slice(-4)}`,
    state: 1,
    identified:
      invitee.id === ''
        ? null
        : {
            id: invitee.id,
            realName: invitee.realName,
            createTime: '2024-05-01 10:00:00',
            sublevel: invitee.sublevel,
            totalPay: invitee.totalPay,
            totalTransfer: 2,
          },
  };
}

/**
 * The invitee endpoints in memory: the list filters by name and level, sorts by
 * `totalPay` and pages like the gateway; a transfer is recorded and answered with
 * `verified`. `failNext` makes the next call of a kind answer with a server error.
 */
export class InviterListServer {
  invitees: StoredInvitee[] = [];
  /** Bodies of the transfers received, parsed. */
  readonly transfers: unknown[] = [];
  verified = 1;
  private readonly failures = new Set<'list' | 'transfer'>();

  /** `count` invitees "成员1".., ids "100001".., levels cycling 0..5, deals growing with the number. */
  seed(count: number): StoredInvitee[] {
    this.invitees = Array.from({ length: count }, (_, at) => ({
      id: String(100001 + at),
      realName: `成员${at + 1}`,
      sublevel: at % 6,
      totalPay: (at + 1) * 100,
    }));
    return this.invitees;
  }

  failNext(kind: 'list' | 'transfer'): void {
    this.failures.add(kind);
  }

  readonly handle = (request: SeenRequest): FakeReply => {
    const [path, search = ''] = request.url.split('?');
    const kind = path === '/api/user/get/invited' ? 'list' : path === '/api/user/invited/transfer' ? 'transfer' : null;
    if (kind === null) return { body: { code: 404, message: `no route ${request.url}` } };
    if (this.failures.delete(kind)) return { body: { code: 500, message: '服务器开小差了' } };
    if (kind === 'transfer') {
      this.transfers.push(JSON.parse(request.body));
      return ok({ verified: this.verified });
    }
    const query = new URLSearchParams(search);
    const keywords = query.get('keywords') ?? '';
    const level = query.get('level') ?? '';
    let found = this.invitees.filter(
      (invitee) => invitee.realName.includes(keywords) && (level === '' || invitee.sublevel === Number(level)),
    );
    if (query.get('orderBy') === 'total_pay') {
      const sign = query.get('isDesc') === 'false' ? 1 : -1;
      found = [...found].sort((a, b) => sign * (a.totalPay - b.totalPay));
    }
    const size = Number(query.get('size'));
    const offset = (Number(query.get('current')) - 1) * size;
    return ok({ total: found.length, records: found.slice(offset, offset + size).map(json) });
  };
}
