import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from '../../../utils/colors';

/**
 * The dotted box of the attachment: a plus button until a file has been read, then the file
 * shown as a picture. There is no way back to the button: a file can only be replaced.
 */
export function UploadBox({
  attached,
  fileUri,
  onPick,
}: {
  attached: boolean;
  fileUri: string;
  onPick: () => void;
}) {
  return (
    <View style={styles.box}>
      {attached ? (
        // Tapping the attached file chooses another in its place.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Attached file"
          accessibilityHint="Choose another file"
          onPress={onPick}
          style={styles.picture}
        >
          <Image source={{ uri: fileUri }} style={styles.fill} resizeMode="contain" />
        </Pressable>
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Choose file" onPress={onPick}>
          <View style={styles.button}>
            <Icon source="plus" size={40} color={colors.black12} />
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderColor: colors.grey,
    borderRadius: 8,
    padding: 12,
    alignItems: 'center',
  },
  button: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  picture: { height: 100, width: '100%' },
  fill: { width: '100%', height: '100%' },
});
