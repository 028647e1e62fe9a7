/*
 * Checks how the address of a picked picture becomes an upload's file name and image type, first
 * through the two naming functions alone, then through the whole web form. The form suite replaces
 * fetch, so each address yields the same four-byte blob and only the naming varies.
 */
import { fileNameOf, imageTypeOf } from '../operations/fileName';
import { buildUploadForm } from '../operations/filePart.web';

// The type repeats the extension after the last dot as written: a.b.png gives image/png, and HEIC
// keeps its capitals.
test.each([
  ['file:///data/user/0/cache/ImagePicker/photo.jpg', 'photo.jpg', 'image/jpg'],
  ['file:///tmp/a.b.png', 'a.b.png', 'image/png'],
  ['ph://album/IMG_0001.HEIC', 'IMG_0001.HEIC', 'image/HEIC'],
])('the part of %s is named %s with type %s', (uri, name, type) => {
  expect(fileNameOf(uri)).toBe(name);
  expect(imageTypeOf(fileNameOf(uri))).toBe(type);
});

describe('web upload form', () => {
  const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  beforeEach(() => {
    global.fetch = jest.fn(async () => ({ blob: async () => picture }) as Response) as typeof fetch;
  });

  test.each([
    // In-memory addresses carry no usable name: the picture's own type names it.
    ['blob:http://127.0.0.1:8081/6c1d1f6e-2f0a-4c55-a3b5-0d3f3b4c9e21', 'photo.png', 'image/png'],
    ['data:image/png;base64,iVBORw0KGgoAAAANSUhEUg/AAAAAQ', 'photo.png', 'image/png'],
    ['http://127.0.0.1:8081/assets/avatar.jpeg', 'avatar.jpeg', 'image/jpeg'],
  ])('%s becomes a "file" part %s (%s) with the picture in it', async (uri, name, type) => {
    const form = await buildUploadForm(uri);
    const part = form.get('file') as File;
    expect(part.name).toBe(name);
    expect(part.type).toBe(type);
    // Equal sizes show that the fetched bytes went in, not the address text.
    expect(part.size).toBe(picture.size);
  });
});
