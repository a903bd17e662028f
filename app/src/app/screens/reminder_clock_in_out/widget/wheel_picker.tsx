import React, { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '../../../utils/colors';

const ITEM = 40;
const VISIBLE = 5;

/**
 * One wheel of values 0 to `count - 1` with `unit` beside the chosen one; every movement that
 * lands on another value reports it at once. Screen readers adjust it a step at a time.
 */
export function Wheel({
  label,
  count,
  value,
  unit,
  onChange,
}: {
  label: string;
  count: number;
  value: number;
  unit: string;
  onChange: (value: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  const shown = useRef(value);

  useEffect(() => {
    scroll.current?.scrollTo({ y: value * ITEM, animated: false });
    // Only the starting value is scrolled to; later values come from the wheel itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (next: number) => {
    const clamped = Math.max(0, Math.min(count - 1, next));
    if (clamped === shown.current) return;
    shown.current = clamped;
    onChange(clamped);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    choose(Math.round(event.nativeEvent.contentOffset.y / ITEM));
  const step = (delta: number) => {
    const next = Math.max(0, Math.min(count - 1, shown.current + delta));
    choose(next);
    scroll.current?.scrollTo({ y: next * ITEM, animated: true });
  };

  return (
    <View
      style={styles.wheel}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: count - 1, now: value, text: `${value} ${unit}` }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
    >
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroll}
        testID={`${label} wheel`}
        showsVerticalScrollIndicator={false}
        snapToInterval={ITEM}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ paddingVertical: ITEM * ((VISIBLE - 1) / 2) }}
      >
        {Array.from({ length: count }, (_, n) => (
          <View key={n} style={styles.item}>
            <Text style={[styles.text, n === value ? styles.chosen : null]}>
              {n === value ? `${n} ${unit}` : String(n)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Hours and minutes on two wheels, as a duration in minutes. */
export function DurationWheels({
  minutes,
  onChange,
}: {
  minutes: number;
  onChange: (minutes: number) => void;
}) {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return (
    <View style={styles.row}>
      <Wheel
        label="Hours"
        count={24}
        value={hours}
        unit="hours"
        onChange={(h) => onChange(h * 60 + rest)}
      />
      <Wheel
        label="Minutes"
        count={60}
        value={rest}
        unit="min."
        onChange={(m) => onChange(hours * 60 + m)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  wheel: { width: 130, height: ITEM * VISIBLE },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: ITEM * ((VISIBLE - 1) / 2),
    height: ITEM,
    borderRadius: 8,
    backgroundColor: colors.black12,
  },
  item: { height: ITEM, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, color: colors.black54 },
  chosen: { color: 'black', fontWeight: '600' },
});
