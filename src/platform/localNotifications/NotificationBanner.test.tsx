/*
 * Drives the browser notifications and the banner component together, with a stub where the
 * browser's Notification API would be. A test shows a notification, which goes either to the
 * stub's record or through the banner layer to the rendered component, and then presses or clicks
 * it to see what reaches the opened handler. The permission given to the stub picks the route:
 * granted leads to the record, while `default`, or no API at all, leads to the banner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  createBrowserNotifications,
  type BrowserNotificationsEnvironment,
} from './browserNotifications';
import { NotificationBanner } from './NotificationBanner';
import { BANNER_MS } from './banner';

const NOTIFICATION = {
  title: 'Moss and Bolt',
  message: 'A new episode is out',
  channelId: 'pagelark',
  invokeApp: true,
  data: { redirection_type: 'STORY', fromLocalNotification: 'true' },
};

/** A browser Notification API that records what it shows. */
function systemNotifications(permission: NotificationPermission) {
  const shown: {
    title: string;
    options: NotificationOptions;
    onclick?: () => void;
    close: jest.Mock;
  }[] = [];
  // A function expression and not an arrow, because the code under test calls it with `new` and
  // `this` has to be the new instance. That same instance is recorded, so an `onclick` assigned
  // after construction can be fired through `shown`.
  const System = function (
    this: (typeof shown)[number],
    title: string,
    options: NotificationOptions,
  ) {
    this.title = title;
    this.options = options;
    this.close = jest.fn();
    shown.push(this);
  } as unknown as typeof Notification;
  Object.assign(System, { permission });
  return { System, shown };
}

function setup(env: Partial<BrowserNotificationsEnvironment> = {}) {
  const focus = jest.fn();
  const notifications = createBrowserNotifications(() => ({
    // The overrides are spread last, so a test can replace visibility or focus; by default the app
    // counts as visible and has no Notification API.
    isVisible: () => true,
    focus,
    ...env,
  }));
  const opened = jest.fn();
  notifications.onOpened(opened);
  return { notifications, opened, focus };
}

describe('browser local notifications', () => {
  it('without permission show a banner whose tap hands its data to the handler', async () => {
    // Has to come before `show`, which starts the banner's timeout; a real timer would not follow
    // advanceTimersByTime.
    jest.useFakeTimers();
    const { notifications, opened } = setup({
      Notification: systemNotifications('default').System,
    });
    render(<NotificationBanner layer={notifications.banners} />);
    await act(() => notifications.show(NOTIFICATION));
    expect(screen.getByTestId('local-notification-title')).toHaveTextContent('Moss and Bolt');
    expect(screen.getByTestId('local-notification-message')).toHaveTextContent(
      'A new episode is out',
    );

    fireEvent.press(screen.getByTestId('local-notification-banner'));
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({ foreground: true, userInteraction: true, data: NOTIFICATION.data }),
    );
    expect(screen.queryByTestId('local-notification-banner')).toBeNull();

    // The second banner has no title and is left alone until its time runs out. The handler's
    // count staying at 1 proves that expiry is not taken for an opening.
    await act(() => notifications.show({ ...NOTIFICATION, title: undefined }));
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(screen.queryByTestId('local-notification-banner')).toBeNull();
    expect(opened).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('a dismissed banner routes nothing', async () => {
    const { notifications, opened } = setup();
    render(<NotificationBanner layer={notifications.banners} />);
    await act(() => notifications.show(NOTIFICATION));
    fireEvent.press(screen.getByTestId('local-notification-dismiss'));
    expect(screen.queryByTestId('local-notification-banner')).toBeNull();
    expect(opened).not.toHaveBeenCalled();
  });

  it('with permission show a system notification whose click focuses the app and opens it', async () => {
    const { System, shown } = systemNotifications('granted');
    const { notifications, opened, focus } = setup({
      Notification: System,
      // Visibility is read when the notification is shown, so this is what makes `foreground`
      // false in the opening below.
      isVisible: () => false,
    });
    await notifications.show(NOTIFICATION);
    expect(shown).toEqual([
      expect.objectContaining({
        title: 'Moss and Bolt',
        options: { body: 'A new episode is out', data: NOTIFICATION.data },
      }),
    ]);
    expect(notifications.banners.getSnapshot()).toBeNull();
    shown[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(shown[0].close).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith(
      expect.objectContaining({ foreground: false, data: NOTIFICATION.data }),
    );
  });
});
