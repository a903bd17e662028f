/* eslint-disable @typescript-eslint/no-require-imports */
/** The sounds an alarm can name by asset path, as bundled modules. */
const sounds: Record<string, number> = {
  'assets/audio/ringtone_example.mp3': require('../../assets/audio/ringtone_example.mp3') as number,
};

export function soundModule(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(sounds, path) ? sounds[path] : undefined;
}
