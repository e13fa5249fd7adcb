/*
 * Writes the demo catalogue from the seed lists into the database and reports its size. The lists
 * refer to each other by code, while the tables need row ids, so the writers hand on maps from
 * code to id. That fixes the order: the coupling pattern and policies come before the products,
 * the products before the groups, and products and articles before the banners and adverts that
 * link to them. A code missing from its map throws instead of leaving a broken link.
 */
import { BannerPlacement, LinkType } from '../../catalogue/recommend_store.js';
import type { Db } from '../connection.js';
import type { SeedModule } from '../seed.js';
import { articleSeeds } from './catalogue/article_list.js';
import { homeBannerSeeds, launcherAdvertSeeds, partnerBannerSeeds } from './catalogue/banners.js';
import type { ArticleSeed, LinkSeed, PolicyCode, PromoSeed } from './catalogue/catalogue_types.js';
import { groupSeeds } from './catalogue/groups.js';
import { policySeeds } from './catalogue/policies.js';
import { productCategories } from './catalogue/product_list.js';
import { writeProducts } from './catalogue/product_writer.js';
import { couplingPattern, shareMessage } from './catalogue/texts.js';

/** The time the demo catalogue was "made": fixed, so every fresh database looks the same. */
const seededAt = Date.UTC(2025, 0, 1, 0);

/** "2025-01-02 10:00", Beijing time, in epoch milliseconds. */
export function beijingTime(text: string): number {
  // Anchored at both ends, so a text with seconds or stray spaces throws instead of being half
  // read.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`演示时间格式不对：${text}`);
  // The first element is the whole match, which turns into NaN; the leading comma skips it.
  const [, year, month, day, hours, minutes] = match.map(Number);
  // Months count from 0 in `Date.UTC`, and Beijing is 8 hours ahead of UTC. A negative hour rolls
  // back a day: "2025-01-02 06:00" gives hour -2, which is 22:00 UTC on 1 January.
  return Date.UTC(year, month - 1, day, hours - 8, minutes);
}

/**
 * Returns both maps under the same codes, because `writeProducts` takes the ids and the titles.
 */
function writePolicies(db: Db): { ids: Map<PolicyCode, number>; titles: Map<PolicyCode, string> } {
  const insert = db.prepare(
    'INSERT INTO guarantee_policies (title, description, sorted, status, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?)',
  );
  const ids = new Map<PolicyCode, number>();
  const titles = new Map<PolicyCode, string>();
  policySeeds.forEach((policy, index) => {
    // Counts down, so the first policy gets the highest value: with 4 policies they get 4, 3, 2,
    // 1. The groups, banners and adverts below are numbered the same way.
    const sorted = policySeeds.length - index;
    ids.set(
      policy.code,
      Number(insert.run(policy.title, policy.description, sorted, seededAt, seededAt).lastInsertRowid),
    );
    titles.set(policy.code, policy.title);
  });
  return { ids, titles };
}

function writeGroups(db: Db, productIds: Map<string, number>): void {
  const insertGroup = db.prepare('INSERT INTO recommend_groups (label, param, sorted) VALUES (?, ?, ?)');
  const insertMember = db.prepare(
    'INSERT INTO recommend_group_products (group_id, product_id, sorted) VALUES (?, ?, ?)',
  );
  groupSeeds.forEach((group, index) => {
    const groupId = Number(insertGroup.run(group.label, group.param, groupSeeds.length - index).lastInsertRowid);
    group.products.forEach((code, position) => {
      const productId = productIds.get(code);
      // Stops the seed on a code that no product has, naming the group so the list is easy to
      // correct.
      if (productId === undefined) throw new Error(`推荐分组 ${group.param}：没有商品 ${code}`);
      // Positions start afresh in every group, so a product can rank differently in two groups.
      insertMember.run(groupId, productId, group.products.length - position);
    });
  });
}

/**
 * Sets the ids itself, from 1 in list order, so the picture path that contains the id can go into
 * the same insert. Banners and adverts take their ids from the database and need a second
 * statement.
 */
