import type { MpApiClient } from '../core/api-client';
import { ImageUrls } from '../models/media';
import { pathSegment } from './path';

export class MediaApi {
  constructor(private readonly client: MpApiClient) {}

  /** Storage keys hold slashes ("products/p1/main.jpg"): the whole key is one path segment. */
  async imageUrls(storageKey: string): Promise<ImageUrls> {
    return ImageUrls.fromJson(
      await this.client.get(`/media/images/${pathSegment(storageKey, 'storageKey')}/urls`),
    );
  }
}
