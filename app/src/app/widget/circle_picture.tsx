import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

/**
 * A picture from the network in a circle (or rounded square) over a background colour;
 * when the picture fails to load the background stays.
 */
export function CirclePicture({
  uri,
  size,
  background,
  radius,
  label,
}: {
  uri: string;
  size: number;
  background: string;
  radius?: number;
  label?: string;
}) {
  const [failed, setFailed] = useState(false);
  const borderRadius = radius ?? size / 2;
  return (
    <View
      accessibilityLabel={label}
      style={[
        styles.frame,
        { width: size, height: size, borderRadius, backgroundColor: background },
      ]}
    >
      {failed ? null : (
        <Image
          source={{ uri }}
          style={{ width: size, height: size, borderRadius }}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
