import { fontStyle } from '../src/app/utils/font';

describe('text styles', () => {
  it.each([
    ['normal9grey', { fontSize: 12, fontWeight: '400', color: 'rgba(0,0,0,0.12)' }],
    ['normal9Bgrey', { fontSize: 12, fontWeight: '400', color: 'rgba(0,0,0,0.38)' }],
    ['heading3', { fontSize: 18, fontWeight: '700', color: '#FFFFFF' }],
    ['heading5blue', { fontSize: 17, fontWeight: '700', color: '#2196F3' }],
    ['20', { fontSize: 20, fontWeight: '400', color: 'rgba(0,0,0,0.54)' }],
    ['21', { fontSize: 21, fontWeight: '700', color: 'rgba(0,0,0,0.54)' }],
    ['35', { fontSize: 35, fontWeight: '700', color: 'rgba(0,0,0,0.54)' }],
    ['13', { fontSize: 13, fontWeight: '400', color: 'rgba(0,0,0,0.54)' }],
  ])('%s', (name, style) => {
    expect(fontStyle(name)).toEqual(style);
  });

  it.each(['Heading1', 'normal', '', 'toString', '12px'])('an unknown name %p fails', (name) => {
    expect(() => fontStyle(name)).toThrow('Unknown text style');
  });
});
