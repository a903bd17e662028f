import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from './base64';

export interface JpegCompression {
  /** The result stays at least this wide, unless the photo itself is narrower. */
  readonly minWidth: number;
  /** The result stays at least this high, unless the photo itself is lower. */
  readonly minHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** How many times to try before giving up; large photos can fail for lack of memory. */
  readonly attempts?: number;
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size to scale a photo down to: the smallest one that still keeps both sides at or above
 * the minimums, with the aspect ratio kept. Null when the photo is not larger than that, since
 * a photo is never scaled up.
 */
export function downscaledSize(
  photo: ImageSize,
  minimum: { readonly width: number; readonly height: number },
): ImageSize | null {
  const factor = Math.max(minimum.width / photo.width, minimum.height / photo.height);
  if (!(factor < 1)) return null;
  // Rounding a side that is at or above a whole-number minimum never takes it below.
  return { width: Math.round(photo.width * factor), height: Math.round(photo.height * factor) };
}

/**
 * Re-encodes a photo (a file, data: or blob: address) as JPEG bytes, upright (the photo's
 * orientation is applied when it is loaded) and without its EXIF data. Null when every attempt
 * failed: the caller treats that as "no picture".
 */
export async function compressToJpeg(
  uri: string,
  options: JpegCompression,
): Promise<Uint8Array | null> {
  const attempts = Math.max(1, options.attempts ?? 1);
  for (let attempt = 1; attempt <= attempts; attempt++) {
    try {
      return await compressOnce(uri, options);
    } catch (error) {
      console.warn(`JPEG compression attempt ${attempt} of ${attempts} failed`, error);
    }
  }
  return null;
}

async function compressOnce(uri: string, options: JpegCompression): Promise<Uint8Array> {
  const loading = ImageManipulator.manipulate(uri);
  const original = await loading.renderAsync();
  loading.release();
  let image = original;
  try {
    const target = downscaledSize(original, {
      width: options.minWidth,
      height: options.minHeight,
    });
    if (target) {
      const resizing = ImageManipulator.manipulate(original).resize(target);
      image = await resizing.renderAsync();
      resizing.release();
    }
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: options.quality / 100,
      base64: true,
    });
    if (!saved.base64) throw new Error('The image compressor returned no data');
    return base64ToBytes(saved.base64);
  } finally {
    if (image !== original) image.release();
    original.release();
  }
}
