/*
 * Checks the Android image adapter against a mocked crop picker: which options it passes on, how
 * it maps results, and which failures it swallows. The first test follows one photo from the
 * camera through the cropper; the second covers backing out and real errors.
 */
import { ExpoImageService } from './expo_image_service.android';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names start with "mock". The adapter imports the picker on first use, so this object is
 * already set when the factory reads it.
 */
const mockPicker = {
  clean: jest.fn(() => Promise.resolve()),
  openPicker: jest.fn(),
  openCamera: jest.fn(),
  openCropper: jest.fn(),
};

jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: mockPicker }));

/**
 * The adapter recognises a cancellation by this code and does not look at the message.
 */
const cancelledByPerson = Object.assign(new Error('User cancelled image selection'), {
  code: 'E_PICKER_CANCELLED',
});
// Values of its own: the adapter hands over whatever it is given.
const cropOptions = {
  maxSide: 800,
  quality: 0.5,
  circle: true,
  toolbarColor: '#000001',
  toolbarWidgetColor: '#000002',
  activeWidgetColor: '#000003',
  title: 'Title',
  confirmText: 'Confirm',
  cancelText: 'Cancel',
};

// Clears recorded calls but keeps implementations. The adapter chains a catch onto clean(), so
// clean must go on returning a promise.
beforeEach(() => jest.clearAllMocks());

describe('ExpoImageService on Android', () => {
  it('picks with the scale limits and frames the picture in a locked, round, styled square', async () => {
    mockPicker.openCamera.mockResolvedValue({ path: 'file:///cache/a.jpg', width: 2400, height: 1800 });
    mockPicker.openCropper.mockResolvedValue({ path: 'file:///cache/b.jpg', width: 800, height: 800 });
    const service = new ExpoImageService();

    const picked = await service.pick('camera', { maxSide: 2400, quality: 0.92 });
    expect(picked).toEqual({ uri: 'file:///cache/a.jpg', width: 2400, height: 1800 });
    // The single maxSide of 2400 limits both width and height, while the result keeps the 2400 by
    // 1800 size reported by the picker.
    expect(mockPicker.openCamera).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaType: 'photo',
        compressImageMaxWidth: 2400,
        compressImageMaxHeight: 2400,
        compressImageQuality: 0.92,
        useFrontCamera: false,
      }),
    );
    expect(mockPicker.openPicker).not.toHaveBeenCalled();

    // The picked uri goes in as the cropper's path, and the cropper's path comes back as the new
    // uri.
    expect(await service.cropSquare(picked!, cropOptions)).toEqual({
      uri: 'file:///cache/b.jpg',
      width: 800,
      height: 800,
    });
    expect(mockPicker.openCropper).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'file:///cache/a.jpg',
        width: 800,
        height: 800,
        freeStyleCropEnabled: false,
        cropperCircleOverlay: true,
        compressImageQuality: 0.5,
        cropperToolbarColor: '#000001',
        cropperToolbarWidgetColor: '#000002',
        cropperActiveWidgetColor: '#000003',
        cropperToolbarTitle: 'Title',
        cropperChooseText: 'Confirm',
        cropperCancelText: 'Cancel',
      }),
    );
  });

  it('answers null when the person backs out, and passes every other failure on', async () => {
    const service = new ExpoImageService();
    mockPicker.openPicker.mockRejectedValueOnce(cancelledByPerson);
    expect(await service.pick('gallery', { maxSide: 2400, quality: 0.92 })).toBeNull();
    mockPicker.openCropper.mockRejectedValueOnce(cancelledByPerson);
    expect(await service.cropSquare({ uri: 'file:///a.jpg', width: 10, height: 10 }, cropOptions)).toBeNull();
    // This error also carries a code, so it shows that only the cancellation code becomes null and
    // others are rethrown.
    mockPicker.openPicker.mockRejectedValueOnce(
      Object.assign(new Error('no access'), { code: 'E_NO_LIBRARY_PERMISSION' }),
    );
    await expect(service.pick('gallery', { maxSide: 2400, quality: 0.92 })).rejects.toThrow('no access');
  });
});
