/*
 * Checks that the web adapter reads the picture behind a local address with fetch and appends it
 * to the form as one JPEG part, bytes unchanged.
 */
import { uploadFile } from './uploadFile.web';

test('the picture behind a blob address becomes one JPEG file part with the given name', async () => {
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  const fetched: string[] = [];
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    fetched.push(String(input));
    // The fetched blob calls itself image/png while the part must say image/jpeg, so appending it
    // without rewrapping would fail the type check.
    return new Response(new Blob([picture], { type: 'image/png' }));
  });
  try {
    const form = new FormData();
    await uploadFile.appendImageFile(form, 'file[]', 'blob:http://localhost/3f2a', 'shop.jpg');
    expect(fetched).toEqual(['blob:http://localhost/3f2a']);
    const part = form.get('file[]') as File;
    expect([part.name, part.type]).toEqual(['shop.jpg', 'image/jpeg']);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(picture);
  } finally {
    fetchSpy.mockRestore();
  }
});
