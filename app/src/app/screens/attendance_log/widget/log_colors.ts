/** Colours of the attendance log's boxes. */
export const logColors = {
  blueAccent: '#448AFF',
  lightGrey: '#EEEEEE',
  lightBlue: '#E3F2FD',
  green: '#4CAF50',
} as const;
