import type { UploadFile } from './types';

// The shared test setup installs the fake upload; this test needs the real phone adapter.
const { uploadFile } = jest.requireActual<{ uploadFile: UploadFile }>('./uploadFile.native');

test('a phone sends the local file itself as a JPEG part, streamed by the platform encoder', async () => {
  // The test runtime's FormData knows only blobs; React Native's also takes this file record.
  const form = new FormData();
  const appended = jest.spyOn(form, 'append').mockImplementation(() => undefined);
  await uploadFile.appendImageFile(form, 'file', 'file:///cache/photo-1.jpg', 'photo-1.jpg');
  expect(appended).toHaveBeenCalledWith(
    'file',
    { uri: 'file:///cache/photo-1.jpg', name: 'photo-1.jpg', type: 'image/jpeg' },
    'photo-1.jpg',
  );
});
