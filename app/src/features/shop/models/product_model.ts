import {
  listOr,
  optList,
  optText,
  parseDecimal,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  textOr,
  type JsonObject,
} from '../../../core/json/json_read';
import { AttributeModel } from './attribute_model';
import { Brand } from './brand';
import { CategoryModel } from './category_model';
import { readGallery } from './gallery';
import { MetkaModel } from './metka_model';
import { meanRating, ReviewModel } from './review_model';
import { ShopProduct } from './shop_product';
import { hashFields } from './value_hash';

/** A product with its shop offers, attributes, labels and reviews. */
export class ProductModel {
  constructor(
    readonly gallery: string[],
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly description: string,
    readonly article: string,
    readonly sostav: string | null,
    readonly dopInfo: string | null,
    readonly shopProducts: ShopProduct[],
    readonly attributes: AttributeModel[] | null,
    readonly brand: Brand,
    readonly reviews: ReviewModel[],
    readonly metkas: MetkaModel[] | null,
    /** The one field that changes after reading: wishlist actions flip it in place. */
    public isInWishlist: boolean,
  ) {}

  static fromJson(json: JsonObject): ProductModel {
    const gallery = readGallery(json);
    const id = readInt(json, 'id');
    const name = readText(json, 'name');
    const slug = readText(json, 'slug');
    const description = readText(json, 'description');
    const article = readText(json, 'article');
    textOr(json, 'main_image', ''); // typed when present, not kept
    const sostav = optText(json, 'sostav');
    const dopInfo = optText(json, 'dop_info');
    const shopProducts = readList(json, 'shop_products', ShopProduct.fromJson);
    const attributes = optList(json, 'attributes', AttributeModel.fromJson);
    const brand = readObject(json, 'brand', Brand.fromJson);
    readObject(json, 'category', CategoryModel.fromJson); // demanded and checked, not kept
    const reviews = listOr(json, 'reviews', ReviewModel.fromJson);
    const metkas = optList(json, 'metkas', MetkaModel.fromJson);
    const isInWishlist = readBool(json, 'is_in_wishlist');
    return new ProductModel(
      gallery,
      id,
      name,
      slug,
      description,
      article,
      sostav,
      dopInfo,
      shopProducts,
      attributes,
      brand,
      reviews,
      metkas,
      isInWishlist,
    );
  }

  /**
   * The card's price without currency: "12.50", or "10.00 - 12.50" across offers and variations.
   * Full prices only; a simple offer whose price is not a decimal text throws "Invalid double".
   */
  getPriceRange(): string {
    if (this.shopProducts.length === 0) return 'N/A';
    let lowest = Number.POSITIVE_INFINITY;
    let highest = 0;
    const visit = (price: number) => {
      lowest = Math.min(lowest, price);
      highest = Math.max(highest, price);
    };
    for (const offer of this.shopProducts) {
      if (offer.variable === 'false') visit(parseDecimal(offer.price));
      else offer.variations?.forEach((variation) => visit(variation.price));
    }
    // Offers exist but none carries a price (variable ones without variations).
    if (lowest === Number.POSITIVE_INFINITY) return 'N/A';
    return lowest === highest ? lowest.toFixed(2) : `${lowest.toFixed(2)} - ${highest.toFixed(2)}`;
  }

  /** The mean rating with at most one decimal (5, 4, 4, 4 give 4.3); 0 without reviews of 1 to 5 stars. */
  getAverageRating(): number {
    return Number(meanRating(this.reviews).toFixed(1));
  }

  /** Equal by id, name, slug and wishlist flag only. */
  equals(other: unknown): boolean {
    return (
      other instanceof ProductModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.isInWishlist === this.isInWishlist
    );
  }

  hashCode(): number {
    return hashFields(this.id, this.name, this.slug, this.isInWishlist);
  }
}
