import { alarmService } from './alarm';

/**
 * Starts the alarm layer with the app: on a phone it handles the notifications of alarms
 * armed earlier from the first moment (the phone's bundle holds all the code anyway).
 */
export function startAlarms(): void {
  alarmService.init().catch((error: unknown) => console.warn(error));
}
