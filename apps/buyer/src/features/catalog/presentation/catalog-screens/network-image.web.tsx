import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NetworkImageProps } from './network-image';

/**
 * A picture from the network, cover-scaled to fill its box: the browser's own lazily loaded
 * image, as the image library draws one on the web, without the library's code (its
 * placeholders, transitions and caching are not used here) in the first page's scripts.
 */
export function NetworkImage({ uri, label, onError }: NetworkImageProps) {
  return (
    <View style={styles.fill}>
      <img src={uri} alt={label} loading="lazy" style={FILLED} onError={onError} />
    </View>
  );
}

const FILLED: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
