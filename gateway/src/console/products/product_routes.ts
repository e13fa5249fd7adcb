/*
 * Binds the console's product URLs to the functions that do the work. Each handler checks the
 * parameters, query or body first and then passes plain values, with the app's database, to the
 * list, editor or CSV module. Changes also pass the operator's id and the app's clock. Edits and
 * state changes carry the version the operator last saw, and a bulk change carries the fingerprint
 * of its preview, so a change based on outdated data can be refused.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sqlColumn } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { field, readBody, readParams, readQuery } from '../../http/validation.js';
import { consoleRoute } from '../console_access.js';
import { applyBulkChange, exportProductsCsv, previewBulkChange } from './product_csv.js';
import {
  createProduct,
  editableProduct,
  noSuchProductMessage,
  setProductsState,
  updateProduct,
} from './product_editor.js';
import { readProductInput } from './product_input.js';
import { consoleProductPage, type ProductListQuery } from './product_list.js';

/**
 * Every route here is open to this one role; a role added to the list gains reading and writing
 * alike.
 */
const catalogue = ['operations'] as const;

/** A bulk file may be larger than the usual request. */
const csvBodyLimit = 8 * 1024 * 1024;

/**
 * Shared by the list and the export, so that both accept the same search and state filter.
 */
const filterShape = {
  q: field.optional(field.text({ max: 100 }), ''),
  state: field.optional(field.oneOf('all', '0', '1'), 'all' as const),
};

/**
 * Query values arrive as text, while the list takes numbers: '1' gives 1 and '0' gives 0. The last
 * branch can only be '0', because the filter shape lets no other value through.
 */
function stateOf(value: 'all' | '0' | '1'): ProductListQuery['state'] {
  return value === 'all' ? 'all' : value === '1' ? 1 : 0;
}

/** The product list, the editor, on and off sale, the CSV export and the bulk price and stock change. */
export const productRoutes: FastifyPluginAsync = async (app) => {
  consoleRoute(app, {
    method: 'GET',
    url: '/products',
    roles: catalogue,
    handler: async (request) => {
      // Without parameters this gives the first page of 20, highest id first. Sort and order come
      // from fixed lists, so another name is refused with 400.
      const query = readQuery(request, {
        ...filterShape,
        sort: field.optional(field.oneOf('id', 'sales', 'price', 'stock', 'updated'), 'id' as const),
        order: field.optional(field.oneOf('asc', 'desc'), 'desc' as const),
        current: field.optional(field.int({ min: 1, max: 100_000 }), 1),
        size: field.optional(field.int({ min: 1, max: 100 }), 20),
      });
      return await consoleProductPage(app.db, { ...query, state: stateOf(query.state) });
    },
  });

  // The router prefers fixed paths to parameters, so "categories" and "export" are not taken for a
  // product id, whatever the order of registration.
  consoleRoute(app, {
    method: 'GET',
    url: '/products/categories',
    roles: catalogue,
    handler: async () =>
      (await sqlColumn(app.db, 'SELECT DISTINCT category FROM products ORDER BY category')) as string[],
  });

  consoleRoute(app, {
    method: 'GET',
    url: '/products/:id',
    roles: catalogue,
    handler: async (request) => {
      const { id } = readParams(request, { id: field.id() });
      const product = await editableProduct(app.db, id);
      if (product === null) throw new AppError(EnvelopeCode.notFound, noSuchProductMessage);
      return product;
    },
  });

  consoleRoute(app, {
    method: 'POST',
    url: '/products',
    roles: catalogue,
    handler: async (request, operator) =>
      await createProduct(app.db, readProductInput(request), operator.id, app.now()),
  });

  consoleRoute(app, {
    method: 'PUT',
    url: '/products/:id',
    roles: catalogue,
    handler: async (request, operator) => {
      const { id } = readParams(request, { id: field.id() });
      // The version is read apart from the product's own fields, which createProduct takes without
      // one; both reads use the same body.
      const { version } = readBody(request, { version: field.int({ min: 1 }) });
      return await updateProduct(app.db, id, version, readProductInput(request), operator.id, app.now());
    },
  });

  consoleRoute(app, {
    method: 'POST',
    url: '/products/state',
    roles: catalogue,
    handler: async (request, operator) => {
      // Each product brings its own version. The list holds 1 to 200 entries, so an empty request
      // is refused.
      const input = readBody(request, {
        state: field.oneOf(0, 1),
        products: field.list(field.object({ id: field.id(), version: field.int({ min: 1 }) }), { min: 1, max: 200 }),
      });
      return { changed: await setProductsState(app.db, input.products, input.state, operator.id, app.now()) };
    },
  });

  consoleRoute(app, {
    method: 'GET',
    url: '/products/export',
    roles: catalogue,
    handler: async (request) => {
      const query = readQuery(request, filterShape);
      return { csv: await exportProductsCsv(app.db, { q: query.q, state: stateOf(query.state) }) };
    },
  });

  consoleRoute(app, {
    method: 'POST',
    url: '/products/bulk/preview',
    roles: catalogue,
    bodyLimit: csvBodyLimit,
    handler: async (request) => {
      // The text is kept untrimmed, exactly as sent.
      const { csv } = readBody(request, { csv: field.text({ min: 1, max: csvBodyLimit, trim: false }) });
      return await previewBulkChange(app.db, csv);
    },
  });

  consoleRoute(app, {
    method: 'POST',
    url: '/products/bulk/apply',
    roles: catalogue,
    bodyLimit: csvBodyLimit,
    handler: async (request, operator) => {
      // The whole CSV comes again together with the 64-character fingerprint from the preview; if
      // they don't belong together, the reply is 409 and nothing is written.
      const input = readBody(request, {
        csv: field.text({ min: 1, max: csvBodyLimit, trim: false }),
        fingerprint: field.text({ min: 64, max: 64 }),
      });
      return { changed: await applyBulkChange(app.db, input.csv, input.fingerprint, operator.id, app.now()) };
    },
  });
};
