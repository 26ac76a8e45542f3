import type { FirstContent } from '../../../../app/first-content';

export type NetworkImageCode = typeof import('./network-image');

let loaded: NetworkImageCode | undefined;
let loading: Promise<NetworkImageCode> | undefined;

/** The picture code, once it has been loaded. */
export function loadedNetworkImageCode(): NetworkImageCode | undefined {
  return loaded;
}

/**
 * Loads the picture code (the image component and its library) once the first content is on
 * screen: the first tiles draw their names and prices without it, and their pictures follow. It
 * is imported from here alone, so it stays a chunk of its own; a failed load is tried again by the
 * next call.
 */
export function loadNetworkImageCode(firstContent: FirstContent): Promise<NetworkImageCode> {
  loading ??= firstContent
    .shown()
    .then(() => import('./network-image'))
    .then(
      (code) => {
        loaded = code;
        return code;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}
