import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppManager } from '../../constants/app_manager';
import {
  ANSWER_LIMIT_MS,
  CONNECT_LIMIT_MS,
} from '../../controllers/settings_controllers/help_upload';
import { HelpAndSupportController } from '../../controllers/settings_controllers/help_and_support_controller';
import { setServiceBaseUrl } from '../../helper/api_manager';
import { pickImageFromGallery } from '../../platform/image_picker';
import { readPictureFile } from '../../platform/picture_file';
import {
  json,
  raw,
  startFakeService,
  type FakeService,
  type Handler,
} from '../../test_support/http_fake';
import {
  advance,
  renderApp,
  resetToolkit,
  until,
  useFakeTimersWithIo,
} from '../../test_support/render_app';
import { find } from '../../toolkit/controller';
import { Nav } from '../../toolkit/navigation';
import { snackbarStore } from '../../toolkit/snackbars';
import { screenTable } from '../../test_support/app_screens';

jest.mock('../../platform/image_picker', () => ({ pickImageFromGallery: jest.fn() }));
jest.mock('../../platform/picture_file', () => ({ readPictureFile: jest.fn() }));

// A picture stored as a PNG, with bytes that survive the fake's text view of the body.
const PICTURE = new TextEncoder().encode('PNG-BYTES\r\n--not-a-boundary');

let service: FakeService;

beforeEach(async () => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(pickImageFromGallery).mockReset().mockResolvedValue('file:///gallery/photo.png');
  jest.mocked(readPictureFile).mockReset().mockResolvedValue(PICTURE);
  service = await startFakeService({
    'help-support-driver': json(200, { status: true, message: 'Saved' }),
  });
  setServiceBaseUrl(service.url);
  await new AppManager().saveToken('token-1');
});

afterEach(async () => {
  resetToolkit();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await service.close();
});

const controller = () => find(HelpAndSupportController)!;
const uploads = () => service.requests.filter((r) => r.path === 'help-support-driver');

async function openHelp() {
  renderApp(screenTable, 'Login');
  await act(async () => Nav.push('HelpAndSupport'));
}

async function pick() {
  await act(async () => fireEvent.press(screen.getByTestId('help-picture-area')));
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('help-submit')));
  await until(() => expect(screen.queryByTestId('progress-overlay')).toBeNull(), 5000);
}

describe('the form', () => {
  it.each([
    ['neither picture nor message', false, '', 'Please Choose Image'],
    ['a message but no picture', false, 'Help', 'Please Choose Image'],
    ['a picture but no message', true, '', 'Please enter message'],
  ])('with %s shows its snackbar and sends nothing', async (_name, picked, message, text) => {
    await openHelp();
    if (picked) await pick();
    fireEvent.changeText(screen.getByTestId('help-message'), message);
    await submit();
    expect(snackbarStore.current?.message).toBe(text);
    expect(uploads()).toHaveLength(0);
  });

  it('a cancelled second pick keeps the first picture; a failing picker changes nothing', async () => {
    await openHelp();
    expect(screen.getByText('Select Image')).toBeOnTheScreen();
    await pick();
    expect(screen.getByTestId('help-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'file:///gallery/photo.png' }),
    ]);
    jest.mocked(pickImageFromGallery).mockResolvedValueOnce(null);
    await pick();
    jest.mocked(pickImageFromGallery).mockRejectedValueOnce(new Error('permission refused'));
    await pick();
    expect(controller().imagePath).toBe('file:///gallery/photo.png');
    expect(snackbarStore.current).toBeNull();
  });

  it('takes a message of up to ten lines before it scrolls', async () => {
    await openHelp();
    const field = screen.getByTestId('help-message');
    const style = StyleSheet.flatten(field.props.style);
    expect(field.props.multiline).toBe(true);
    expect(field.props.numberOfLines).toBe(10);
    expect(style.maxHeight).toBe(10 * style.lineHeight + style.paddingVertical * 2);
  });

  it.each([
    ['a wide picture', 1200, 600],
    ['a tall picture', 600, 1200],
  ])('draws %s across the area, whole, in its own proportions', async (_name, width, height) => {
    await openHelp();
    await pick();
    const picture = () => screen.getByTestId('help-picture');
    act(() =>
      fireEvent(picture(), 'load', {
        nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
      }),
    );
    expect(picture().props.contentFit).toBe('contain');
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({
      width: '100%',
      aspectRatio: width / height,
      borderRadius: 6,
    });
  });
});

describe('the upload', () => {
  it('sends the message and the whole picture as supportImage.jpg, with the token', async () => {
    await openHelp();
    await pick();
    fireEvent.changeText(screen.getByTestId('help-message'), '  Order not found ');
    await submit();

    const [request] = uploads();
    expect(readPictureFile).toHaveBeenCalledWith('file:///gallery/photo.png');
    expect(request.headers['authorization-token']).toBe('token-1');
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    expect(Number(request.headers['content-length'])).toBe(Buffer.byteLength(request.body));
    expect(request.body).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="description"\r\n\r\n` +
        `  Order not found \r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="supportImage.jpg"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n` +
        `PNG-BYTES\r\n--not-a-boundary\r\n--${boundary}--\r\n`,
    );
    expect(snackbarStore.current?.message).toBe('Request Saved Successfully.');
    expect(controller().imagePath).toBe('');
    expect(controller().messageController.text).toBe('');
    expect(screen.getByText('Select Image')).toBeOnTheScreen();
  });

  const dropped: Handler = (_req, res) => res.socket?.destroy();
  it.each([
    [
      'status 200 with a body that reports an error',
      raw(200, '{"status":false}', 'text/json'),
      true,
    ],
    ['status 500', json(500, { status: true }), false],
    ['status 201', json(201, { status: true }), false],
    ['a dropped connection', dropped, false],
  ] as [string, Handler, boolean][])('%s', async (_name, handler, success) => {
    service.routes['help-support-driver'] = handler;
    await openHelp();
    await pick();
    fireEvent.changeText(screen.getByTestId('help-message'), 'Help');
    await submit();
    expect(uploads()).toHaveLength(1);
    if (success) {
      expect(snackbarStore.current?.message).toBe('Request Saved Successfully.');
      expect(controller().imagePath).toBe('');
    } else {
      // Kept, so the driver can tap "Submit" again.
      expect(snackbarStore.current).toBeNull();
      expect(controller().imagePath).toBe('file:///gallery/photo.png');
      expect(controller().messageController.text).toBe('Help');
    }
  });

  it('a picture that can no longer be read closes the overlay and keeps the form', async () => {
    jest.mocked(readPictureFile).mockRejectedValueOnce(new Error('gone'));
    await openHelp();
    await pick();
    fireEvent.changeText(screen.getByTestId('help-message'), 'Help');
    await submit();
    expect(uploads()).toHaveLength(0);
    expect(snackbarStore.current).toBeNull();
    expect(controller().imagePath).not.toBe('');
  });

  it('gives up when no answer head comes within the two limits', async () => {
    useFakeTimersWithIo();
    service.routes['help-support-driver'] = () => {};
    await openHelp();
    await pick();
    fireEvent.changeText(screen.getByTestId('help-message'), 'Help');
    await act(async () => fireEvent.press(screen.getByTestId('help-submit')));
    await until(() => expect(uploads()).toHaveLength(1));
    await advance(CONNECT_LIMIT_MS + ANSWER_LIMIT_MS - 100);
    expect(screen.getByTestId('progress-overlay')).toBeOnTheScreen();
    await advance(100);
    await until(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
    expect(snackbarStore.current).toBeNull();
    expect(controller().messageController.text).toBe('Help');
  });
});
