/*
 * Serves the console's operator administration: listing operators, creating one, changing role or
 * disabled state, and resetting a password. Each change runs in one transaction that also writes
 * the audit entry, so a failure at any step undoes the whole change. Changes that affect what an
 * operator may do, or the password, also end that operator's sessions within the same transaction.
 * A generated password leaves the server once, in the answer to the request that made it.
 */
import type { OneTimePasswordRecord } from '@tessavo/contract/console_operator_records';
import type { FastifyPluginAsync } from 'fastify';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { field, readBody, readParams } from '../http/validation.js';
import { recordAudit } from './audit_log.js';
import { consoleRoute } from './console_access.js';
import { hashPasswordSync, randomPassword } from './operator_passwords.js';
import { type OperatorRole, operatorRoles } from './operator_roles.js';
import { endOperatorSessions } from './operator_sessions.js';
import { createOperator, type OperatorRow, operatorById, operatorJson } from './operator_store.js';

/**
 * Shared by create and update, so both accept exactly the roles of the contract.
 */
const roleField = field.oneOf(...(operatorRoles as OperatorRole[]));

/**
 * Turns a missing row into a not-found answer; thrown inside a transaction, it stops the change
 * before anything is written.
 */
function existing(row: OperatorRow | null): OperatorRow {
  if (row === null) throw new AppError(EnvelopeCode.notFound, '该操作员不存在');
  return row;
}

/** What the audit log keeps of an operator: never the password or its hash. */
function auditView(row: OperatorRow) {
  return { name: row.name, role: row.role, disabled: row.disabled === 1 };
}

/** The operators list and what an admin does to operators: create, change role, disable, reset password. */
export const operatorRoutes: FastifyPluginAsync = async (app) => {
  consoleRoute(app, {
    method: 'GET',
    url: '/operators',
    roles: [],
    handler: async () => {
      const rows = (await app.db.all('SELECT * FROM operators ORDER BY id')) as OperatorRow[];
      // Read once, so that the locks of all rows are judged at the same moment.
      const now = app.now();
      return rows.map((row) => operatorJson(row, now));
    },
  });

  consoleRoute(app, {
    method: 'POST',
    url: '/operators',
    roles: [],
    handler: async (request, operator) => {
      // These name limits are only a first bound. createOperator then applies the stricter pattern
      // of 2 to 32 permitted characters, so a name of 40 letters passes here and is refused there.
      const input = readBody(request, { name: field.text({ min: 1, max: 64 }), role: roleField });
      const now = app.now();
      return await app.db.transaction(async (tx) => {
        const created = await createOperator(tx, { name: input.name, role: input.role, mustChangePassword: true, now });
        // The entry names the new operator and role but leaves out the password that
        // createOperator returned.
        await recordAudit(tx, {
          operatorId: operator.id,
          action: 'operator.create',
          targetType: 'operator',
          targetId: created.id,
          before: null,
          after: { name: input.name, role: input.role },
          now,
        });
        // The database holds only the hash, so a password lost after this answer can only be
        // replaced by a reset.
        return { id: created.id, oneTimePassword: created.password } satisfies OneTimePasswordRecord;
      });
    },
  });

  consoleRoute(app, {
    method: 'PUT',
    url: '/operators/:id',
    roles: [],
    handler: async (request, operator) => {
      const { id } = readParams(request, { id: field.id() });
      // Null means that a field was not sent and keeps its stored value, which lets a caller
      // change just one of the two.
      const input = readBody(request, {
        role: field.optional(roleField, null),
        disabled: field.optional(field.bool(), null),
      });
      const now = app.now();
      return await app.db.transaction(async (tx) => {
        const row = existing(await operatorById(tx, id));
        // Keeps admins from locking themselves out. Sending their own id with role "admin" still
        // passes, while any other role or disabled: true is refused; the same values are accepted
        // for another operator.
        if (id === operator.id && (input.disabled === true || (input.role !== null && input.role !== 'admin'))) {
          throw new AppError(EnvelopeCode.badRequest, '不能停用自己或取消自己的管理员角色');
        }
        const role = input.role ?? row.role;
        // False must stay distinct from null: null keeps the stored flag, true gives 1 and false
        // gives 0.
        const disabled = input.disabled === null ? row.disabled : input.disabled ? 1 : 0;
        await tx.run('UPDATE operators SET role = ?, disabled = ?, updated_at = ? WHERE id = ?', [
          role,
          disabled,
          now,
          id,
        ]);
        // A disabled operator or one whose rights changed signs in anew.
        if (disabled !== row.disabled || role !== row.role) await endOperatorSessions(tx, id);
        // Read again after the update, so the audit entry and the answer show what is stored;
        // `row` still holds the state before.
        const after = existing(await operatorById(tx, id));
        await recordAudit(tx, {
          operatorId: operator.id,
          action: 'operator.update',
          targetType: 'operator',
          targetId: id,
          before: auditView(row),
          after: auditView(after),
          now,
        });
        return operatorJson(after, now);
      });
    },
  });

  consoleRoute(app, {
    method: 'POST',
    url: '/operators/:id/password',
    roles: [],
    handler: async (request, operator) => {
      const { id } = readParams(request, { id: field.id() });
      const now = app.now();
      const password = randomPassword();
      return await app.db.transaction(async (tx) => {
        existing(await operatorById(tx, id));
        // Besides replacing the hash, the reset clears failed attempts and any lock, so the
        // operator can use the new password at once, and demands a password of their own
        // afterwards.
        await tx.run(
          `UPDATE operators SET password_hash = ?, must_change_password = 1, failed_attempts = 0,
               locked_until = NULL, updated_at = ? WHERE id = ?`,
          [hashPasswordSync(password), now, id],
        );
        // Without this, sessions opened with the old password would live on. No session is kept,
        // not even the caller's when admins reset their own password.
        await endOperatorSessions(tx, id);
        // Before and after stay null because the password and its hash must not reach the log; the
        // action and target tell enough.
        await recordAudit(tx, {
          operatorId: operator.id,
          action: 'operator.password_reset',
          targetType: 'operator',
          targetId: id,
          before: null,
          after: null,
          now,
        });
        return { oneTimePassword: password } satisfies OneTimePasswordRecord;
      });
    },
  });
};
