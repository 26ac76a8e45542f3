import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface NetworkImageProps {
  readonly uri: string;
  /** The accessibility label of the image. */
  readonly label: string;
  readonly onError: () => void;
}

/** A picture from the network, cover-scaled to fill its box. */
export function NetworkImage({ uri, label, onError }: NetworkImageProps) {
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      accessible
      accessibilityLabel={label}
      style={styles.fill}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
