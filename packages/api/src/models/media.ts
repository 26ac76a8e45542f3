import { requiredString, stringFormMap, type JsonObject, type ModelFields } from './json-reader';

/** Download URLs of one stored image: the original and its resized variants by name. */
export class ImageUrls {
  readonly original: string;
  /** Variant name ("card", "detail") to URL. */
  readonly variants: ReadonlyMap<string, string>;

  constructor(fields: ModelFields<ImageUrls>) {
    this.original = fields.original;
    this.variants = fields.variants;
  }

  static fromJson(json: JsonObject): ImageUrls {
    return new ImageUrls({
      original: requiredString(json, 'original'),
      variants: stringFormMap(json, 'variants'),
    });
  }

  /** The URL of the named variant, else the original. */
  best(variantName: string): string {
    return this.variants.get(variantName) ?? this.original;
  }
}