function writeArticles(db: Db, articles: ArticleSeed[]): Map<string, number> {
  const insert = db.prepare(
    `INSERT INTO articles (id, title, image, content, status, recommend_sorted, browse_count, digg_base,
       favorite_base, art_shape, art_hue, published_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids = new Map<string, number>();
  articles.forEach((article, index) => {
    const id = index + 1;
    // Without this check a repeated code would overwrite the map entry, and links to it would
    // silently go to the later article.
    if (ids.has(article.code)) throw new Error(`演示文章编号 ${article.code} 重复`);
    ids.set(article.code, id);
    // Stands in for the creation and update times as well, so an article does not carry
    // `seededAt`.
    const published = beijingTime(article.published);
    insert.run(
      id,
      article.title,
      `/media/images/article/${id}.svg`,
      article.content,
      article.recommend,
      article.browseCount,
      article.diggBase,
      article.favoriteBase,
      article.shape,
      article.hue,
      published,
      published,
      published,
    );
  });
  return ids;
}

/**
 * Row ids by seed code. Both maps must be complete before the first `linkOf` call.
 */
interface Targets {
  products: Map<string, number>;
  articles: Map<string, number>;
}

/**
 * Turns a seed link into the two link columns. A null link is valid and gets the type for no link
 * with a null id; a code that is not found throws.
 */
function linkOf(link: LinkSeed, targets: Targets): { type: number; id: number | null } {
  if (link === null) return { type: LinkType.none, id: null };
  // The key present in the link decides its kind. The code is carried along just for the error
  // message.
  const [type, code, found] =
    'product' in link
      ? [LinkType.product, link.product, targets.products.get(link.product)]
      : [LinkType.article, link.article, targets.articles.get(link.article)];
  if (found === undefined) throw new Error(`横幅链接的 ${code} 不存在`);
  return { type, id: found };
}

/**
 * Called once per placement, so `sorted` starts again for the home and the partner list.
 */
function writeBanners(db: Db, placement: number, banners: PromoSeed[], targets: Targets): void {
  const insert = db.prepare(
    `INSERT INTO banners (placement, title, subtitle, picture, link_type, link_id, sorted, art_shape, art_hue, created_at)
     VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
  );
  const setPicture = db.prepare('UPDATE banners SET picture = ? WHERE id = ?');
  banners.forEach((banner, index) => {
    const link = linkOf(banner.link, targets);
    const id = insert.run(
      placement,
      banner.title,
      banner.subtitle,
      link.type,
      link.id,
      banners.length - index,
      banner.shape,
      banner.hue,
      seededAt,
    ).lastInsertRowid;
    // The path contains the row id, which is known after the insert, so the picture is filled in
    // by this second step.
    setPicture.run(`/media/images/banner/${id}.svg`, id);
  });
}

/**
 * Works like `writeBanners` on its own table. `everyStart` is turned into 1 or 0 because the
 * database driver does not bind booleans.
 */
function writeAdverts(db: Db, targets: Targets): void {
  const insert = db.prepare(
    `INSERT INTO launcher_adverts (title, subtitle, picture, link_type, link_id, every_start, sorted, art_shape,
       art_hue, created_at) VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const setPicture = db.prepare('UPDATE launcher_adverts SET picture = ? WHERE id = ?');
  launcherAdvertSeeds.forEach((advert, index) => {
    const link = linkOf(advert.link, targets);
    const id = insert.run(
      advert.title,
      advert.subtitle,
      link.type,
      link.id,
      advert.everyStart ? 1 : 0,
      launcherAdvertSeeds.length - index,
      advert.shape,
      advert.hue,
      seededAt,
    ).lastInsertRowid;
    setPicture.run(`/media/images/advert/${id}.svg`, id);
  });
}

function writeCatalogue(db: Db): void {
  const patternId = Number(
    db
      .prepare('INSERT INTO coupling_patterns (name, content, description) VALUES (?, ?, ?)')
      .run(couplingPattern.name, couplingPattern.content, couplingPattern.description).lastInsertRowid,
  );
  const policies = writePolicies(db);
  const products = writeProducts(db, productCategories, {
    policyIds: policies.ids,
    policyTitles: policies.titles,
    patternId,
  });
  writeGroups(db, products);
  // The articles are written while this object is built, so both maps are full before any banner
  // or advert looks up its link.
  const targets = { products, articles: writeArticles(db, articleSeeds) };
  writeBanners(db, BannerPlacement.home, homeBannerSeeds, targets);
  writeBanners(db, BannerPlacement.partner, partnerBannerSeeds, targets);
  writeAdverts(db, targets);
  db.prepare("INSERT INTO share_texts (channel, message) VALUES ('', ?)").run(shareMessage);
}

/** The demo mall: products in recommendation groups, banners, start-up adverts, guides and the share text. */
export const catalogueSeed: SeedModule = {
  name: 'catalogue',
  run: writeCatalogue,
  facts(db) {
    // A database built from other migrations (tests of the machinery) has no catalogue to report.
    const hasCatalogue = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'products'");
    // `get()` gives undefined when no row matches. Returning here also keeps the counts below from
    // querying a table that does not exist.
    if (hasCatalogue.get() === undefined) return [];
    // A table name cannot be a bound parameter, so it goes into the SQL text. Pass fixed names
    // only, as the calls below do.
    const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number;
    if (count('products') === 0) return [];
    return [
      {
        label: '演示商城',
        value: `${count('products')} 件商品，${count('recommend_groups')} 个推荐分组，${count('articles')} 篇攻略`,
      },
    ];
  },
};
