import type { MpApiClient } from '../core/api-client';
import type { JsonObject } from '../models/json-reader';
import { ImageUrls } from '../models/media';
import { imageUrlsPath } from './media-requests';

export class MediaApi {
  constructor(private readonly client: MpApiClient) {}

  /** Storage keys hold slashes ("products/p1/main.jpg"): the whole key is one path segment. */
  async imageUrls(storageKey: string): Promise<ImageUrls> {
    return ImageUrls.fromJson(await this.imageUrlsDocument(storageKey));
  }

  /** The URLs as the server sent them, for a copy that `ImageUrls.fromJson` reads back. */
  imageUrlsDocument(storageKey: string): Promise<JsonObject> {
    return this.client.get(imageUrlsPath(storageKey));
  }
}
