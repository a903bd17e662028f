import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { alarmService, type AlarmSettings } from '../../../../platform/alarm';
import { sortedAlarms } from '../model/alarm_rules';
import { ExampleAlarmRingScreen } from '../screens/example_alarm_ring_screen';

/** The ring subscription of one kind of screen: at most one screen of the kind listens. */
export interface RingSubscription {
  cancel: (() => void) | null;
}

const warn = (error: unknown) => console.warn(error);

/**
 * The stored alarms of a screen, earliest first, and its ring screen: while the screen is
 * open, every alarm that starts ringing brings up the full-screen ring screen; closing it
 * reloads the list.
 */
export function useAlarmList(subscription: RingSubscription) {
  const [alarms, setAlarms] = useState<AlarmSettings[]>([]);
  const [ringing, setRinging] = useState<AlarmSettings[]>([]);
  const mounted = useRef(true);

  const loadAlarms = useCallback(async () => {
    const list = sortedAlarms(await alarmService.getAlarms());
    if (mounted.current) setAlarms(list);
  }, []);

  useEffect(() => {
    mounted.current = true;
    loadAlarms().catch(warn);
    if (subscription.cancel === null) {
      subscription.cancel = alarmService.onRing((alarm) => {
        if (!mounted.current) return;
        setRinging((queue) => (queue.some((a) => a.id === alarm.id) ? queue : [...queue, alarm]));
      });
    }
    return () => {
      mounted.current = false;
      subscription.cancel?.();
      subscription.cancel = null;
    };
  }, [loadAlarms, subscription]);

  const current = ringing[0];
  const ringScreen = current ? (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={() => {}}>
      <ExampleAlarmRingScreen
        key={`${current.id}-${current.dateTime.getTime()}`}
        alarm={current}
        onClose={() => {
          setRinging((queue) => queue.slice(1));
          loadAlarms().catch(warn);
        }}
      />
    </Modal>
  ) : null;

  return { alarms, loadAlarms, ringScreen };
}
