/*
 * Reads the art columns of a product, item, banner, advert or article and passes them to the
 * matching drawing function, which returns SVG text. A missing row gives null instead of a
 * picture. Product pictures share one row lookup; the gallery and item ones also need a second row
 * that belongs to the same product.
 */
import type { Db } from '../../db/connection.js';
import { BannerPlacement } from '../recommend_store.js';
import { descriptionPicture, itemPicture, type ProductArt, productPicture } from './product_pictures.js';
import { advertPicture, articleCover, bannerPicture, bannerSizes, type PromoArt } from './promo_pictures.js';

/** Each finds the row a picture is drawn from and draws it; null when there is no such picture. */

function productArt(db: Db, productId: number): ProductArt | null {
  // The aliases must match the field names of ProductArt, since the cast checks nothing at run
  // time.
  const row = db
    .prepare('SELECT art_name AS name, art_shape AS shape, art_hue AS hue FROM products WHERE id = ?')
    .get(productId) as ProductArt | undefined;
  return row ?? null;
}

export function productGalleryPicture(db: Db, productId: number, index: number): string | null {
  const art = productArt(db, productId);
  // productPicture repeats its five views for higher numbers, so it would draw index 7 as view 2.
  // This lookup is what limits pictures to the listed positions.
  const listed = db
    .prepare('SELECT 1 FROM product_pictures WHERE product_id = ? AND position = ?')
    .get(productId, index);
  return art === null || listed === undefined ? null : productPicture(art, index);
}

export function productDescriptionPicture(db: Db, productId: number): string | null {
  const art = productArt(db, productId);
  return art === null ? null : descriptionPicture(art);
}

export function inventoryItemPicture(db: Db, productId: number, itemId: number): string | null {
  const art = productArt(db, productId);
  // Matching on both ids keeps an item from being drawn with another product's art. The key is
  // compared with undefined below, so an empty key still counts as found.
  const key = db
    .prepare('SELECT spec_key FROM inventory_items WHERE id = ? AND product_id = ?')
    .pluck()
    .get(itemId, productId) as string | undefined;
  return art === null || key === undefined ? null : itemPicture(art, key);
}

/**
 * The drawing code splits the title into characters, which would throw on null, hence the
 * coalesce.
 */
const promoColumns = "coalesce(title, '') AS title, subtitle, art_shape AS shape, art_hue AS hue";

export function bannerImage(db: Db, bannerId: number): string | null {
  const row = db.prepare(`SELECT ${promoColumns}, placement FROM banners WHERE id = ?`).get(bannerId) as
    | (PromoArt & { placement: number })
    | undefined;
  if (row === undefined) return null;
  // A placement other than partner gets the home frame.
  return bannerPicture(row, row.placement === BannerPlacement.partner ? bannerSizes.partner : bannerSizes.home);
}

export function advertImage(db: Db, advertId: number): string | null {
  const row = db.prepare(`SELECT ${promoColumns} FROM launcher_adverts WHERE id = ?`).get(advertId) as
    | PromoArt
    | undefined;
  return row === undefined ? null : advertPicture(row);
}

export function articleImage(db: Db, articleId: number): string | null {
  // The constant subtitle only completes the PromoArt shape; articleCover does not draw it.
  const row = db
    .prepare("SELECT title, '' AS subtitle, art_shape AS shape, art_hue AS hue FROM articles WHERE id = ?")
    .get(articleId) as PromoArt | undefined;
  return row === undefined ? null : articleCover(row);
}
