// Name and picture type of an upload, taken from the local address of the picked file.

/** The text after the last "/". */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** "image/" and the text after the last "." of the name: photo.jpg gives image/jpg. */
export function imageTypeOf(fileName: string): string {
  return `image/${fileName.slice(fileName.lastIndexOf('.') + 1)}`;
}

/** The multipart field that carries the picture. */
export const UPLOAD_FIELD = 'file';
