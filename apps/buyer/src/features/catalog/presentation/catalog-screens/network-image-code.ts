import type { FirstContent } from '../../../../app/first-content';
import * as networkImage from './network-image';

export type NetworkImageCode = typeof networkImage;

/** iOS and Android load one bundle: the picture code is there from the start. */
export function loadedNetworkImageCode(): NetworkImageCode | undefined {
  return networkImage;
}

export function loadNetworkImageCode(_firstContent: FirstContent): Promise<NetworkImageCode> {
  return Promise.resolve(networkImage);
}
