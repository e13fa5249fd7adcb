/*
 * Drives the request hooks through injected requests on a Fastify app, with a clock moved by hand
 * so the window's edge can be tested exactly.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { RecentWriters } from './read_your_writes.js';

describe('RecentWriters', () => {
  it('sends a caller to the primary for the window after their write, and nobody else', async () => {
    let clock = 1_000_000;
    const recent = new RecentWriters(() => clock, 10_000);
    const app = Fastify();
    recent.register(app);
    // Works because the onRequest hook runs the rest of the request inside the async storage that
    // holds its key.
    app.get('/read', async () => ({ primary: recent.current() }));
    app.post('/write', async () => ({ ok: true }));
    const read = async (authorization?: string) =>
      (await app.inject({ method: 'GET', url: '/read', headers: authorization ? { authorization } : {} })).json();

    expect(await read('Bearer a')).toEqual({ primary: false });
    await app.inject({ method: 'POST', url: '/write', headers: { authorization: 'Bearer a' }, payload: {} });
    expect(await read('Bearer a')).toEqual({ primary: true });
    expect(await read('Bearer b')).toEqual({ primary: false });
    expect(await read()).toEqual({ primary: false });
    clock += 9_999;
    expect(await read('Bearer a')).toEqual({ primary: true });
    // The write is now 10,000 ms old, and the window excludes its own end.
    clock += 1;
    expect(await read('Bearer a')).toEqual({ primary: false });
    await app.close();
  });
});
