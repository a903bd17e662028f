import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import NativeMapView, { Marker } from 'react-native-maps';

import { type MapController, MapView } from '../../src/platform/map_view';

const props = {
  zoom: 16,
  markerId: '_currentLocation',
  showsUserLocation: true,
  showsMyLocationButton: false,
  scrollEnabled: false,
  zoomEnabled: true,
  rotateEnabled: true,
  pitchEnabled: true,
};

describe('phone map', () => {
  test('its controller moves the camera and settles once the move is over', async () => {
    jest.useFakeTimers();
    const onMapCreated = jest.fn<void, [MapController]>();
    render(
      <MapView {...props} center={{ latitude: 0, longitude: 0 }} onMapCreated={onMapCreated} />,
    );
    const map = screen.UNSAFE_getByType(NativeMapView);
    act(() => map.props.onMapReady());
    const controller = onMapCreated.mock.calls[0]?.[0];

    let settled = false;
    const move = controller
      ?.animateCamera({ latitude: -6.2, longitude: 106.8 }, { zoom: 16, bearing: 30, tilt: 10 })
      .then(() => (settled = true));
    expect((map.instance as NativeMapView).animateCamera).toHaveBeenCalledWith(
      { center: { latitude: -6.2, longitude: 106.8 }, zoom: 16, heading: 30, pitch: 10 },
      { duration: 500 },
    );
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(settled).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await move;
    });
    expect(settled).toBe(true);
    jest.useRealTimers();
  });

  test('the marker follows the centre while the camera keeps its start', () => {
    const tree = render(<MapView {...props} center={{ latitude: 0, longitude: 0 }} />);
    tree.rerender(<MapView {...props} center={{ latitude: -6.2, longitude: 106.8 }} />);
    expect(screen.UNSAFE_getByType(Marker).props).toMatchObject({
      identifier: '_currentLocation',
      coordinate: { latitude: -6.2, longitude: 106.8 },
    });
    expect(screen.UNSAFE_getByType(NativeMapView).props.initialCamera.center).toEqual({
      latitude: 0,
      longitude: 0,
    });
  });
});
