import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alarmService, type AlarmSettings } from '../../../../platform/alarm';
import { ringText, snoozeTime } from '../model/alarm_rules';

const warn = (error: unknown) => console.warn(error);

/** The ringing alarm: its date and time, "Snooze" (one minute on) and "Stop". */
export function ExampleAlarmRingScreen({
  alarm,
  onClose,
}: {
  alarm: AlarmSettings;
  onClose: () => void;
}) {
  const busy = useRef(false);
  const act = (action: () => Promise<unknown>) => () => {
    if (busy.current) return;
    busy.current = true;
    action()
      .catch(warn)
      .finally(() => {
        busy.current = false;
        onClose();
      });
  };
  return (
    <SafeAreaView style={styles.screen}>
      <Text style={styles.date}>{ringText(alarm.dateTime)}</Text>
      <Text style={styles.title}>Your alarm is ringing...</Text>
      <Text style={styles.bell}>🔔</Text>
      <View style={styles.buttons}>
        <Button
          mode="contained-tonal"
          onPress={act(() => alarmService.set({ ...alarm, dateTime: snoozeTime(new Date()) }))}
        >
          Snooze
        </Button>
        <Button mode="contained-tonal" onPress={act(() => alarmService.stop(alarm.id))}>
          Stop
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  date: { fontSize: 28, textAlign: 'center', color: 'black' },
  title: { fontSize: 22, color: 'black' },
  bell: { fontSize: 50 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
});
