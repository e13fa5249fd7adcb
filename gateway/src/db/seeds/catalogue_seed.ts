/*
 * Fills a new database with the demo mall and reports its size at start-up. The writers run in
 * order of dependency: pattern and guarantees, then products, then groups and articles, and
 * finally the banners and adverts that link to them. Rows refer to each other in the seed data by
 * code, and maps from code to id, returned by the earlier writers, turn these into ids. An unknown
 * code throws, which rolls back the whole seed when it runs inside the transaction of runSeeds.
 */
import { BannerPlacement, LinkType } from '../../catalogue/recommend_store.js';
import type { SeedModule } from '../seed.js';
import { type Sql, sqlValue } from '../sql.js';
import { tableExists } from '../table_exists.js';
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
  // Text in another form is refused rather than parsed loosely, since the result must not depend
  // on the time zone of the machine.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!match) throw new Error(`演示时间格式不对：${text}`);
  // The first element is the whole match, which becomes NaN and is skipped.
  const [, year, month, day, hours, minutes] = match.map(Number);
  // Beijing is 8 hours ahead of UTC all year, so "2025-01-02 10:00" becomes 02:00 UTC that day. An
  // early hour goes negative, and Date.UTC carries it into the day before: 05:00 gives -3, that is
  // 21:00 on January 1.
  return Date.UTC(year, month - 1, day, hours - 8, minutes);
}

/**
 * Returns the ids for the link rows and the titles for the description text, both keyed by the
 * code that products use.
 */
async function writePolicies(db: Sql): Promise<{ ids: Map<PolicyCode, number>; titles: Map<PolicyCode, string> }> {
  const insert =
    'INSERT INTO guarantee_policies (title, description, sorted, status, created_at, updated_at) VALUES (?, ?, ?, 1, ?, ?) RETURNING id';
  const ids = new Map<PolicyCode, number>();
  const titles = new Map<PolicyCode, string>();
  for (const [index, policy] of policySeeds.entries()) {
    // Counts down so that the first entry gets the highest number: of six guarantees the first
    // gets 6 and the last 1. Groups, their members, banners and adverts are numbered the same way.
    const sorted = policySeeds.length - index;
    ids.set(
      policy.code,
      Number(
        (await db.get<{ id: number }>(insert, [policy.title, policy.description, sorted, seededAt, seededAt]))!.id,
      ),
    );
    titles.set(policy.code, policy.title);
  }
  return { ids, titles };
}

/**
 * Needs the products to be written already. A product may belong to several groups, and its rank
 * is set separately in each, by its place in that group's list.
 */
async function writeGroups(db: Sql, productIds: Map<string, number>): Promise<void> {
  const insertGroup = 'INSERT INTO recommend_groups (label, param, sorted) VALUES (?, ?, ?) RETURNING id';
  const insertMember = 'INSERT INTO recommend_group_products (group_id, product_id, sorted) VALUES (?, ?, ?)';
  for (const [index, group] of groupSeeds.entries()) {
    const groupId = Number(
      (await db.get<{ id: number }>(insertGroup, [group.label, group.param, groupSeeds.length - index]))!.id,
    );
    for (const [position, code] of group.products.entries()) {
      const productId = productIds.get(code);
      // Stops at a misspelt code, naming the group, instead of leaving the group one product
      // short.
      if (productId === undefined) throw new Error(`推荐分组 ${group.param}：没有商品 ${code}`);
      await db.run(insertMember, [groupId, productId, group.products.length - position]);
    }
  }
}

