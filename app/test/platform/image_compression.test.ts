import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { compressToJpeg, downscaledSize } from '../../src/platform/image_compression';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const SELFIE = { minWidth: 768, minHeight: 1064, quality: 90 };
const MINIMUM = { width: SELFIE.minWidth, height: SELFIE.minHeight };

describe('downscaledSize', () => {
  test.each([
    ['landscape 4000x3000', { width: 4000, height: 3000 }, { width: 1419, height: 1064 }],
    ['portrait 3000x4000', { width: 3000, height: 4000 }, { width: 798, height: 1064 }],
    [
      'tall 1536x4000, held by its width',
      { width: 1536, height: 4000 },
      { width: 768, height: 2000 },
    ],
    ['smaller than the minimums', { width: 640, height: 480 }, null],
    ['exactly the minimums', { width: 768, height: 1064 }, null],
    ['narrower but higher', { width: 700, height: 2000 }, null],
  ])('%s', (_name, photo, expected) => {
    const size = downscaledSize(photo, MINIMUM);
    expect(size).toEqual(expected);
    if (size) {
      expect(size.width).toBeGreaterThanOrEqual(MINIMUM.width);
      expect(size.height).toBeGreaterThanOrEqual(MINIMUM.height);
    }
  });
});

describe('compressToJpeg', () => {
  const manipulate = ImageManipulator.manipulate as jest.Mock;
  const fakeImage = (width: number, height: number, base64 = 'AAEC/w==') => ({
    width,
    height,
    saveAsync: jest.fn(() => Promise.resolve({ uri: 'file:///out.jpg', width, height, base64 })),
    release: jest.fn(),
  });
  interface FakeContext {
    resize: jest.Mock<FakeContext, [object]>;
    renderAsync: jest.Mock;
    release: jest.Mock;
  }
  const fakeContext = (image: ReturnType<typeof fakeImage> | Error): FakeContext => {
    const context: FakeContext = {
      resize: jest.fn((_size: object) => context),
      renderAsync: jest.fn(() =>
        image instanceof Error ? Promise.reject(image) : Promise.resolve(image),
      ),
      release: jest.fn(),
    };
    return context;
  };

  beforeEach(() => {
    manipulate.mockReset();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  test('a large photo is scaled down, then saved as JPEG at the quality asked for', async () => {
    const original = fakeImage(3000, 4000);
    const resized = fakeImage(798, 1064);
    const loading = fakeContext(original);
    const resizing = fakeContext(resized);
    manipulate.mockReturnValueOnce(loading).mockReturnValueOnce(resizing);

    await expect(compressToJpeg('file:///photo.jpg', SELFIE)).resolves.toEqual(
      Uint8Array.of(0, 1, 2, 255),
    );
    expect(manipulate).toHaveBeenNthCalledWith(1, 'file:///photo.jpg');
    expect(manipulate).toHaveBeenNthCalledWith(2, original);
    expect(resizing.resize).toHaveBeenCalledWith({ width: 798, height: 1064 });
    expect(resized.saveAsync).toHaveBeenCalledWith({
      format: SaveFormat.JPEG,
      compress: 0.9,
      base64: true,
    });
    expect(original.saveAsync).not.toHaveBeenCalled();
    for (const shared of [loading, resizing, original, resized]) {
      expect(shared.release).toHaveBeenCalled();
    }
  });

  test('a photo within the minimums is re-encoded at its own size', async () => {
    const original = fakeImage(640, 480);
    manipulate.mockReturnValueOnce(fakeContext(original));

    await expect(compressToJpeg('data:image/jpeg;base64,xyz', SELFIE)).resolves.toHaveLength(4);
    expect(manipulate).toHaveBeenCalledTimes(1);
    expect(original.saveAsync).toHaveBeenCalled();
  });

  test('failures are retried up to the number of attempts, then give no bytes', async () => {
    manipulate.mockImplementation(() => fakeContext(new Error('out of memory')));
    await expect(compressToJpeg('file:///photo.jpg', { ...SELFIE, attempts: 5 })).resolves.toBe(
      null,
    );
    expect(manipulate).toHaveBeenCalledTimes(5);
  });

  test('a later attempt that succeeds gives its bytes', async () => {
    manipulate
      .mockReturnValueOnce(fakeContext(new Error('out of memory')))
      .mockReturnValueOnce(fakeContext(fakeImage(640, 480)));
    await expect(
      compressToJpeg('file:///photo.jpg', { ...SELFIE, attempts: 5 }),
    ).resolves.toHaveLength(4);
  });

  test('a save without data is a failure', async () => {
    manipulate.mockReturnValueOnce(fakeContext(fakeImage(640, 480, '')));
    await expect(compressToJpeg('file:///photo.jpg', SELFIE)).resolves.toBe(null);
  });
});
