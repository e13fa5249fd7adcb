import { openGatewayDatabase } from '../db/open_gateway_database.js';
import { readSettings } from '../settings.js';
import { isOperatorRole, operatorRoles } from './operator_roles.js';
import { createOperator } from './operator_store.js';

// npm run console:operator -- --name NAME --role ROLE
// Creates an operator in the gateway's database (DATABASE_URL when set, else DATA_FILE) and prints a one-time password, which
// must be replaced at the first sign-in.

function argument(argv: readonly string[], name: string): string | undefined {
  const at = argv.indexOf(name);
  return at >= 0 ? argv[at + 1] : undefined;
}

const argv = process.argv.slice(2);
const name = argument(argv, '--name');
const role = argument(argv, '--role');
if (name === undefined || role === undefined || !isOperatorRole(role)) {
  console.error(`用法: npm run console:operator -- --name 用户名 --role ${operatorRoles.join('|')}`);
  process.exit(1);
}

// The same database the gateway opens, without its read workers.
const settings = { ...readSettings(process.env, []), readWorkers: 0 };
const opened = await openGatewayDatabase(settings, [], (message) => console.error(message));
const { db } = opened;
try {
  const created = await createOperator(db, { name, role, mustChangePassword: true, now: Date.now() });
  console.log(`已创建操作员 ${name}（${role}），编号 ${created.id}，${opened.where}`);
  console.log(`一次性密码: ${created.password}`);
  console.log('首次登录后须修改密码。');
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  await opened.close();
}
