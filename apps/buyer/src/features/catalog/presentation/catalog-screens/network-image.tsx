import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ImagePlaceholder, MISSING_PICTURE_ICON_SIZE } from './image-placeholder';

/** A picture at a known address, cover-scaled; a failed download leaves the image icon. */
export function NetworkImage({ uri, label }: { readonly uri: string; readonly label: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ImagePlaceholder size={MISSING_PICTURE_ICON_SIZE} loading={false} />;
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      accessible
      accessibilityLabel={label}
      style={styles.fill}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
