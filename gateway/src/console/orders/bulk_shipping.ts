import { type Db, transaction } from '../../db/connection.js';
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

type OrderLookup = (tradeNo: string) => { id: number; title: string; status: number } | undefined;

/** One line of the file: the row that can ship, or the reason it cannot. */
function readLine(cells: string[], line: number, seen: Set<string>, findOrder: OrderLookup): BulkRow | string {
  if (cells.length !== 3) return '每行应为：订单号,物流公司,运单号';
  const [tradeNo, companyText, tracking] = cells;
  const shipment: Shipment = { company: companyCode(companyText), tracking };
  const problem = shipmentProblem(shipment);
  if (problem !== null) return problem;
  if (seen.has(tradeNo)) return '同一订单在文件中出现多次';
  seen.add(tradeNo);
  const order = findOrder(tradeNo);
  if (order === undefined) return '订单不存在';
  if (order.status !== OrderStatus.paid) return '订单不是待发货状态';
  return { line, orderId: order.id, tradeNo, title: order.title, ...shipment };
}

/**
 * Reads lines of "订单号,物流公司,运单号" (a first line naming the columns is skipped) and sorts them into
 * the rows that can ship now and the rows refused, each with its reason. Writes nothing.
 */
export function previewBulkShipping(db: Db, csv: string): BulkPreview {
  const lines = csv.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (lines.filter((text) => text.trim() !== '').length > maxBulkRows + 1) {
    throw new AppError(EnvelopeCode.badRequest, `一次最多导入 ${maxBulkRows} 行`);
  }
  const accepted: BulkRow[] = [];
  const refused: BulkRefusal[] = [];
  const seen = new Set<string>();
  const statement = db.prepare('SELECT id, title, status FROM orders WHERE trade_no = ?');
  const findOrder: OrderLookup = (tradeNo) =>
    statement.get(tradeNo) as { id: number; title: string; status: number } | undefined;
  lines.forEach((raw, index) => {
    const text = raw.trim();
    const line = index + 1;
    if (text === '' || (line === 1 && text.startsWith('订单号'))) return;
    const read = readLine(cellsOf(text), line, seen, findOrder);
    if (typeof read === 'string') refused.push({ line, text, reason: read });
    else accepted.push(read);
  });
  return { accepted, refused };
}

/**
 * Ships the rows the same file previews as accepted, in one transaction: a row whose order changed since the
 * preview is refused again, and the rest ship.
 */
export function applyBulkShipping(db: Db, act: OperatorAct, csv: string): BulkPreview {
  return transaction(db, () => {
    const preview = previewBulkShipping(db, csv);
    for (const row of preview.accepted) {
      shipByOperator(db, act, row.orderId, { company: row.company, tracking: row.tracking });
    }
    return preview;
  });
}
