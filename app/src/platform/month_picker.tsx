import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The first year offered. */
export const FIRST_PICKER_YEAR = 2000;

/** The last year offered: next year, so that a window can reach into it. */
export const lastPickerYear = (today: Date = new Date()): number => today.getFullYear() + 1;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export interface MonthPickerProps {
  visible: boolean;
  /** The month (1 to 12) and year the picker opens on. */
  initialMonth: number;
  initialYear: number;
  /** Background of the chosen month. */
  highlightColor: string;
  firstYear?: number;
  lastYear?: number;
  confirmText?: string;
  cancelText?: string;
  /** Receives the chosen month (1 to 12) and year on "OK". */
  onPicked: (month: number, year: number) => void;
  onCancel: () => void;
}

/**
 * A month-and-year picker: the year with steps to the previous and next year, the twelve
 * months below it, "Cancel" and "OK". It is drawn with the toolkit's own views, so phones and
 * the browser show the same dialog.
 */
export function MonthPicker({
  visible,
  initialMonth,
  initialYear,
  highlightColor,
  firstYear = FIRST_PICKER_YEAR,
  lastYear = lastPickerYear(),
  confirmText = 'OK',
  cancelText = 'Cancel',
  onPicked,
  onCancel,
}: MonthPickerProps) {
  const [year, setYear] = useState(() => clamp(initialYear, firstYear, lastYear));
  const [month, setMonth] = useState(() => clamp(initialMonth, 1, 12));

  // Every opening starts again from the month handed in.
  useEffect(() => {
    if (!visible) return;
    setYear(clamp(initialYear, firstYear, lastYear));
    setMonth(clamp(initialMonth, 1, 12));
  }, [visible, initialMonth, initialYear, firstYear, lastYear]);

  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Dismiss"
          onPress={onCancel}
        />
        <View style={styles.dialog} accessibilityLabel="Month picker">
          <View style={styles.yearRow}>
            <IconButton
              icon="chevron-left"
              accessibilityLabel="Previous year"
              disabled={year <= firstYear}
              onPress={() => setYear((y) => Math.max(y - 1, firstYear))}
            />
            <Text style={styles.year} accessibilityRole="header">
              {String(year)}
            </Text>
            <IconButton
              icon="chevron-right"
              accessibilityLabel="Next year"
              disabled={year >= lastYear}
              onPress={() => setYear((y) => Math.min(y + 1, lastYear))}
            />
          </View>
          <View style={styles.grid}>
            {MONTH_NAMES.map((name, index) => {
              const selected = index + 1 === month;
              return (
                <Pressable
                  key={name}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  accessibilityLabel={`${name} ${year}`}
                  onPress={() => setMonth(index + 1)}
                  style={[styles.month, selected && { backgroundColor: highlightColor }]}
                >
                  <Text style={[styles.monthText, selected && styles.monthTextSelected]}>
                    {name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.actionText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onPicked(month, year)}
              style={styles.action}
            >
              <Text style={styles.actionText}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 12,
    width: '100%',
    maxWidth: 340,
  },
  yearRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  year: { fontSize: 18, fontWeight: '700', color: 'rgba(0,0,0,0.87)' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  month: {
    width: '31%',
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
  },
  monthText: { fontSize: 15, color: 'rgba(0,0,0,0.87)' },
  monthTextSelected: { fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionText: { fontSize: 15, fontWeight: '700', color: '#2196F3' },
});
