import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

/**
 * A modal sheet from the bottom edge with rounded top corners. `heightFraction` of the screen
 * high, or as high as its content when not given. Tapping outside or the system back closes it.
 */
export function BottomSheet({
  visible,
  onDismiss,
  heightFraction,
  label,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  heightFraction?: number;
  label: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onDismiss}>
      <Pressable style={styles.backdrop} accessibilityLabel="Close sheet" onPress={onDismiss} />
      <View
        accessibilityLabel={label}
        style={[styles.sheet, heightFraction ? { height: height * heightFraction } : null]}
      >
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
});