async function writeArticles(db: Sql, articles: ArticleSeed[]): Promise<Map<string, number>> {
  const insert = `INSERT INTO articles (id, title, image, content, status, recommend_sorted, browse_count, digg_base,
       favorite_base, art_shape, art_hue, published_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
  const ids = new Map<string, number>();
  for (const [index, article] of articles.entries()) {
    // The id is chosen here and not by the database, so the cover path can go into the same
    // insert. Banners and adverts get theirs from the database and need a second statement.
    const id = index + 1;
    if (ids.has(article.code)) throw new Error(`演示文章编号 ${article.code} 重复`);
    ids.set(article.code, id);
    // The one publishing time also serves as creation and update time, so an article never looks
    // edited before or after it came out.
    const published = beijingTime(article.published);
    await db.run(insert, [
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
    ]);
  }
  return ids;
}

/**
 * Ids by seed code of what a banner or advert can link to; both maps must be complete before the
 * first link is resolved.
 */
interface Targets {
  products: Map<string, number>;
  articles: Map<string, number>;
}

/**
 * Turns a link by code into the type and id that are stored. For { article: 'coupling-intro' } it
 * yields the article type and the id that writeArticles gave that code; null yields the type for
 * no link and a null id.
 */
function linkOf(link: LinkSeed, targets: Targets): { type: number; id: number | null } {
  if (link === null) return { type: LinkType.none, id: null };
  const [type, code, found] =
    'product' in link
      ? [LinkType.product, link.product, targets.products.get(link.product)]
      : [LinkType.article, link.article, targets.articles.get(link.article)];
  // A dead link is caught while seeding, before a user could tap on it.
  if (found === undefined) throw new Error(`横幅链接的 ${code} 不存在`);
  return { type, id: found };
}

async function writeBanners(db: Sql, placement: number, banners: PromoSeed[], targets: Targets): Promise<void> {
  const insert = `INSERT INTO banners (placement, title, subtitle, picture, link_type, link_id, sorted, art_shape, art_hue, created_at)
     VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, ?) RETURNING id`;
  const setPicture = 'UPDATE banners SET picture = ? WHERE id = ?';
  for (const [index, banner] of banners.entries()) {
    const link = linkOf(banner.link, targets);
    // Inserted with a blank picture, because the path needs the id that this statement returns.
    const id = (await db.get<{ id: number }>(insert, [
      placement,
      banner.title,
      banner.subtitle,
      link.type,
      link.id,
      banners.length - index,
      banner.shape,
      banner.hue,
      seededAt,
    ]))!.id;
    await db.run(setPicture, [`/media/images/banner/${id}.svg`, id]);
  }
}

async function writeAdverts(db: Sql, targets: Targets): Promise<void> {
  const insert = `INSERT INTO launcher_adverts (title, subtitle, picture, link_type, link_id, every_start, sorted, art_shape,
       art_hue, created_at) VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?) RETURNING id`;
  const setPicture = 'UPDATE launcher_adverts SET picture = ? WHERE id = ?';
  for (const [index, advert] of launcherAdvertSeeds.entries()) {
    const link = linkOf(advert.link, targets);
    const id = (await db.get<{ id: number }>(insert, [
      advert.title,
      advert.subtitle,
      link.type,
      link.id,
      advert.everyStart ? 1 : 0,
      launcherAdvertSeeds.length - index,
      advert.shape,
      advert.hue,
      seededAt,
    ]))!.id;
    await db.run(setPicture, [`/media/images/advert/${id}.svg`, id]);
  }
}

async function writeCatalogue(db: Sql): Promise<void> {
  // Written first, as each product row carries this id.
  const patternId = Number(
    (await db.get<{ id: number }>(
      'INSERT INTO coupling_patterns (name, content, description) VALUES (?, ?, ?) RETURNING id',
      [couplingPattern.name, couplingPattern.content, couplingPattern.description],
    ))!.id,
  );
  const policies = await writePolicies(db);
  const products = await writeProducts(db, productCategories, {
    policyIds: policies.ids,
    policyTitles: policies.titles,
    patternId,
  });
  await writeGroups(db, products);
  // Articles need nothing from the products, but both maps must be ready before the banners and
  // adverts below.
  const targets = { products, articles: await writeArticles(db, articleSeeds) };
  await writeBanners(db, BannerPlacement.home, homeBannerSeeds, targets);
  await writeBanners(db, BannerPlacement.partner, partnerBannerSeeds, targets);
  await writeAdverts(db, targets);
  await db.run("INSERT INTO share_texts (channel, message) VALUES ('', ?)", [shareMessage]);
}

/** The demo mall: products in recommendation groups, banners, start-up adverts, guides and the share text. */
export const catalogueSeed: SeedModule = {
  name: 'catalogue',
  run: writeCatalogue,
  async facts(db) {
    // A database built from other migrations (tests of the machinery) has no catalogue to report.
    if (!(await tableExists(db, 'products'))) return [];
    // The table name goes straight into the SQL text, since a placeholder can't stand for a name;
    // callers pass fixed names from this function and no outside input.
    const count = async (table: string) => (await sqlValue(db, `SELECT count(*) FROM ${table}`)) as number;
    // The tables may exist without having been seeded; then there is nothing to announce. The
    // counts come from the tables and not from the seed lists, so they follow later changes to the
    // data.
    if ((await count('products')) === 0) return [];
    return [
      {
        label: '演示商城',
        value: `${await count('products')} 件商品，${await count('recommend_groups')} 个推荐分组，${await count('articles')} 篇攻略`,
      },
    ];
  },
};
