// Web: the picked picture is a blob: or data: address, so its content is read into a File here.
import { fileNameOf, imageTypeOf, UPLOAD_FIELD } from './fileName';

// Those addresses carry no file name; the picture's own type names it instead.
function isInMemory(uri: string): boolean {
  return uri.startsWith('blob:') || uri.startsWith('data:');
}

export async function buildUploadForm(uri: string): Promise<FormData> {
  const response = await fetch(uri);
  const blob = await response.blob();
  let name = fileNameOf(uri);
  let type = imageTypeOf(name);
  if (isInMemory(uri)) {
    const subtype = blob.type.startsWith('image/') ? blob.type.slice('image/'.length) : 'jpeg';
    name = `photo.${subtype}`;
    type = `image/${subtype}`;
  }
  const form = new FormData();
  form.append(UPLOAD_FIELD, new File([blob], name, { type }), name);
  return form;
}
