// react-native-image-crop-picker: camera and album answer a cropped 400 x 400 JPEG. A test
// scripts another answer with `mockResolvedValueOnce` / `mockRejectedValueOnce`.
jest.mock('react-native-image-crop-picker', () => {
  const picture = () => ({
    path: '/data/user/0/app/cache/crop/picked-1.jpg',
    size: 120_000,
    mime: 'image/jpeg',
    width: 400,
    height: 400,
  });
  const picker = {
    openPicker: jest.fn(() => Promise.resolve(picture())),
    openCamera: jest.fn(() => Promise.resolve(picture())),
    openCropper: jest.fn(() => Promise.resolve(picture())),
    clean: jest.fn(() => Promise.resolve()),
    cleanSingle: jest.fn(() => Promise.resolve()),
  };
  return { __esModule: true, default: picker, ...picker };
});
