import { parseCoordinate } from '../src/app/utils/coordinate';

describe('a recorded position from its text', () => {
  it.each([
    ['-6.2088,106.8456', { latitude: -6.2088, longitude: 106.8456 }],
    [' -6.2 , 106.8 ', { latitude: -6.2, longitude: 106.8 }],
    ['90,-180', { latitude: 90, longitude: -180 }],
    ['0,0', { latitude: 0, longitude: 0 }],
    ['', null],
    [null, null],
    [undefined, null],
    ['null,null', null],
    ['-6.2088', null],
    ['-6.2088,', null],
    ['1,2,3', null],
    ['90.5,10', null],
    ['10,180.5', null],
    ['Infinity,1', null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseCoordinate(text)).toEqual(expected);
  });
});
