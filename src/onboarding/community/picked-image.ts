import type { PickedImage } from './community-image-uploader';

/**
 * A picture shrunk on the device, made ready for the community upload: named after the file
 * the member picked, with the extension of the format that is actually sent.
 */
export async function toPickedImage(pickedName: string, image: Blob): Promise<PickedImage> {
  const type = image.type || 'image/jpeg';
  const extension = type === 'image/png' ? 'png' : 'jpg';
  const base = pickedName.replace(/\.[^.]*$/, '') || 'photo';
  return { name: `${base}.${extension}`, type, bytes: new Uint8Array(await image.arrayBuffer()) };
}
