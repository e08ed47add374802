import { Type, type TSchema } from 'typebox';

// The shapes of the product records the lists and the product page send;
// Fastify serialises those answers from these schemas. A key left out here
// would be left out of the answer, so they list every key the client reads.

const Int = Type.Integer();
const Text = Type.String();
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
const NullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });
const NullableInt = Type.Unsafe<number | null>({ type: ['integer', 'null'] });

export const BrandSchema = Type.Object({
  id: Int,
  name: Text,
  slug: Text,
  image: Text,
  order: Int,
  product_count: Int,
});

export const ShopSchema = Type.Object({
  id: Int,
  name: Text,
  city: Text,
  short_description: NullableText,
  image: Type.Null(),
  address: Text,
  oclock: NullableText,
  phone: NullableText,
});

export const MetkaSchema = Type.Object({
  id: Int,
  name: Text,
  colorBackground: NullableText,
  colorText: NullableText,
  image: NullableText,
  order: Int,
});

const VariationSchema = Type.Object({
  id: Int,
  price: Type.Number(),
  name: Text,
  quantity: Int,
  priceDiscount: Type.Number(),
  nameAttribute: Text,
});

const OfferSchema = Type.Object({
  id: Int,
  shop_id: Int,
  product_id: Int,
  price: Text,
  discounted_price: Text,
  quantity: Int,
  variable: Text,
  variations: Nullable(Type.Array(VariationSchema)),
  // The home lists leave it out: their cards never show it.
  shop: Type.Optional(ShopSchema),
});

export const AttributeSchema = Type.Object({
  id: Int,
  name: Text,
  slug: Text,
  filter: Int,
  haracteristic: Int,
  order: Int,
  variants: Type.Array(Type.Object({ id: Int, name: Text, order: Int })),
});

const ReviewSchema = Type.Object({
  id: Int,
  user_id: Int,
  product_id: Int,
  text: Text,
  rating: Int,
  active: Int,
  admin_text: NullableText,
  created_at: Text,
  updated_at: Text,
  user: Type.Object({ id: Int, first_name: Text, name: Text }),
});

export const ProductSchema = Type.Object({
  gallery: Type.Array(Text),
  id: Int,
  name: Text,
  slug: Text,
  description: Text,
  article: Text,
  main_image: Text,
  sostav: NullableText,
  dop_info: NullableText,
  shop_products: Type.Array(OfferSchema),
  attributes: Type.Array(AttributeSchema),
  brand: BrandSchema,
  category: Type.Object({
    id: Int,
    name: Text,
    slug: Text,
    image: Text,
    order: Int,
    parent_id: NullableInt,
  }),
  reviews: Type.Optional(Type.Array(ReviewSchema)),
  metkas: Type.Array(MetkaSchema),
  is_in_wishlist: Type.Boolean(),
  created_at: Text,
  updated_at: Text,
});

/** A page of a product list with the list's filter options. */
export const ProductListSchema = Type.Object({
  status: Text,
  products: Type.Array(ProductSchema),
  brands: Type.Array(BrandSchema),
  metkas: Type.Array(MetkaSchema),
  shops: Type.Array(ShopSchema),
  filterAttributeVariant: Type.Array(AttributeSchema),
  page: Int,
  per_page: Int,
  total: Int,
});

export const ProductPageSchema = Type.Object({ status: Text, product: ProductSchema });
