/** Colours that several screens share. */
export const colors = {
  blue: '#007AFF',
  materialBlue: '#2196F3',
  lightBlue: '#64B5F6',
  white: '#FFFFFF',
  black54: 'rgba(0,0,0,0.54)',
  black38: 'rgba(0,0,0,0.38)',
  black12: 'rgba(0,0,0,0.12)',
  grey: '#9E9E9E',
  green: '#4CAF50',
} as const;
