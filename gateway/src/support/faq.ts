/*
 * Reads the FAQ tables with two queries and joins them in memory into the nested shape that is
 * sent out. Ids leave as strings and timestamps as text from `chinaTimeText`.
 */
import { chinaTimeText } from '../account/china_time.js';
import type { Sql } from '../db/sql.js';

export interface FaqJson {
  id: string;
  groupId: string;
  title: string;
  description: string;
  sorted: number;
  createTime: string;
  updateTime: string;
}

export interface FaqGroupJson {
  id: string;
  name: string;
  sorted: number;
  createTime: string;
  updateTime: string;
  contentList: FaqJson[];
}

interface GroupRow {
  id: number;
  name: string;
  sorted: number;
  created_at: number;
  updated_at: number;
}

interface EntryRow extends GroupRow {
  group_id: number;
  title: string;
  description: string;
}

/** Every FAQ group with its entries, both in their sort order; the client shows them as sent. */
export async function allFaqGroups(db: Sql): Promise<FaqGroupJson[]> {
  const groups = (await db.all(
    'SELECT id, name, sorted, created_at, updated_at FROM faq_groups ORDER BY sorted, id',
  )) as GroupRow[];
  const entries = (await db.all(`SELECT id, group_id, title, description, sorted, created_at, updated_at
         FROM faq_entries ORDER BY sorted, id`)) as EntryRow[];
  // Starting with an empty list per group lets a group without entries still come out, with an
  // empty `contentList`. Entries are pushed in the order the query returns them, so each list
  // stays sorted by `sorted`, then id.
  const byGroup = new Map<number, FaqJson[]>(groups.map((group) => [group.id, []]));
  for (const entry of entries) {
    // An entry whose `group_id` matches none of the groups read above finds no list here and is
    // left out without an error.
    byGroup.get(entry.group_id)?.push({
      id: String(entry.id),
      groupId: String(entry.group_id),
      title: entry.title,
      description: entry.description,
      sorted: entry.sorted,
      createTime: chinaTimeText(entry.created_at),
      updateTime: chinaTimeText(entry.updated_at),
    });
  }
  return groups.map((group) => ({
    id: String(group.id),
    name: group.name,
    sorted: group.sorted,
    createTime: chinaTimeText(group.created_at),
    updateTime: chinaTimeText(group.updated_at),
    contentList: byGroup.get(group.id) ?? [],
  }));
}
