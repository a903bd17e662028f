import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Switch } from 'react-native-paper';

import { alarmService, type AlarmSettings } from '../../../../platform/alarm';
import {
  notificationPermission,
  requestNotificationPermission,
} from '../../../../platform/notification_permission';
import { SharedPrefsUtil } from '../../../utils/shared_prefs';
import { TimePickerDialog } from '../../attendance_request/widget/date_time_pickers';
import {
  buildAlarm,
  getDay,
  newAlarmId,
  newAlarmTime,
  pickedAlarmTime,
  sessionAlarmText,
  timeOfDayText,
} from '../model/alarm_rules';
import { VolumeSlider } from '../widget/volume_slider';

const BLUE_ACCENT = '#448AFF';
const warn = (error: unknown) => console.warn(error);

function volumeIcon(volume: number): { icon: string; label: string } {
  if (volume > 0.7) return { icon: 'volume-high', label: 'Loud volume' };
  if (volume > 0.1) return { icon: 'volume-medium', label: 'Low volume' };
  return { icon: 'volume-off', label: 'Muted volume' };
}

/**
 * The alarm sheet: a new alarm, or `alarm` to edit. `onClose(true)` when an alarm was saved
 * or deleted, `onClose(false)` on "Cancel".
 */
export function ExampleAlarmEditScreen({
  alarm,
  onClose,
}: {
  alarm?: AlarmSettings;
  onClose: (changed: boolean) => void;
}) {
  const creating = alarm === undefined;
  const [selectedDateTime, setSelectedDateTime] = useState(
    () => alarm?.dateTime ?? newAlarmTime(new Date()),
  );
  const [loopAudio, setLoopAudio] = useState(alarm?.loopAudio ?? true);
  const [vibrate, setVibrate] = useState(alarm?.vibrate ?? true);
  const [volume, setVolume] = useState<number | null>(alarm?.volume ?? null);
  const [loading, setLoading] = useState(false);
  const [picking, setPicking] = useState(false);
  // Read synchronously, so a second tap on "Save" before the rebuild is still refused.
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const saveAlarm = async () => {
    if (saving.current) return;
    saving.current = true;
    setLoading(true);
    try {
      const id = alarm?.id ?? newAlarmId(Date.now(), await alarmService.getAlarms());
      const settings = buildAlarm({ id, dateTime: selectedDateTime, loopAudio, vibrate, volume });
      void SharedPrefsUtil.instance()
        .then((store) => store.setString('dateTimeAlarm', sessionAlarmText(selectedDateTime)))
        .catch(warn);
      if (await alarmService.set(settings)) {
        // An alarm rings through a notification while the app is in the background: ask
        // for it now, with the tap that saved the alarm, if it is not granted yet.
        void notificationPermission()
          .then((status) => (status === 'granted' ? status : requestNotificationPermission()))
          .catch(warn);
        onClose(true);
      }
    } catch (error) {
      warn(error);
    } finally {
      saving.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  const deleteAlarm = async () => {
    if (!alarm) return;
    if (await alarmService.stop(alarm.id)) onClose(true);
  };

  const shownVolume = volume === null ? null : volumeIcon(volume);
  return (
    <View style={styles.sheet}>
      <Text style={styles.day}>{getDay(selectedDateTime, new Date())}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Alarm time"
        accessibilityHint="Opens the time picker"
        onPress={() => setPicking(true)}
      >
        <Text style={styles.time}>{timeOfDayText(selectedDateTime)}</Text>
      </Pressable>
      <View style={styles.row}>
        <Text style={styles.label}>Loop alarm audio</Text>
        <Switch
          accessibilityLabel="Loop alarm audio"
          value={loopAudio}
          onValueChange={setLoopAudio}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Vibrate</Text>
        <Switch accessibilityLabel="Vibrate" value={vibrate} onValueChange={setVibrate} />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Custom volume</Text>
        <Switch
          accessibilityLabel="Custom volume"
          value={volume !== null}
          onValueChange={(on) => setVolume(on ? 0.5 : null)}
        />
      </View>
      <View style={styles.volume}>
        {volume !== null && shownVolume ? (
          <>
            <View accessible accessibilityLabel={shownVolume.label}>
              <Icon source={shownVolume.icon} size={24} color="rgba(0,0,0,0.54)" />
            </View>
            <VolumeSlider value={volume} onChange={setVolume} />
          </>
        ) : null}
      </View>
      {!creating ? (
        <Button
          mode="contained"
          buttonColor="#F44336"
          onPress={() => void deleteAlarm().catch(warn)}
        >
          Delete Alarm
        </Button>
      ) : (
        <View />
      )}
      <View style={styles.actions}>
        <Button onPress={() => onClose(false)}>Cancel</Button>
        <Button accessibilityLabel="Save" onPress={() => void saveAlarm()} style={styles.save}>
          {loading ? <ActivityIndicator size={18} accessibilityLabel="Saving" /> : 'Save'}
        </Button>
      </View>
      {picking ? (
        <TimePickerDialog
          visible
          initial={{ hours: selectedDateTime.getHours(), minutes: selectedDateTime.getMinutes() }}
          onPicked={(time) => {
            setPicking(false);
            if (time) setSelectedDateTime(pickedAlarmTime(new Date(), time.hours, time.minutes));
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, padding: 24, justifyContent: 'space-between' },
  day: { fontSize: 22, fontWeight: '500', color: 'rgba(68,138,255,0.8)', textAlign: 'center' },
  time: { fontSize: 64, fontWeight: '500', color: BLUE_ACCENT, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 16, color: 'black' },
  volume: { height: 30, flexDirection: 'row', alignItems: 'center', gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  save: { minWidth: 80 },
});
