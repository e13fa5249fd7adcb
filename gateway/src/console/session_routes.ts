/*
 * Signs operators in and out of the console, reports the current session and lets operators change
 * their own password. Sign-in looks up the name, checks the lock, then the password, then whether
 * the account is disabled, and only then starts a session and sets its cookie. Wrong passwords are
 * counted in the operator's row, which also holds the end of a lock. A password change ends the
 * operator's other sessions and leaves an audit entry in the same transaction.
 */
import type { SessionRecord } from '@tessavo/contract/console_operator_records';
import type { FastifyPluginAsync } from 'fastify';
import { sqlValue } from '../db/sql.js';
import { AppError, EnvelopeCode } from '../http/envelope.js';
import { field, readBody } from '../http/validation.js';
import { recordAudit } from './audit_log.js';
import {
  consoleRoute,
  requireSession,
  type SignedInOperator,
  sessionCookieHeader,
  signedOutConsoleRoute,
} from './console_access.js';
import { hashPassword, passwordMatches, passwordProblem } from './operator_passwords.js';
import { operatorRoles, roleLabels } from './operator_roles.js';
import { csrfTokenOf, endOperatorSessions, endSession, sessionIdleMs, startSession } from './operator_sessions.js';
import { operatorById, operatorByName } from './operator_store.js';

/** Wrong passwords in a row that lock an operator out, and for how long. */
export const lockoutAttempts = 5;
/**
 * 900,000 ms. The locked message spells out the 15 minutes as text, so the two must change
 * together.
 */
export const lockoutMs = 15 * 60 * 1000;

/**
 * Used for an unknown name and for a wrong password alike, so that the reply doesn't reveal which
 * names exist.
 */
export const wrongPasswordMessage = '用户名或密码错误';
export const lockedMessage = '密码错误次数过多，账号已锁定，请 15 分钟后再试';

/** Compared against when the name is unknown, so that a wrong name takes as long as a wrong password. */
const unknownNameHash = hashPassword('no operator has this password');

/**
 * Sign-in and the session query both answer with this shape, so the client gets the CSRF token
 * again after a reload. The token is derived from the session id.
 */
function sessionJson(operator: SignedInOperator, sessionId: string, mustChangePassword: boolean): SessionRecord {
  return {
    operator: { ...operator, roleLabel: roleLabels[operator.role] },
    csrfToken: csrfTokenOf(sessionId),
    mustChangePassword,
  };
}

/** Sign-in, the current session, sign-out and the change of one's own password. */
export const sessionRoutes: FastifyPluginAsync = async (app) => {
  signedOutConsoleRoute(app, {
    method: 'POST',
    url: '/session',
    handler: async (request, reply) => {
      const input = readBody(request, {
        name: field.text({ min: 1, max: 64 }),
        password: field.text({ min: 1, max: 256, trim: false }),
      });
      const db = app.db;
      const row = await operatorByName(db, input.name);
      if (row === null) {
        await passwordMatches(await unknownNameHash, input.password);
        throw new AppError(EnvelopeCode.unauthorised, wrongPasswordMessage);
      }
      // Checked before the password, so even the right one is refused during a lock, and tries
      // made meanwhile are not counted. A lock whose end has passed no longer counts.
      if (row.locked_until !== null && row.locked_until > app.now()) {
        throw new AppError(EnvelopeCode.unauthorised, lockedMessage);
      }
      const matches = await passwordMatches(row.password_hash, input.password);
      const now = app.now();
      if (!matches) {
        // The database raises the counter and returns it in one statement, so that parallel
        // attempts can't read the same old value. Tries 1 to 4 return false; the fifth sets the
        // lock. The error is thrown after the transaction, since a throw inside would roll the
        // count back.
        const locked = await db.transaction(async (tx) => {
          const attempts = (await sqlValue(
            tx,
            'UPDATE operators SET failed_attempts = failed_attempts + 1 WHERE id = ? RETURNING failed_attempts',
            [row.id],
          )) as number;
          if (attempts < lockoutAttempts) return false;
          // The counter returns to 0 with the lock, so five new tries are open once it ends.
          await tx.run('UPDATE operators SET failed_attempts = 0, locked_until = ? WHERE id = ?', [
            now + lockoutMs,
            row.id,
          ]);
          return true;
        });
        throw new AppError(EnvelopeCode.unauthorised, locked ? lockedMessage : wrongPasswordMessage);
      }
      // Comes after the password check, so only someone who knows the password learns that the
      // account is disabled.
      if (row.disabled === 1) throw new AppError(EnvelopeCode.identifyRequired, '该账号已停用，请联系管理员');
      // Clearing the counter and starting the session succeed or fail together.
      const sessionId = await db.transaction(async (tx) => {
        await tx.run(
          'UPDATE operators SET failed_attempts = 0, locked_until = NULL, last_sign_in_at = ? WHERE id = ?',
          [now, row.id],
        );
        return startSession(tx, row.id, now);
      });
      // The cookie's lifetime is given in seconds, hence the division.
      reply.header('set-cookie', sessionCookieHeader(app, sessionId, sessionIdleMs / 1000));
      return sessionJson({ id: row.id, name: row.name, role: row.role }, sessionId, row.must_change_password === 1);
    },
  });

  consoleRoute(app, {
    method: 'GET',
    url: '/session',
    roles: operatorRoles,
    handler: async (request) => {
      const session = await requireSession(request);
      return sessionJson(session.operator, session.sessionId, session.mustChangePassword);
    },
  });

  consoleRoute(app, {
    method: 'DELETE',
    url: '/session',
    roles: operatorRoles,
    handler: async (request, _operator, reply) => {
      await endSession(app.db, (await requireSession(request)).sessionId);
      // A lifetime of 0 makes the browser drop its cookie; the session itself has already been
      // ended.
      reply.header('set-cookie', sessionCookieHeader(app, '', 0));
      return null;
    },
  });

  consoleRoute(app, {
    method: 'PUT',
    url: '/session/password',
    roles: operatorRoles,
    handler: async (request, operator) => {
      const input = readBody(request, {
        current: field.text({ min: 1, max: 256, trim: false }),
        next: field.text({ min: 1, max: 256, trim: false }),
      });
      // The row is read again for its password hash, which the signed-in operator doesn't carry.
      const row = await operatorById(app.db, operator.id);
      if (row === null || !(await passwordMatches(row.password_hash, input.current))) {
        throw new AppError(EnvelopeCode.badRequest, '当前密码不正确');
      }
      const problem = passwordProblem(input.next, row.name);
      if (problem !== null) throw new AppError(EnvelopeCode.badRequest, problem);
      // The current password has been verified by now, so comparing the two plain texts is enough.
      if (input.current === input.next) throw new AppError(EnvelopeCode.badRequest, '新密码不能与当前密码相同');
      // Hashing is slow by design and is done before the transaction, which then stays short.
      const encoded = await hashPassword(input.next);
      const now = app.now();
      const { sessionId } = await requireSession(request);
      await app.db.transaction(async (tx) => {
        await tx.run('UPDATE operators SET password_hash = ?, must_change_password = 0, updated_at = ? WHERE id = ?', [
          encoded,
          now,
          row.id,
        ]);
        // Other sessions of this operator end: whoever knew the old password is out.
        await endOperatorSessions(tx, row.id, sessionId);
        // Before and after stay null, so no password hash gets into the log.
        await recordAudit(tx, {
          operatorId: row.id,
          action: 'operator.password',
          targetType: 'operator',
          targetId: row.id,
          before: null,
          after: null,
          now,
        });
      });
      return null;
    },
  });
};
