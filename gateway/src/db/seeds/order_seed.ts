import type { SeedModule } from '../seed.js';
import { demoInviteCode } from './account_seed.js';

/** A default delivery address for the official account, so a tester signed in as it can order at once. */
export const orderSeed: SeedModule = {
  name: 'orders',
  run(db) {
    const official = db.prepare('SELECT id FROM users WHERE unicode = ?').pluck().get(demoInviteCode);
    if (typeof official !== 'number') return;
    const createdAt = Date.UTC(2024, 11, 31, 16);
    db.prepare(
      `INSERT INTO user_addresses
         (user_id, name, mobile, province, city, district, description, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      official,
      '陶萨沃',
      '13800000000',
      '上海市',
      '上海市',
      '浦东新区',
      '世纪大道 100 号 8 楼',
      createdAt,
      createdAt,
    );
  },
};
