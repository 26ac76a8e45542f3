import { useState } from 'react';

import { useAppScope } from '../../../../app/providers';
import { useImageUrls } from '../catalog-queries';
import { ImagePlaceholder } from './image-placeholder';
import { NetworkImage } from './network-image';

const FAILED_ICON_SIZE = 52;

export interface ResolvedProductImageProps {
  readonly storageKey: string;
  /** The image variant to show ("card", "detail"); the original stands in when it is missing. */
  readonly variant: string;
  /** The accessibility label of the image. */
  readonly label: string;
}

/** A stored product image: looks up its download URLs, then shows the variant, cover-scaled. */
export function ResolvedProductImage({ storageKey, variant, label }: ResolvedProductImageProps) {
  const urls = useImageUrls(useAppScope(), storageKey);
  if (urls.status === 'pending') return <ImagePlaceholder size={FAILED_ICON_SIZE} loading />;
  if (urls.status === 'error') return <ImagePlaceholder size={FAILED_ICON_SIZE} loading={false} />;
  const uri = urls.data.best(variant);
  // Keyed by address, so a new address gets a fresh chance after an earlier download failed.
  return <DownloadedImage key={uri} uri={uri} label={label} />;
}

function DownloadedImage({ uri, label }: { readonly uri: string; readonly label: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ImagePlaceholder size={FAILED_ICON_SIZE} loading={false} />;
  return <NetworkImage uri={uri} label={label} onError={() => setFailed(true)} />;
}
