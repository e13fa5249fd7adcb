/*
 * Builds what the shop shows: products with their pictures, specifications and purchasable items,
 * the guarantee policies, the recommendation groups, banners and start-up adverts, and the
 * articles with their reader reactions. A product is the root of its own rows, which go with it
 * when it is deleted, while policies and groups are shared and joined through link tables. Display
 * order is stored in the data, as position within a product and as sorted elsewhere. Reactions
 * hang on both a user and an article, so the users table must exist first.
 */
import type { Migration } from '../migrate.js';

// Money is integer fen throughout; times are epoch milliseconds. Picture columns hold absolute
// paths ("/media/images/product/12/1.svg") so the client loads them from its own origin.
export const catalogue: Migration = {
  id: 3,
  name: 'catalogue, recommendations and articles',
  // Deleting a product cascades to its pictures, specs, items and link rows, and through
  // product_specs to the spec values. The reverse does not hold for coupling_patterns: pattern_id
  // has no ON DELETE action, so with foreign keys enforced a pattern still in use cannot be
  // deleted. Banners and adverts carry link_id without a foreign key because link_type decides
  // whether it names a product or an article; deleting the target leaves the link in place, and
  // the reader of the row has to cope with a missing one. A CHECK on a nullable column such as
  // origin_price_fen lets NULL pass.
  up(db) {
    // With the dimensions 颜色 and 尺码, the choice 红 and L gives the spec_key '红,L'. The comma check
    // on values keeps that key unambiguous, and since the key is plain text, renaming a value or
    // reordering dimensions means rewriting the items' keys too. No trigger maintains
    // products.price_fen: with items at 9900 and 7900 it should hold 7900, so whatever changes an
    // item price must also write it. Positions are unique within a product's specs, and SQLite
    // checks that row by row, so swapping two needs a temporary third position. An article with
    // digg_base 120 and 3 rows in article_diggs shows 123.
    db.exec(`
      -- The coupling rules shown beside a product's coupling.
      CREATE TABLE coupling_patterns (
        id INTEGER PRIMARY KEY,
        name TEXT,
        content TEXT NOT NULL,
        description TEXT
      );

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        -- searched together with the name: words the name lacks ("绿茶" for 龙井)
        keywords TEXT,
        category TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        thumbnail TEXT NOT NULL DEFAULT '',
        -- the price cards show: the cheapest item's, or the product's own when it has no items
        price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
        origin_price_fen INTEGER CHECK (origin_price_fen >= 0),
        sales INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
        -- the overall ranking: higher comes first
        sorted INTEGER NOT NULL DEFAULT 0,
        -- 1 on sale; anything else is off the shelf and left out of lists and search
        state INTEGER NOT NULL DEFAULT 1,
        pattern_id INTEGER REFERENCES coupling_patterns (id),
        -- what the generated pictures draw: a short name, a shape and a colour
        art_name TEXT NOT NULL,
        art_shape TEXT NOT NULL,
        art_hue INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX products_by_state ON products (state, sorted);

      CREATE TABLE product_pictures (
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        url TEXT NOT NULL,
        PRIMARY KEY (product_id, position)
      );

      -- Specification dimensions (颜色, 尺码...) and their values, in display order.
      CREATE TABLE product_specs (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        UNIQUE (product_id, position),
        UNIQUE (product_id, name)
      );
      CREATE TABLE product_spec_values (
        spec_id INTEGER NOT NULL REFERENCES product_specs (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        value TEXT NOT NULL CHECK (instr(value, ',') = 0),
        PRIMARY KEY (spec_id, position),
        UNIQUE (spec_id, value)
      );

      -- One purchasable combination. spec_key is the chosen value of every dimension, in order,
      -- joined by commas; a product without dimensions has one item with the key ''.
      CREATE TABLE inventory_items (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        spec_key TEXT NOT NULL,
        icon TEXT NOT NULL DEFAULT '',
        code TEXT,
        price_fen INTEGER NOT NULL CHECK (price_fen > 0),
        origin_price_fen INTEGER CHECK (origin_price_fen >= 0),
        stock INTEGER NOT NULL CHECK (stock >= 0),
        UNIQUE (product_id, spec_key)
      );
      CREATE INDEX inventory_items_by_product ON inventory_items (product_id, position);

      CREATE TABLE guarantee_policies (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        description TEXT NOT NULL,
        sorted INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE product_policies (
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        policy_id INTEGER NOT NULL REFERENCES guarantee_policies (id) ON DELETE CASCADE,
        PRIMARY KEY (product_id, policy_id)
      );

      -- The chips of the home tab and the products behind each.
      CREATE TABLE recommend_groups (
        id INTEGER PRIMARY KEY,
        label TEXT NOT NULL,
        param TEXT NOT NULL UNIQUE,
        sorted INTEGER NOT NULL
      );
      CREATE TABLE recommend_group_products (
        group_id INTEGER NOT NULL REFERENCES recommend_groups (id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
        sorted INTEGER NOT NULL,
        PRIMARY KEY (group_id, product_id)
      );
      CREATE INDEX recommend_group_products_by_product ON recommend_group_products (product_id);

      -- Banners of a page: placement 0 is the home tab, 1 the partner tab.
      -- link_type 1 opens the product link_id, 2 the article link_id, 0 nothing.
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        placement INTEGER NOT NULL,
        title TEXT,
        subtitle TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL,
        link_type INTEGER NOT NULL DEFAULT 0,
        link_id INTEGER,
        sorted INTEGER NOT NULL DEFAULT 0,
        art_shape TEXT NOT NULL,
        art_hue INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      -- The start-up adverts: every_start 1 is shown at every start, 0 once per device
      -- (the client remembers the id).
      CREATE TABLE launcher_adverts (
        id INTEGER PRIMARY KEY,
        title TEXT,
        subtitle TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL,
        link_type INTEGER NOT NULL DEFAULT 0,
        link_id INTEGER,
        every_start INTEGER NOT NULL CHECK (every_start IN (0, 1)),
        sorted INTEGER NOT NULL DEFAULT 0,
        art_shape TEXT NOT NULL,
        art_hue INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE articles (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        image TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL,
        -- 1 published; anything else is hidden
        status INTEGER NOT NULL DEFAULT 1,
        -- position among the recommended articles (higher first); NULL: not recommended
        recommend_sorted INTEGER,
        browse_count INTEGER NOT NULL DEFAULT 0,
        -- likes and favourites from before this database; the shown counts add the rows below
        digg_base INTEGER NOT NULL DEFAULT 0,
        favorite_base INTEGER NOT NULL DEFAULT 0,
        art_shape TEXT NOT NULL,
        art_hue INTEGER NOT NULL,
        published_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );

      -- One row per user and article: liking twice is still one like.
      CREATE TABLE article_diggs (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, article_id)
      );
      CREATE INDEX article_diggs_by_article ON article_diggs (article_id);
      CREATE TABLE article_favorites (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, article_id)
      );
      CREATE INDEX article_favorites_by_article ON article_favorites (article_id);
      -- A signed-in reader counts once per article, however often the page reloads.
      CREATE TABLE article_reads (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, article_id)
      );

      -- The share text, per channel; '' is the one every screen asks for.
      CREATE TABLE share_texts (
        channel TEXT PRIMARY KEY,
        message TEXT NOT NULL
      );
    `);
  },
};
