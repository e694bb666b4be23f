// react-native-image-crop-picker has no browser build. The album is the browser's file
// chooser; the camera of the simulated phone hands back a drawn square. Neither crops.
interface Picked {
  /**
   * A data URL holding the whole image, not a file system path.
   */
  path: string;
  size: number;
  mime: string;
  width: number;
  height: number;
}

/**
 * A new error for each call; its code lets a caller tell a cancelled choice from a failed read.
 */
const cancelled = () =>
  Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' });

function readFile(file: File): Promise<Picked> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The width and height are a fixed 400, as the image is not decoded here to measure it.
    reader.onload = () =>
      resolve({
        path: String(reader.result),
        size: file.size,
        mime: file.type,
        width: 400,
        height: 400,
      });
    reader.onerror = () => reject(reader.error ?? new Error('file not read'));
    reader.readAsDataURL(file);
  });
}

function openPicker(): Promise<Picked> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (!file) reject(cancelled());
      else readFile(file).then(resolve, reject);
    });
    // Closing the chooser without a choice fires no change event, so without this listener the
    // promise would stay pending.
    input.addEventListener('cancel', () => {
      input.remove();
      reject(cancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

function openCamera(): Promise<Picked> {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 400;
  const g = canvas.getContext('2d');
  if (g) {
    g.fillStyle = '#5F94FF';
    g.fillRect(0, 0, 400, 400);
    g.fillStyle = '#FFFFFF';
    g.beginPath();
    g.arc(200, 160, 70, 0, Math.PI * 2);
    g.fill();
    g.fillRect(90, 260, 220, 140);
  }
  // The size is estimated from the text length, since base64 spends 4 characters on 3 bytes: 4000
  // characters give 3000. The short data URL prefix is counted too.
  const path = canvas.toDataURL('image/jpeg', 1);
  return Promise.resolve({
    path,
    size: Math.round((path.length * 3) / 4),
    mime: 'image/jpeg',
    width: 400,
    height: 400,
  });
}

const ImagePicker = {
  openPicker,
  openCamera,
  // Rejects like a cancelled choice, so callers need no separate case for the absent cropper.
  openCropper: () => Promise.reject(cancelled()),
  // Picked images live in data URLs, so there are no temporary files to delete.
  clean: () => Promise.resolve(),
  cleanSingle: () => Promise.resolve(),
};

export { openPicker, openCamera };
export default ImagePicker;
