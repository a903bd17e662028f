import React, { useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

const STEP = 0.1;

/** A slider from 0 to 1: drag or tap along its track; screen readers step it by a tenth. */
export function VolumeSlider({
  value,
  onChange,
}: {
  value: number;
  onChange: (value: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  widthRef.current = width;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const [responder] = useState(() => {
    const at = (event: GestureResponderEvent) => {
      const w = widthRef.current;
      if (w <= 0) return;
      onChangeRef.current(Math.max(0, Math.min(1, event.nativeEvent.locationX / w)));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: at,
      onPanResponderMove: at,
    });
  });

  const step = (delta: number) =>
    onChange(Math.max(0, Math.min(1, Math.round((value + delta) * 10) / 10)));

  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Volume"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        step(event.nativeEvent.actionName === 'increment' ? STEP : -STEP)
      }
      style={styles.slider}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.filled, { width: `${value * 100}%` }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: Math.max(0, value * width - THUMB / 2) }]}
      />
    </View>
  );
}

const THUMB = 20;

const styles = StyleSheet.create({
  slider: { flex: 1, height: 30, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(68,138,255,0.3)' },
  filled: { height: 4, borderRadius: 2, backgroundColor: '#448AFF' },
  thumb: {
    position: 'absolute',
    top: 5,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#448AFF',
  },
});
