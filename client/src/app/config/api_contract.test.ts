import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ShopApi } from '@tessavo/contract/shop_api';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from '../../../test/import_graph';

const clientSource = join(import.meta.dirname, '../..');
const isTestFile = (file: string) => /\.test\.tsx?$/.test(file) || file.split(/[\\/]/).includes('testing');

/** Quoted texts that name a gateway path: the shop's calls take theirs from the endpoint tables. */
function gatewayPathLiterals(source: string): string[] {
  return [...source.matchAll(/['"`](\/(?:api|system|sandbox|alipay)\/[^'"`]*)/g)].map((match) => match[1]);
}

const VERB_METHODS: Readonly<Record<string, string>> = {
  get: 'GET',
  getListData: 'GET',
  getPageResult: 'GET',
  send: 'GET',
  post: 'POST',
  xPost: 'POST',
};

/**
 * "operation: problem" for each operation of the endpoint catalogue whose call does not use the
 * method of the endpoint it names, or that names no endpoint or more than one.
 */
function methodMismatches(catalogue: string): string[] {
  const found: string[] = [];
  for (const body of catalogue.split(/\n {2}static (?:async )?/).slice(1)) {
    const name = body.slice(0, body.indexOf('('));
    const verbs = [...body.matchAll(/\.(get|getListData|getPageResult|post|xPost|send)\(/g)].map((m) => m[1]);
    if (verbs.length === 0) continue;
    const endpoints = [...new Set([...body.matchAll(/ShopApi\.(\w+)/g)].map((m) => m[1]))];
    const methods = endpoints.map((key) => (ShopApi as Record<string, { method: string }>)[key]?.method ?? 'none');
    if (/HomeCalls\.\w+/.test(body)) methods.push('GET');
    if (body.includes('LOGIN_CHECK_PATH')) methods.push(ShopApi.loginCheck.method);
    if (methods.length !== 1) found.push(`${name}: names ${methods.length} endpoints`);
    else if (verbs.some((verb) => VERB_METHODS[verb] !== methods[0])) found.push(`${name}: ${verbs} on ${methods[0]}`);
  }
  return found;
}

describe("the client's calls", () => {
  it('name no gateway path of their own: every path comes from the endpoint tables', () => {
    const literals = sourceFiles(clientSource)
      .filter((file) => !isTestFile(file))
      .flatMap((file) =>
        gatewayPathLiterals(readFileSync(file, 'utf8')).map((path) => `${relative(clientSource, file)}: ${path}`),
      );
    expect(literals).toEqual([]);
    expect(gatewayPathLiterals("request.get(build, '/api/x');\nconst p = `/system/y`;")).toEqual([
      '/api/x',
      '/system/y',
    ]);
  });

  it("use each endpoint's own method", () => {
    const catalogue = readFileSync(join(import.meta.dirname, 'api.ts'), 'utf8');
    expect(methodMismatches(catalogue)).toEqual([]);
    // The home tab's first calls, which the operations above read as GETs, are GETs.
    const homeCalls = readFileSync(join(import.meta.dirname, 'home_calls.ts'), 'utf8').match(/ShopApi\.\w+/g) ?? [];
    const homeMethods = homeCalls.map((call) => (ShopApi as Record<string, { method: string }>)[call.slice(8)].method);
    expect(homeMethods).toEqual(['GET', 'GET', 'GET', 'GET']);
    expect(catalogue.match(/ShopApi\.\w+/g)?.length).toBeGreaterThan(50);
    // A POST endpoint read with a GET, and an operation that names two endpoints, are both caught.
    const faulty = [
      '',
      '  static a(request: RequestUtil) {\n    return request.get(b, ShopApi.orderCancel.path);\n  }',
      '  static c(request: RequestUtil) {\n    return request.post(b, ShopApi.orderCancel.path ?? ShopApi.logout.path);\n  }',
    ].join('\n');
    expect(methodMismatches(faulty)).toEqual(['a: get on POST', 'c: names 2 endpoints']);
  });
});
