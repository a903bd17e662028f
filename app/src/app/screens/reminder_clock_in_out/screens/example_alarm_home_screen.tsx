import React, { useEffect, useState } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';
import { Appbar, Divider, FAB } from 'react-native-paper';

import { alarmService, type AlarmSettings } from '../../../../platform/alarm';
import {
  notificationPermission,
  requestNotificationPermission,
} from '../../../../platform/notification_permission';
import { lockPortrait } from '../../../../platform/screen_orientation';
import { back } from '../../../navigation';
import { timeOfDayText } from '../model/alarm_rules';
import { BottomSheet } from '../widget/bottom_sheet';
import { ExampleAlarmHomeShortcutButton } from '../widget/example_alarm_home_shortcut_button';
import { ExampleAlarmTile } from '../widget/example_alarm_tile';
import { useAlarmList } from '../widget/use_alarm_list';
import { ExampleAlarmEditScreen } from './example_alarm_edit_screen';

export const ALARM_LIST_TITLE = 'Alarms (alarm service 1.0)';

const warn = (error: unknown) => console.warn(error);

/** Every stored alarm, earliest first, with quick alarms and a button for a new one. */
export function ExampleAlarmHomeScreen() {
  const { alarms, loadAlarms } = useAlarmList();
  // undefined: no sheet; null: a new alarm; otherwise the alarm to edit.
  const [editing, setEditing] = useState<AlarmSettings | null | undefined>(undefined);

  useEffect(() => {
    lockPortrait().catch(warn);
    alarmService.init().catch(warn);
    if (Platform.OS === 'android') {
      notificationPermission()
        .then((status) => (status === 'granted' ? status : requestNotificationPermission()))
        .catch(warn);
    }
  }, []);

  const stopAlarm = (alarm: AlarmSettings) => {
    alarmService
      .stop(alarm.id)
      .catch(warn)
      .then(() => loadAlarms())
      .catch(warn);
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="Back" onPress={back} />
        <Appbar.Content title={ALARM_LIST_TITLE} />
      </Appbar.Header>
      {alarms.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No alarms set</Text>
        </View>
      ) : (
        <FlatList
          data={alarms}
          keyExtractor={(alarm) => String(alarm.id)}
          ItemSeparatorComponent={() => <Divider />}
          renderItem={({ item }) => (
            <View style={styles.tile}>
              <ExampleAlarmTile
                title={timeOfDayText(item.dateTime)}
                onPressed={() => setEditing(item)}
                onDismissed={() => stopAlarm(item)}
              />
            </View>
          )}
        />
      )}
      <View style={styles.bottom}>
        <ExampleAlarmHomeShortcutButton onPressed={() => loadAlarms().catch(warn)} />
        <FAB icon="alarm-plus" accessibilityLabel="Add alarm" onPress={() => setEditing(null)} />
      </View>
      <BottomSheet
        visible={editing !== undefined}
        heightFraction={0.75}
        onDismiss={() => setEditing(undefined)}
        label="Alarm"
      >
        {editing !== undefined ? (
          <ExampleAlarmEditScreen
            alarm={editing ?? undefined}
            onClose={(changed) => {
              setEditing(undefined);
              if (changed) loadAlarms().catch(warn);
            }}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, color: 'black' },
  tile: { height: 64 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 24,
    padding: 16,
  },
});
