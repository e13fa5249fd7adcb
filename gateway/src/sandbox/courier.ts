import { randomInt } from 'node:crypto';
import type { Shipment } from '../orders/order_transitions.js';

// Courier codes as the tracking site knows them, and the look of their numbers.
const couriers = [
  { company: 'shunfeng', prefix: 'SF', digits: 12 },
  { company: 'yuantong', prefix: 'YT', digits: 13 },
  { company: 'zhongtong', prefix: '7', digits: 13 },
] as const;

/**
 * The stand-in for a courier: a real courier code with a made-up number of its look. No warehouse is
 * attached to this gateway, so the orders it ships on its own after the shipping delay get one too.
 */
export function sandboxShipment(): Shipment {
  const courier = couriers[randomInt(couriers.length)];
  let tracking: string = courier.prefix;
  for (let i = 0; i < courier.digits; i++) tracking += String(randomInt(10));
  return { company: courier.company, tracking };
}
