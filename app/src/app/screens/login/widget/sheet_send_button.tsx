import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import { widgetFont } from '../../../utils/font';

/** The wide "Send" button at the foot of the password sheets. */
export function SheetSendButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.colors.primary, width: width * 0.7 }]}
    >
      {widgetFont('Send', 'heading3')}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', alignItems: 'center', paddingVertical: 12, borderRadius: 24 },
});
