// Phones: the HTTP client reads the file itself from its local address.
import { fileNameOf, imageTypeOf, UPLOAD_FIELD } from './fileName';

export async function buildUploadForm(uri: string): Promise<FormData> {
  const name = fileNameOf(uri);
  const form = new FormData();
  // React Native's FormData takes a file as its address, name and type.
  form.append(UPLOAD_FIELD, { uri, name, type: imageTypeOf(name) } as unknown as Blob);
  return form;
}
