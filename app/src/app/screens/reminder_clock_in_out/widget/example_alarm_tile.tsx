import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import { Icon } from 'react-native-paper';

/**
 * One alarm of a list: its title, a hint, a chevron. Swiping it from the end edge towards the
 * start shows a red delete background and, once swiped away, runs `onDismissed`; screen
 * readers get the same as a "Delete alarm" action.
 */
export function ExampleAlarmTile({
  title,
  onPressed,
  onDismissed,
}: {
  title: string;
  onPressed?: () => void;
  onDismissed: () => void;
}) {
  const swipeable = useRef<Swipeable>(null);
  const dismissed = useRef(false);
  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    onDismissed();
  };
  return (
    <GestureHandlerRootView style={styles.root}>
      <Swipeable
        ref={swipeable}
        friction={1}
        rightThreshold={80}
        overshootRight={false}
        renderRightActions={() => (
          <View style={styles.delete}>
            <Icon source="delete" size={28} color="white" />
          </View>
        )}
        onSwipeableOpen={(direction) => {
          if (direction === 'right') dismiss();
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Alarm ${title}`}
          accessibilityActions={[{ name: 'delete', label: 'Delete alarm' }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'delete') dismiss();
          }}
          onPress={onPressed}
          style={styles.row}
        >
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.hint}>swipe left to delete</Text>
          <Icon source="chevron-right" size={24} color="rgba(0,0,0,0.54)" />
        </Pressable>
      </Swipeable>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: 'white',
  },
  title: { flex: 1, fontSize: 24, fontWeight: '500', color: 'black' },
  hint: { fontSize: 12, fontStyle: 'italic', color: 'rgba(0,0,0,0.54)' },
  delete: {
    flex: 1,
    minWidth: '100%',
    backgroundColor: '#F44336',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
