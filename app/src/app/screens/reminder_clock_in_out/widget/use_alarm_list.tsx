import { useCallback, useEffect, useRef, useState } from 'react';

import { alarmService, type AlarmSettings } from '../../../../platform/alarm';
import { onRingScreenClosed } from '../../../widget/alarm_ring_host';
import { isOneShotAlarm, sortedAlarms } from '../model/alarm_rules';

const warn = (error: unknown) => console.warn(error);

/**
 * The stored one-shot alarms of a screen, earliest first (the weekly reminders are kept
 * apart). The ring screen itself is the app shell's; when it closes, the list reloads.
 */
export function useAlarmList() {
  const [alarms, setAlarms] = useState<AlarmSettings[]>([]);
  const mounted = useRef(true);

  const loadAlarms = useCallback(async () => {
    const list = sortedAlarms((await alarmService.getAlarms()).filter(isOneShotAlarm));
    if (mounted.current) setAlarms(list);
  }, []);

  useEffect(() => {
    mounted.current = true;
    loadAlarms().catch(warn);
    const cancel = onRingScreenClosed(() => void loadAlarms().catch(warn));
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [loadAlarms]);

  return { alarms, loadAlarms };
}
