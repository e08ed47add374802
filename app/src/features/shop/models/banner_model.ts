import { optDateTime, readInt, readText, textOr, type JsonObject } from '../../../core/json/json_read';
import { hashFields } from './value_hash';

/** One banner of the home slider; a tap opens a product, a promotion or a label by `slug`. */
export class BannerModel {
  constructor(
    readonly id: number,
    readonly image: string,
    /** "product", "action" or "metka". */
    readonly typeUrl: string,
    readonly slug: string,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): BannerModel {
    return new BannerModel(
      readInt(json, 'id'),
      readText(json, 'image'),
      readText(json, 'type_url'),
      textOr(json, 'slug', ''),
      optDateTime(json, 'created_at'),
      optDateTime(json, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      type_url: this.typeUrl,
      slug: this.slug,
      created_at: this.createdAt?.toISOString() ?? null,
      updated_at: this.updatedAt?.toISOString() ?? null,
    };
  }

  /** Equal by id, image, type and target; the dates do not count, so a re-sent banner keeps the slider. */
  equals(other: unknown): boolean {
    return (
      other instanceof BannerModel &&
      other.id === this.id &&
      other.image === this.image &&
      other.typeUrl === this.typeUrl &&
      other.slug === this.slug
    );
  }

  hashCode(): number {
    return hashFields(this.id, this.image, this.typeUrl, this.slug);
  }
}
