/** The longest side of an uploaded profile photo, in pixels. */
export const PROFILE_PHOTO_MAX_SIDE = 512;

/** The image types the photo picker offers. */
export const PROFILE_PHOTO_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif'] as const;

/** The size an image is drawn at so that its longest side is at most `max`, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  max: number,
): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Shrinks a picked picture on the device before it is sent: drawn on a canvas at most
 * 512 pixels on its longest side and encoded as JPEG, or as PNG when asked to keep a PNG as
 * it is (transparency included). Fails for a file that is no image.
 */
export async function resizeImageForUpload(
  file: Blob,
  { keepPng = false }: { readonly keepPng?: boolean } = {},
): Promise<Blob> {
  const png = keepPng && file.type === 'image/png';
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, PROFILE_PHOTO_MAX_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to resize the picture on.');
    if (!png) {
      // A transparent picture gets a white ground instead of black in the JPEG.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
        png ? 'image/png' : 'image/jpeg',
        0.85,
      );
    });
  } finally {
    bitmap.close();
  }
}
