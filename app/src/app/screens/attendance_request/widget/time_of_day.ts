/** An hour and minute chosen on the time picker. */
export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

const two = (value: number) => String(value).padStart(2, '0');

/** A time of day as the toolkit writes it for Indonesian: 24-hour, "08.05". */
export const timeOfDayText = ({ hours, minutes }: TimeOfDay) => `${two(hours)}.${two(minutes)}`;

/** The time as the service reads it: hour and minute without leading zeros, 8:05 is "8:5:00". */
export const serviceTime = ({ hours, minutes }: TimeOfDay) => `${hours}:${minutes}:00`;
