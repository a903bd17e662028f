/** Ringtone players that record what the alarm service asks of them. */
export interface FakePlayer {
  source: unknown;
  loop: boolean;
  volume: number;
  playing: boolean;
  removed: boolean;
  play(): void;
  pause(): void;
  remove(): void;
}

export const __players: FakePlayer[] = [];

export const setAudioModeAsync = jest.fn(() => Promise.resolve());

export const createAudioPlayer = jest.fn((source: unknown): FakePlayer => {
  const player: FakePlayer = {
    source,
    loop: false,
    volume: 1,
    playing: false,
    removed: false,
    play() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    remove() {
      player.removed = true;
    },
  };
  __players.push(player);
  return player;
});
