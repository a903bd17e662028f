import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { alarmService } from '../../../../platform/alarm';
import { newAlarmId, shortcutAlarm } from '../model/alarm_rules';

const warn = (error: unknown) => console.warn(error);

/**
 * "RING NOW" sets an alarm for this moment; a long press offers alarms in 24, 36 and 48
 * hours. `onPressed` runs once the quick alarm is set.
 */
export function ExampleAlarmHomeShortcutButton({ onPressed }: { onPressed: () => void }) {
  const [showMenu, setShowMenu] = useState(false);

  const onPressButton = async (hours: number) => {
    setShowMenu(false);
    const stored = await alarmService.getAlarms();
    const now = new Date();
    await alarmService.set(shortcutAlarm(newAlarmId(now.getTime(), stored), now, hours));
    onPressed();
  };
  const press = (hours: number) => () => void onPressButton(hours).catch(warn);

  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityHint="Long press for alarms in 24, 36 or 48 hours"
        onPress={press(0)}
        onLongPress={() => setShowMenu(true)}
        style={styles.ring}
      >
        <Text style={styles.ringText}>RING NOW</Text>
      </Pressable>
      {showMenu ? (
        <View style={styles.menu}>
          {[24, 36, 48].map((hours) => (
            <Button key={hours} compact onPress={press(hours)}>
              {`+${hours}h`}
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringText: { color: 'white', fontWeight: '700', fontSize: 12, textAlign: 'center' },
  menu: { flexDirection: 'row' },
});
