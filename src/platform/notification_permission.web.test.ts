import {
  _resetGesturePermission,
  askNotificationPermissionOnGesture,
} from './notification_permission.web';

const globals = globalThis as unknown as Record<string, unknown>;

function fakeBrowser(permission: NotificationPermission, answer: NotificationPermission) {
  const page = new EventTarget();
  const requestPermission = jest.fn(async () => {
    notification.permission = answer;
    return answer;
  });
  const notification = { permission, requestPermission };
  globals.document = page;
  globals.Notification = notification;
  return { page, requestPermission };
}

afterEach(() => {
  delete globals.document;
  delete globals.Notification;
  _resetGesturePermission();
});

describe('the notification permission in the browser', () => {
  it('is asked on the first gesture only, not before', () => {
    const { page, requestPermission } = fakeBrowser('default', 'denied');
    askNotificationPermissionOnGesture();
    expect(requestPermission).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('click'));
    page.dispatchEvent(new Event('click'));
    page.dispatchEvent(new Event('keydown'));
    askNotificationPermissionOnGesture();
    page.dispatchEvent(new Event('click'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each(['granted', 'denied'] as const)('is not asked again once %s', (permission) => {
    const { page, requestPermission } = fakeBrowser(permission, permission);
    askNotificationPermissionOnGesture();
    page.dispatchEvent(new Event('click'));
    expect(requestPermission).not.toHaveBeenCalled();
  });
});
