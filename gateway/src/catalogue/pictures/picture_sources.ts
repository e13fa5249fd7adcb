/*
 * Loads the row behind a catalogue picture and hands its values to a drawing function, which
 * returns the picture as text. Product, gallery and item pictures share one lookup of the
 * product's art, while banners, adverts and articles alias their columns to one promo shape. The
 * drawing functions get plain values and no database handle, so whether a picture exists is
 * decided here.
 */
import { type Sql, sqlValue } from '../../db/sql.js';
import { BannerPlacement } from '../recommend_store.js';
import { descriptionPicture, itemPicture, type ProductArt, productPicture } from './product_pictures.js';
import { advertPicture, articleCover, bannerPicture, bannerSizes, type PromoArt } from './promo_pictures.js';

/** Each finds the row a picture is drawn from and draws it; null when there is no such picture. */

async function productArt(db: Sql, productId: number): Promise<ProductArt | null> {
  // The cast is unchecked: the aliases must match the fields of `ProductArt`.
  const row = (await db.get('SELECT art_name AS name, art_shape AS shape, art_hue AS hue FROM products WHERE id = ?', [
    productId,
  ])) as ProductArt | undefined;
  return row ?? null;
}

export async function productGalleryPicture(db: Sql, productId: number, index: number): Promise<string | null> {
  const art = await productArt(db, productId);
  // The art alone can't tell whether a picture exists, because `productPicture` wraps its index
  // round five views: index 7 would draw view 2 again. The listed position decides.
  const listed = await db.get('SELECT 1 FROM product_pictures WHERE product_id = ? AND position = ?', [
    productId,
    index,
  ]);
  return art === null || listed === undefined ? null : productPicture(art, index);
}

export async function productDescriptionPicture(db: Sql, productId: number): Promise<string | null> {
  const art = await productArt(db, productId);
  return art === null ? null : descriptionPicture(art);
}

export async function inventoryItemPicture(db: Sql, productId: number, itemId: number): Promise<string | null> {
  const art = await productArt(db, productId);
  // Matching `product_id` too keeps an item from being drawn with another product's art. An empty
  // key still counts as found; only a missing row gives undefined.
  const key = (await sqlValue(db, 'SELECT spec_key FROM inventory_items WHERE id = ? AND product_id = ?', [
    itemId,
    productId,
  ])) as string | undefined;
  return art === null || key === undefined ? null : itemPicture(art, key);
}

const promoColumns = "coalesce(title, '') AS title, subtitle, art_shape AS shape, art_hue AS hue";

export async function bannerImage(db: Sql, bannerId: number): Promise<string | null> {
  const row = (await db.get(`SELECT ${promoColumns}, placement FROM banners WHERE id = ?`, [bannerId])) as
    | (PromoArt & { placement: number })
    | undefined;
  if (row === undefined) return null;
  // Every placement other than partner gets the home size.
  return bannerPicture(row, row.placement === BannerPlacement.partner ? bannerSizes.partner : bannerSizes.home);
}

export async function advertImage(db: Sql, advertId: number): Promise<string | null> {
  const row = (await db.get(`SELECT ${promoColumns} FROM launcher_adverts WHERE id = ?`, [advertId])) as
    | PromoArt
    | undefined;
  return row === undefined ? null : advertPicture(row);
}

export async function articleImage(db: Sql, articleId: number): Promise<string | null> {
  // Articles are read without a subtitle column, so a constant fills that field of `PromoArt`.
  const row = (await db.get(
    "SELECT title, '' AS subtitle, art_shape AS shape, art_hue AS hue FROM articles WHERE id = ?",
    [articleId],
  )) as PromoArt | undefined;
  return row === undefined ? null : articleCover(row);
}
