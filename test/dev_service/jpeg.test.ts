import { encodeJpeg } from '../../dev-service/jpeg';

/** jimp's decoder (a dependency of the Expo tool chain) reads what the encoder writes. */
const Jimp = require('jimp-compact') as {
  read(data: Buffer): Promise<{ bitmap: { width: number; height: number; data: Uint8Array } }>;
};

/** A picture of `width` × `height` with smooth colour ramps and one sharp edge, as the stand-in's photos have. */
function picture(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const edge = x > width / 2 ? 60 : 0;
      rgba.set([(x * 255) / width, (y * 255) / height, 128 + edge, 255], i);
    }
  return rgba;
}

describe('the JPEG encoder', () => {
  it.each([
    { width: 64, height: 64, quality: 75 },
    // Sizes that are no multiple of 8 repeat their last row and column into the edge blocks.
    { width: 37, height: 21, quality: 90 },
    { width: 320, height: 320, quality: 72 },
    { width: 8, height: 8, quality: 10 },
  ])(
    'a $width × $height picture at quality $quality decodes to itself',
    async ({ width, height, quality }) => {
      const rgba = picture(width, height);
      const decoded = await Jimp.read(encodeJpeg(rgba, width, height, quality));
      expect([decoded.bitmap.width, decoded.bitmap.height]).toEqual([width, height]);
      let total = 0;
      for (let i = 0; i < rgba.length; i += 4)
        for (let c = 0; c < 3; c++) total += Math.abs(decoded.bitmap.data[i + c] - rgba[i + c]);
      // The mean error per channel of a lossy code, small for smooth pictures.
      expect(total / ((rgba.length / 4) * 3)).toBeLessThan(quality < 50 ? 12 : 4);
    },
  );
});
