import React, { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { images } from '../../../assets';
import { colors } from '../../../utils/colors';
import type { ProfileImage } from '../profile_provider';

/** An address from the service, or a bundled image; an empty address is the placeholder. */
export function pictureSource(image: ProfileImage): ImageSourcePropType {
  // Bundled images are whatever the bundler hands out (a number on phones), never text.
  if (typeof image !== 'string') return image;
  return image === '' ? images.placeholderAvatar : { uri: image };
}

/** The header's round picture with the camera badge that says it can be changed. */
export function ProfileAvatar({ image, size }: { image: ProfileImage; size: number }) {
  const [failed, setFailed] = useState<ProfileImage | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={{ width: size, height: size }}>
      <View style={[styles.disc, round]}>
        {/* A picture that cannot be loaded leaves the disc, not a broken image. */}
        {failed === image ? null : (
          <Image
            source={pictureSource(image)}
            style={round}
            resizeMode="cover"
            onError={() => setFailed(image)}
          />
        )}
      </View>
      <View style={styles.badge}>
        <Icon source="camera" size={14} color={colors.black54} />
      </View>
    </View>
  );
}

/** The picture as wide as `width`, keeping its own proportions once they are known. */
export function FullWidthPicture({ image, width }: { image: ProfileImage; width: number }) {
  const [aspect, setAspect] = useState(1);
  return (
    <Image
      accessibilityLabel="Profile picture"
      source={pictureSource(image)}
      style={{ width, height: width / aspect }}
      resizeMode="contain"
      onLoad={(event) => {
        const loaded = event.nativeEvent.source;
        if (loaded?.width && loaded.height) setAspect(loaded.width / loaded.height);
      }}
    />
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
