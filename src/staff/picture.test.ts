import { makeTranslator } from '../core/i18n';
import { showDialog } from '../ui/dialog';
import { appendFile as appendOnWeb } from './formFile.web';
import { appendFile, pickedFile, pickImage } from './picture';
import { askPermission, launchPicker, openAppSettings } from './picker';

jest.mock('../ui/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('./picker', () => ({ askPermission: jest.fn(), launchPicker: jest.fn(), openAppSettings: jest.fn() }));

const dialog = jest.mocked(showDialog);
const permission = jest.mocked(askPermission);
const launch = jest.mocked(launchPicker);
const t = makeTranslator('en');

beforeEach(() => {
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
});

describe('pickedFile naming', () => {
  test.each([
    ['a library picture keeps its own name', { mimeType: 'image/png', fileName: 'IMG_0042.png' }, 'image/png', 'IMG_0042.png'],
    ['no name, image/jpeg', { mimeType: 'image/jpeg', fileName: null }, 'image/jpeg', 'photo.jpeg'],
    ['no name and no type', {}, 'image/jpeg', 'photo.jpeg'],
    ['no name, image/png', { mimeType: 'image/png' }, 'image/png', 'photo.png'],
    ['a type without a slash', { mimeType: 'jpeg', fileName: '' }, 'jpeg', 'photo.jpg'],
    ['an empty type', { mimeType: '', fileName: '  ' }, 'image/jpeg', 'photo.jpeg'],
  ])('%s', (_, asset, type, name) => {
    expect(pickedFile({ uri: 'file:///x', ...asset })).toEqual({ uri: 'file:///x', type, name });
  });
});

describe('pickImage', () => {
  test('asks with three buttons, the last one the cancel button, and no message', async () => {
    dialog.mockResolvedValueOnce(2);
    expect(await pickImage(t)).toBeNull();
    expect(dialog).toHaveBeenCalledWith('Add a picture', undefined, [
      { text: 'Take a photo' },
      { text: 'Choose from photos' },
      { text: 'Cancel', style: 'cancel' },
    ]);
    expect(permission).not.toHaveBeenCalled();
  });

  test('a dismissal yields nothing, exactly as Cancel does', async () => {
    dialog.mockResolvedValueOnce(null);
    expect(await pickImage(t)).toBeNull();
    expect(launch).not.toHaveBeenCalled();
  });

  test.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)('choice %i asks the %s permission and yields the picked file', async (choice, source) => {
    dialog.mockResolvedValueOnce(choice);
    launch.mockResolvedValueOnce({ uri: 'file:///cache/a.jpg', mimeType: 'image/jpeg' });
    expect(await pickImage(t)).toEqual({ uri: 'file:///cache/a.jpg', type: 'image/jpeg', name: 'photo.jpeg' });
    expect(permission).toHaveBeenCalledWith(source);
    expect(launch).toHaveBeenCalledWith(source);
  });

  test('a cancelled picker yields nothing', async () => {
    dialog.mockResolvedValueOnce(1);
    launch.mockResolvedValueOnce(null);
    expect(await pickImage(t)).toBeNull();
  });

  test('a refused permission yields nothing at once; "Open settings" then opens the settings', async () => {
    let answerSettings: (choice: number | null) => void = () => {};
    dialog.mockResolvedValueOnce(0).mockImplementationOnce(() => new Promise((resolve) => (answerSettings = resolve)));
    permission.mockResolvedValueOnce(false);

    expect(await pickImage(t)).toBeNull();
    expect(launch).not.toHaveBeenCalled();
    expect(dialog).toHaveBeenLastCalledWith('Permission needed', 'Allow access in your phone settings to attach a picture.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open settings' },
    ]);
    expect(openAppSettings).not.toHaveBeenCalled();

    answerSettings(1);
    await Promise.resolve();
    await Promise.resolve();
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  test('the settings stay closed when the permission alert is cancelled', async () => {
    dialog.mockResolvedValueOnce(1).mockResolvedValueOnce(0);
    permission.mockResolvedValueOnce(false);
    expect(await pickImage(t)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  test.each([
    ['the permission request', () => permission.mockRejectedValueOnce(new Error('boom'))],
    ['the picker', () => launch.mockRejectedValueOnce(new Error('boom'))],
  ])('%s failing outright yields nothing', async (_, fail) => {
    dialog.mockResolvedValueOnce(0);
    fail();
    await expect(pickImage(t)).resolves.toBeNull();
  });

  test('texts pass through the translator', async () => {
    dialog.mockResolvedValueOnce(null);
    await pickImage(makeTranslator('bn'));
    expect(dialog.mock.calls[0][0]).toBe('ছবি যুক্ত করুন');
  });
});

describe('appendFile', () => {
  test('on the phone: a file part described by uri, name and type under the field name', () => {
    // The phone's FormData (jest runs on Node, whose own FormData refuses such parts).
    const PhoneFormData: typeof FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = new PhoneFormData();
    appendFile(form, 'photo', { uri: 'file:///cache/a.png', type: 'image/png', name: 'IMG_0042.png' });
    const parts = (form as unknown as { getParts: () => Record<string, unknown>[] }).getParts();
    expect(parts).toHaveLength(1);
    expect(parts[0]).toMatchObject({
      uri: 'file:///cache/a.png',
      name: 'IMG_0042.png',
      type: 'image/png',
      fieldName: 'photo',
      headers: { 'content-disposition': 'form-data; name="photo"; filename="IMG_0042.png"', 'content-type': 'image/png' },
    });
  });

  test('on the web: the picked file itself, with its name and type', () => {
    const file = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: '' });
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    appendOnWeb(form, 'receipt', { uri: 'blob:x', type: 'image/jpeg', name: 'photo.jpeg', file });
    expect(appended).toHaveLength(1);
    const [field, blob, name] = appended[0] as [string, Blob, string];
    expect([field, name, blob.type, blob.size]).toEqual(['receipt', 'photo.jpeg', 'image/jpeg', 3]);
  });
});
