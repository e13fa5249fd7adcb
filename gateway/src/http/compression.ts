import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Bodies below this size go out as they are: compressing them saves nothing. */
export const minCompressBytes = 1024;

export type Encoding = 'br' | 'gzip';

const compressibleType = /^(text\/|application\/(json|javascript|xml|manifest\+json|wasm)|image\/svg\+xml)/;

/**
 * Picks br or gzip from an Accept-Encoding header (q-values honoured, "*" counts for both);
 * undefined when the client accepts neither.
 */
export function chooseEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q=([0-9.]+)\s*$/.exec(param);
      if (match) q = Number(match[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return undefined;
  return br >= gz ? 'br' : 'gzip';
}

// Static files arrive as the same Buffer each time (the static cache keeps them), so their
// compressed forms are kept too and made once at the highest useful level.
const compressedBuffers = new WeakMap<Buffer, Partial<Record<Encoding, Buffer>>>();

/** `kept` bodies are compressed once and served many times: they get the highest useful level. */
type Effort = 'kept' | 'once';

async function compress(body: Buffer, encoding: Encoding, effort: Effort): Promise<Buffer> {
  const thorough = effort === 'kept';
  if (encoding === 'br') {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: thorough ? 9 : 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  return gzipAsync(body, { level: thorough ? 9 : 6 });
}

async function compressBuffer(body: Buffer, encoding: Encoding): Promise<Buffer> {
  let forms = compressedBuffers.get(body);
  const kept = forms?.[encoding];
  if (kept) return kept;
  const made = await compress(body, encoding, 'kept');
  if (!forms) {
    forms = {};
    compressedBuffers.set(body, forms);
  }
  forms[encoding] = made;
  return made;
}

/** Compresses text-like replies over ~1 KB with br or gzip, whichever the client prefers. */
export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!compressibleType.test(type)) return payload;
    reply.header('vary', 'Accept-Encoding');
    if (reply.statusCode === 204 || reply.statusCode === 304 || reply.hasHeader('content-encoding')) return payload;
    const size = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
    if (size < minCompressBytes) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body =
      typeof payload === 'string'
        ? await compress(Buffer.from(payload), encoding, 'once')
        : await compressBuffer(payload, encoding);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}
