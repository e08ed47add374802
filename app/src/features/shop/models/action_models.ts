/*
 * Holds one promotion as an immutable value that is read from the server's JSON, written back
 * under the same keys, and compared by content. Reading goes through typed readers that fail on a
 * bad key, so an instance built by `fromJson` has its required fields.
 */
import { optText, readDateTime, readInt, readText, type JsonObject } from '../../../core/json/json_read';
import { hashFields } from './value_hash';

/** One promotion (the plural name is the server's; each instance is one promotion). */
export class ActionModels {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly description: string,
    readonly image: string | null,
    readonly order: number,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: JsonObject): ActionModels {
    return new ActionModels(
      readInt(json, 'id'),
      readText(json, 'name'),
      readText(json, 'slug'),
      readText(json, 'description'),
      optText(json, 'image'),
      readInt(json, 'order'),
      readDateTime(json, 'created_at'),
      readDateTime(json, 'updated_at'),
    );
  }

  /**
   * Dates come out in UTC with milliseconds, whatever form they were read in: '2024-03-02
   * 10:15:00' is written as '2024-03-02T10:15:00.000Z'.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      image: this.image,
      order: this.order,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }

  /** Equal by id, name, slug, description and image; order and dates do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof ActionModels &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.description === this.description &&
      other.image === this.image
    );
  }

  /**
   * Uses the same five fields as `equals`; a field added to one belongs in the other.
   */
  hashCode(): number {
    return hashFields(this.id, this.name, this.slug, this.description, this.image);
  }
}
