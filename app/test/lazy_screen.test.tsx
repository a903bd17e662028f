import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../src/app/lazy_screen';

function Loaded({ name }: { name: string }) {
  return <Text>{`Hello ${name}`}</Text>;
}

describe('a screen fetched on demand', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('is blank until its code is there, then shows with its props', async () => {
    let arrive: (screen: typeof Loaded) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise((resolve) => (arrive = resolve)));
    render(<Screen name="Budi" />);
    expect(screen.queryByText('Hello Budi')).toBeNull();
    await act(async () => arrive(Loaded));
    expect(screen.getByText('Hello Budi')).toBeTruthy();
  });

  it('fetches its code once, however often it is shown', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    await act(() => Screen.preload().then(() => undefined));
    render(
      <>
        <Screen name="A" />
        <Screen name="B" />
      </>,
    );
    expect(screen.getByText('Hello A')).toBeTruthy();
    expect(screen.getByText('Hello B')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be fetched, and tries again when asked', async () => {
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen(load);
    render(<Screen name="Sari" />);
    expect(
      await screen.findByText('This screen could not be loaded. Check your connection.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Hello Sari')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
