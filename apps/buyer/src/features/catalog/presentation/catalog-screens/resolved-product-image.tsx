import { useEffect, useState } from 'react';

import { useAppScope } from '../../../../app/providers';
import { useImageUrls } from '../catalog-queries';
import { ImagePlaceholder, MISSING_PICTURE_ICON_SIZE } from './image-placeholder';
import {
  loadedNetworkImageCode,
  loadNetworkImageCode,
  type NetworkImageCode,
} from './network-image-code';

export interface ResolvedProductImageProps {
  readonly storageKey: string;
  /** The image variant to show ("card", "detail"); the original stands in when it is missing. */
  readonly variant: string;
  /** The accessibility label of the image. */
  readonly label: string;
}

/** A stored product image: looks up its download URLs, then shows the variant, cover-scaled. */
export function ResolvedProductImage({ storageKey, variant, label }: ResolvedProductImageProps) {
  const scope = useAppScope();
  const urls = useImageUrls(scope, storageKey);
  const code = useNetworkImageCode(scope.firstContent);
  if (urls.status === 'error' || code === 'failed') {
    return <ImagePlaceholder size={MISSING_PICTURE_ICON_SIZE} loading={false} />;
  }
  if (urls.status === 'pending' || code === undefined) {
    return <ImagePlaceholder size={MISSING_PICTURE_ICON_SIZE} loading />;
  }
  const uri = urls.data.best(variant);
  // Keyed by address, so a new address gets a fresh chance after an earlier download failed.
  return <code.NetworkImage key={uri} uri={uri} label={label} />;
}

/** The picture code: at once where it is loaded, else once it has been (or could not be). */
function useNetworkImageCode(
  firstContent: Parameters<typeof loadNetworkImageCode>[0],
): NetworkImageCode | 'failed' | undefined {
  const [code, setCode] = useState<NetworkImageCode | 'failed' | undefined>(loadedNetworkImageCode);
  useEffect(() => {
    if (code !== undefined) return;
    let mounted = true;
    loadNetworkImageCode(firstContent).then(
      (loaded) => mounted && setCode(loaded),
      () => mounted && setCode('failed'),
    );
    return () => {
      mounted = false;
    };
  }, [code, firstContent]);
  return code;
}
