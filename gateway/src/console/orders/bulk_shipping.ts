import type { Sql } from '../../db/sql.js';
import { AppError, EnvelopeCode } from '../../http/envelope.js';
import { OrderStatus } from '../../orders/order_records.js';
import { courierNames, type Shipment } from '../../orders/order_transitions.js';
import type { BulkPreview, BulkRefusal, BulkRow } from './order_shapes.js';
import { type OperatorAct, shipByOperator, shipmentProblem } from './order_shipping.js';

/** Most rows one file may carry. */
export const maxBulkRows = 2000;

const companyByName = new Map(Object.entries(courierNames).map(([code, name]) => [name, code]));

/** A courier given by its code ("shunfeng") or its name ("顺丰速运"). */
function companyCode(text: string): string {
  return companyByName.get(text) ?? text.toLowerCase();
}

function cellsOf(line: string): string[] {
  return line.split(/[,，\t]/).map((cell) => cell.trim().replace(/^"(.*)"$/, '$1'));
}

type OrderLookup = (tradeNo: string) => Promise<{ id: number; title: string; status: number } | undefined>;

/** One line of the file: the row that can ship, or the reason it cannot. */
async function readLine(
  cells: string[],
  line: number,
  seen: Set<string>,
  findOrder: OrderLookup,
): Promise<BulkRow | string> {
  if (cells.length !== 3) return '每行应为：订单号,物流公司,运单号';
  const [tradeNo, companyText, tracking] = cells;
  const shipment: Shipment = { company: companyCode(companyText), tracking };
  const problem = shipmentProblem(shipment);
  if (problem !== null) return problem;
  if (seen.has(tradeNo)) return '同一订单在文件中出现多次';
  seen.add(tradeNo);
  const order = await findOrder(tradeNo);
  if (order === undefined) return '订单不存在';
  if (order.status !== OrderStatus.paid) return '订单不是待发货状态';
  return { line, orderId: order.id, tradeNo, title: order.title, ...shipment };
}

/**
 * Reads lines of "订单号,物流公司,运单号" (a first line naming the columns is skipped) and sorts them into
 * the rows that can ship now and the rows refused, each with its reason. Writes nothing.
 */
export async function previewBulkShipping(db: Sql, csv: string): Promise<BulkPreview> {
  const lines = csv.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (lines.filter((text) => text.trim() !== '').length > maxBulkRows + 1) {
    throw new AppError(EnvelopeCode.badRequest, `一次最多导入 ${maxBulkRows} 行`);
  }
  const accepted: BulkRow[] = [];
  const refused: BulkRefusal[] = [];
  const seen = new Set<string>();
  const statement = 'SELECT id, title, status FROM orders WHERE trade_no = ?';
  const findOrder: OrderLookup = async (tradeNo) =>
    (await db.get(statement, [tradeNo])) as { id: number; title: string; status: number } | undefined;
  for (const [index, raw] of lines.entries()) {
    const text = raw.trim();
    const line = index + 1;
    if (text === '' || (line === 1 && text.startsWith('订单号'))) continue;
    const read = await readLine(cellsOf(text), line, seen, findOrder);
    if (typeof read === 'string') refused.push({ line, text, reason: read });
    else accepted.push(read);
  }
  return { accepted, refused };
}

/**
 * Ships the rows the same file previews as accepted, in one transaction: a row whose order changed since the
 * preview is refused again, and the rest ship.
 */
export async function applyBulkShipping(db: Sql, act: OperatorAct, csv: string): Promise<BulkPreview> {
  return await db.transaction(async (tx) => {
    const preview = await previewBulkShipping(tx, csv);
    for (const row of preview.accepted) {
      await shipByOperator(tx, act, row.orderId, { company: row.company, tracking: row.tracking });
    }
    return preview;
  });
}
