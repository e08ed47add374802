// Money is kept in whole kopecks (cents) so that sums and stock checks are exact;
// the answers write it as decimal texts or doubles where the client expects them.
export const shopSchema = `
CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  country TEXT NOT NULL,
  color TEXT NOT NULL,
  accent TEXT NOT NULL,
  "order" INTEGER NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  parent_id INTEGER REFERENCES categories(id),
  "order" INTEGER NOT NULL
);

CREATE TABLE metkas (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  color_background TEXT,
  color_text TEXT,
  image TEXT,
  -- the line under the label's section on the home tab
  subtitle TEXT,
  "order" INTEGER NOT NULL
);

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  city TEXT NOT NULL,
  short_description TEXT,
  address TEXT NOT NULL,
  oclock TEXT,
  phone TEXT,
  "order" INTEGER NOT NULL
);

CREATE TABLE attributes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  filter INTEGER NOT NULL DEFAULT 1,
  haracteristic INTEGER NOT NULL DEFAULT 1,
  "order" INTEGER NOT NULL
);

CREATE TABLE attribute_variants (
  id INTEGER PRIMARY KEY,
  attribute_id INTEGER NOT NULL REFERENCES attributes(id),
  name TEXT NOT NULL,
  "order" INTEGER NOT NULL
);
CREATE INDEX attribute_variants_attribute ON attribute_variants(attribute_id);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  article TEXT NOT NULL UNIQUE,
  sostav TEXT,
  dop_info TEXT,
  brand_id INTEGER NOT NULL REFERENCES brands(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  popularity INTEGER NOT NULL DEFAULT 0,
  bottle INTEGER NOT NULL DEFAULT 0,
  -- name, brand and article folded to lower case (Cyrillic too, "ё" as "е") for search
  search_text TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX products_brand ON products(brand_id);
CREATE INDEX products_category ON products(category_id);
CREATE INDEX products_popularity ON products(popularity DESC, id);

CREATE TABLE product_metkas (
  product_id INTEGER NOT NULL REFERENCES products(id),
  metka_id INTEGER NOT NULL REFERENCES metkas(id),
  PRIMARY KEY (product_id, metka_id)
);
CREATE INDEX product_metkas_metka ON product_metkas(metka_id);

CREATE TABLE product_variants (
  product_id INTEGER NOT NULL REFERENCES products(id),
  variant_id INTEGER NOT NULL REFERENCES attribute_variants(id),
  PRIMARY KEY (product_id, variant_id)
);
CREATE INDEX product_variants_variant ON product_variants(variant_id);

CREATE TABLE shop_products (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  variable INTEGER NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  discounted_cents INTEGER NOT NULL DEFAULT 0 CHECK (discounted_cents >= 0),
  -- stock of a simple offer; a variable offer keeps its stock per variation
  quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  UNIQUE (shop_id, product_id)
);
CREATE INDEX shop_products_product ON shop_products(product_id);

CREATE TABLE variations (
  id INTEGER PRIMARY KEY,
  shop_product_id INTEGER NOT NULL REFERENCES shop_products(id),
  variant_id INTEGER REFERENCES attribute_variants(id),
  name TEXT NOT NULL,
  name_attribute TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  discount_cents INTEGER NOT NULL DEFAULT 0 CHECK (discount_cents >= 0),
  quantity INTEGER NOT NULL DEFAULT 0 CHECK (quantity >= 0),
  "order" INTEGER NOT NULL,
  -- the client names a variation by these two texts
  UNIQUE (shop_product_id, name, name_attribute)
);

-- What a customer pays for one unit of each simple offer and each variation.
CREATE VIEW offer_prices AS
  SELECT sp.product_id, sp.shop_id,
         CASE WHEN sp.discounted_cents > 0 THEN sp.discounted_cents ELSE sp.price_cents END AS cents
    FROM shop_products sp WHERE sp.variable = 0
  UNION ALL
  SELECT sp.product_id, sp.shop_id,
         CASE WHEN v.discount_cents > 0 THEN v.discount_cents ELSE v.price_cents END AS cents
    FROM variations v JOIN shop_products sp ON sp.id = v.shop_product_id;

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  text TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  active INTEGER NOT NULL DEFAULT 1,
  admin_text TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX reviews_product ON reviews(product_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  color TEXT NOT NULL,
  type_url TEXT NOT NULL CHECK (type_url IN ('product', 'action', 'metka')),
  slug TEXT NOT NULL,
  "order" INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE actions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  color TEXT NOT NULL,
  "order" INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE loyalty_promotions (
  id INTEGER PRIMARY KEY,
  admin_title TEXT NOT NULL,
  text_one TEXT,
  text_two TEXT,
  discount_percent INTEGER NOT NULL,
  barcode TEXT NOT NULL,
  button_text TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE delivery_methods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_money INTEGER NOT NULL,
  ot_price_cents INTEGER,
  price_cents INTEGER,
  is_address_user INTEGER NOT NULL,
  country TEXT,
  "order" INTEGER NOT NULL
);

CREATE TABLE carts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  shop_product_id INTEGER NOT NULL REFERENCES shop_products(id),
  variation_id INTEGER REFERENCES variations(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
-- One line per offer and variation: adding the same again raises its quantity.
CREATE UNIQUE INDEX carts_line ON carts(user_id, shop_product_id, IFNULL(variation_id, 0));

CREATE TABLE wishlist (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT,
  full_cents INTEGER NOT NULL,
  discount_cents INTEGER NOT NULL,
  delivery_cents INTEGER NOT NULL,
  discount_user_cents INTEGER NOT NULL,
  delivery_method_id INTEGER REFERENCES delivery_methods(id),
  name_delivery TEXT NOT NULL,
  -- the delivery address as it was when the order was placed
  address_json TEXT,
  obrabotka TEXT NOT NULL CHECK (obrabotka IN ('obrabotka', 'obrabotan', 'otmena', 'poluchen')),
  message_dostavka TEXT,
  -- whether the order holds stock that a cancellation gives back
  stock_taken INTEGER NOT NULL DEFAULT 0,
  -- whether the order's total is already part of the customer's purchase total
  counted_in_total INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX orders_user ON orders(user_id);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  shop_product_id INTEGER NOT NULL REFERENCES shop_products(id),
  variation_id INTEGER REFERENCES variations(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  product_name TEXT NOT NULL,
  name_brand TEXT,
  article TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  discount_cents INTEGER NOT NULL,
  discount_user_cents INTEGER NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  name_attribute TEXT,
  name_variation TEXT,
  is_paid INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id);
`;
