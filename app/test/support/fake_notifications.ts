/**
 * An in-memory stand-in for the system's local notifications: scheduled requests are kept
 * until a test delivers one with `__deliver(id)` (as the system does at its time) or taps it
 * with `__tap(id)`.
 */
interface Request {
  identifier: string;
  content: Record<string, unknown>;
  trigger: unknown;
}
type Received = (notification: { request: Request }) => void;
type Responded = (response: { notification: { request: Request } }) => void;

const scheduled = new Map<string, Request>();
const presented = new Map<string, Request>();
const received = new Set<Received>();
const responses = new Set<Responded>();

export const __scheduled = scheduled;
export const __presented = presented;
export const __permission = { granted: false, asked: 0 };

function subscription<T>(set: Set<T>, listener: T) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

export function __deliver(identifier: string): void {
  const request = scheduled.get(identifier);
  if (!request) throw new Error(`No notification ${identifier} is scheduled`);
  scheduled.delete(identifier);
  presented.set(identifier, request);
  for (const listener of [...received]) listener({ request });
}

export function __tap(identifier: string): void {
  const request = presented.get(identifier) ?? scheduled.get(identifier);
  if (!request) throw new Error(`No notification ${identifier}`);
  for (const listener of [...responses]) listener({ notification: { request } });
}

export function __reset(): void {
  scheduled.clear();
  presented.clear();
  __permission.granted = false;
  __permission.asked = 0;
}

export const AndroidImportance = { MAX: 5 };
export const AndroidNotificationVisibility = { PUBLIC: 1 };
export const AndroidNotificationPriority = { MAX: 'max' };
export const SchedulableTriggerInputTypes = { DATE: 'date' };

export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(() => Promise.resolve(null));

export const scheduleNotificationAsync = jest.fn((request: Request) => {
  scheduled.set(request.identifier, request);
  if (request.trigger === null) __deliver(request.identifier);
  return Promise.resolve(request.identifier);
});

export const getAllScheduledNotificationsAsync = () => Promise.resolve([...scheduled.values()]);

export function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  scheduled.delete(identifier);
  return Promise.resolve();
}

export function dismissNotificationAsync(identifier: string): Promise<void> {
  presented.delete(identifier);
  return Promise.resolve();
}

export const getPresentedNotificationsAsync = () =>
  Promise.resolve([...presented.values()].map((request) => ({ request, date: 0 })));

export const getLastNotificationResponseAsync = () => Promise.resolve(null);

export const addNotificationReceivedListener = (listener: Received) =>
  subscription(received, listener);

export const addNotificationResponseReceivedListener = (listener: Responded) =>
  subscription(responses, listener);

export const getPermissionsAsync = () => Promise.resolve({ granted: __permission.granted });

export const requestPermissionsAsync = jest.fn(() => {
  __permission.asked += 1;
  return Promise.resolve({ granted: __permission.granted });
});
