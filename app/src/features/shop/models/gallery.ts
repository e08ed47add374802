import { readTextList, type JsonObject } from '../../../core/json/json_read';

/** Product pictures: taken only from a non-empty list, whose elements must all be texts. */
export function readGallery(json: JsonObject): string[] {
  const value = json['gallery'];
  return Array.isArray(value) && value.length > 0 ? readTextList(json, 'gallery') : [];
}
