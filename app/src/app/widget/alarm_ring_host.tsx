import React, { type ComponentType, useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { whenAlarmLayerLoaded } from '../../platform/alarm_layer';
import type { AlarmService, AlarmSettings } from '../../platform/alarm_settings';

type RingScreen = ComponentType<{ alarm: AlarmSettings; onClose: () => void }>;

const closedListeners = new Set<() => void>();

/** Tells `listener` each time a ring screen closes (lists of alarms reload then). */
export function onRingScreenClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => {
    closedListeners.delete(listener);
  };
}

const warn = (error: unknown) => console.warn(error);

/** The weekly reminders move on to their next moment (at start and after each ring). */
function replanReminders(service: AlarmService): void {
  import('../screens/reminder_clock_in_out/weekly_reminder_planner')
    .then(({ replanSavedReminders }) => replanSavedReminders(service))
    .catch(warn);
}

/**
 * The ring screen over whatever screen is open: the app shell listens to the alarm service
 * for as long as the app runs, from the moment the alarm layer has loaded, and shows the
 * ringing alarms one after the other.
 */
export function AlarmRingHost() {
  const [ringing, setRinging] = useState<AlarmSettings[]>([]);
  const [screen, setScreen] = useState<{ Ring: RingScreen } | null>(null);
  const [service, setService] = useState<AlarmService | null>(null);

  useEffect(() => {
    let cancelRing: (() => void) | null = null;
    const cancelWait = whenAlarmLayerLoaded((loaded) => {
      setService(loaded);
      loaded
        .init()
        .then(() => replanReminders(loaded))
        .catch(warn);
      cancelRing = loaded.onRing((alarm) =>
        setRinging((queue) => (queue.some((a) => a.id === alarm.id) ? queue : [...queue, alarm])),
      );
    });
    return () => {
      cancelWait();
      cancelRing?.();
    };
  }, []);

  const current = ringing[0];
  useEffect(() => {
    if (current === undefined || screen !== null) return;
    import('../screens/reminder_clock_in_out/screens/example_alarm_ring_screen')
      .then((m) => setScreen({ Ring: m.ExampleAlarmRingScreen }))
      .catch(warn);
  }, [current, screen]);

  if (current === undefined || screen === null) return null;
  const { Ring } = screen;
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={() => {}}>
      <Ring
        key={`${current.id}-${current.dateTime.getTime()}`}
        alarm={current}
        onClose={() => {
          setRinging((queue) => queue.filter((a) => a !== current));
          if (service) replanReminders(service);
          for (const listener of [...closedListeners]) listener();
        }}
      />
    </Modal>
  );
}
