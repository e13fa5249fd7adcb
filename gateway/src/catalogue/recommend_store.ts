import { type Sql, sqlValue } from '../db/sql.js';

/** Where a banner is shown; the partner tab asks for its banners by this number (`group`). */
export const BannerPlacement = { home: 0, partner: 1 } as const;

/** What tapping a banner opens. */
export const LinkType = { none: 0, product: 1, article: 2 } as const;

/** A banner or start-up advert as the client reads it. For adverts `group` 1 means "at every start". */
export interface RecommendBannerJson {
  id: number;
  title: string | null;
  picture: string;
  linkId: string;
  group: number;
  linkType: number;
}

export interface RecommendJson {
  bannerList: RecommendBannerJson[];
  launcherList: RecommendBannerJson[];
}

interface LinkedRow {
  id: number;
  title: string | null;
  picture: string;
  link_type: number;
  link_id: number | null;
  group_value: number;
}

function bannerJson(row: LinkedRow): RecommendBannerJson {
  return {
    id: row.id,
    title: row.title,
    picture: row.picture,
    linkId: row.link_id === null ? '' : String(row.link_id),
    group: row.group_value,
    linkType: row.link_type,
  };
}

/** Rows whose shown from-to window (either end may be open) holds `now`; the two marks take `now`. */
const shownAt = '(shown_from IS NULL OR shown_from <= ?) AND (shown_to IS NULL OR shown_to > ?)';

export async function bannersOf(db: Sql, placement: number, now: number): Promise<RecommendBannerJson[]> {
  const rows = (await db.all(
    `SELECT id, title, picture, link_type, link_id, placement AS group_value FROM banners
        WHERE placement = ? AND ${shownAt} ORDER BY sorted DESC, id`,
    [placement, now, now],
  )) as LinkedRow[];
  return rows.map(bannerJson);
}

export async function launcherAdverts(db: Sql, now: number): Promise<RecommendBannerJson[]> {
  const rows = (await db.all(
    `SELECT id, title, picture, link_type, link_id, every_start AS group_value FROM launcher_adverts
        WHERE ${shownAt} ORDER BY sorted DESC, id`,
    [now, now],
  )) as LinkedRow[];
  return rows.map(bannerJson);
}

export async function homeRecommend(db: Sql, now: number): Promise<RecommendJson> {
  return { bannerList: await bannersOf(db, BannerPlacement.home, now), launcherList: await launcherAdverts(db, now) };
}

/** The share text of a channel, falling back to the default channel's (''), then to nothing. */
export async function shareText(db: Sql, channel: string): Promise<string> {
  const message = (await sqlValue(
    db,
    "SELECT message FROM share_texts WHERE channel IN (?, '') ORDER BY channel = ? DESC LIMIT 1",
    [channel, channel],
  )) as string | undefined;
  return message ?? '';
}
