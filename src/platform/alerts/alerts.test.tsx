/*
 * Exercises the rendered host together with the fake alerts service, then the fake's own helpers
 * without rendering. Both parts go through the same layer, so stacking, closing order and toast
 * timing are tested as the layer does them. Calls that change the state outside a press are
 * wrapped in `act` while a host is mounted, so that the new snapshot is rendered before the next
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakes } from '../../../test/setupPlatform';
import { AlertHost } from './AlertHost';

describe('AlertHost with the fake alerts', () => {
  it('draws the alert on top and runs the pressed button after closing it', () => {
    const alerts = fakes().alerts;
    const pressed: string[] = [];
    render(<AlertHost />);
    expect(screen.queryByTestId('system-alert')).toBeNull();

    act(() => {
      alerts.alert('Error', 'first');
      // The empty title is deliberate input: the host must draw no title element for it.
      alerts.alert('', 'You need to go to Settings and allow Notifications.', [
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('Cancel') },
        {
          text: 'Settings',
          // Reads the top alert at the moment the handler runs. If the handler ran before the
          // close, this would record the Settings message instead of 'first'.
          onPress: () => pressed.push(`Settings while open: ${alerts.current()?.message}`),
        },
      ]);
    });

    expect(screen.getByTestId('system-alert').props.role).toBe('alert');
    expect(screen.queryByTestId('system-alert-title')).toBeNull();
    expect(screen.getByTestId('system-alert-message')).toHaveTextContent(
      'You need to go to Settings and allow Notifications.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));

    // The closed alert is gone before its handler runs; the one below shows again.
    expect(pressed).toEqual(['Settings while open: first']);
    expect(screen.getByTestId('system-alert-title')).toHaveTextContent('Error');
    // The first alert was given no buttons, so the layer supplied a single 'OK'.
    expect(screen.getByTestId('system-alert-button-0')).toHaveTextContent('OK');
    fireEvent.press(screen.getByTestId('system-alert-button-0'));
    expect(screen.queryByTestId('system-alert')).toBeNull();
    // `shown` is a history: both alerts remain in it after closing.
    expect(alerts.shown.map((alert) => alert.message)).toEqual([
      'first',
      'You need to go to Settings and allow Notifications.',
    ]);
  });

  it('shows a toast until its time is up, 4000 ms when none or 0 is given', () => {
    const { alerts, clock } = fakes();
    render(<AlertHost />);
    act(() => alerts.toast('Message copied', 0, { id: 'copy', title: 'Done' }));
    // Title and message are separate text elements whose contents are joined without a space,
    // hence 'DoneMessage copied'.
    expect(screen.getByTestId('system-toast')).toHaveTextContent('DoneMessage copied');
    expect(alerts.isToastShowing('copy')).toBe(true);

    // Checks both sides of the limit: still up at 3999 ms, gone at 4000 ms.
    act(() => clock.advance(3999));
    expect(screen.getByTestId('system-toast')).toBeTruthy();
    act(() => clock.advance(1));
    expect(screen.queryByTestId('system-toast')).toBeNull();
    expect(alerts.isToastShowing('copy')).toBe(false);

    act(() => alerts.toast('first', 3000));
    act(() => clock.advance(2000));
    act(() => alerts.toast('second', 3000));
    // The clock is now 3500 ms past the first toast, whose 3000 ms are over, but only 1500 ms past
    // the second, which has 1500 ms left.
    act(() => clock.advance(1500));
    // The first toast's timer must not hide its replacement.
    expect(screen.getByTestId('system-toast')).toHaveTextContent('second');
  });
});

describe('fake alerts', () => {
  it('presses by text, dismisses only cancelable alerts and names what is missing', () => {
    const alerts = fakes().alerts;
    const events: string[] = [];
    alerts.alert('Delete?', undefined, [
      { text: 'Cancel' },
      { text: 'Delete', onPress: () => events.push('delete') },
    ]);
    // A failed press or dismiss throws before touching the layer, so the alert stays open and
    // 'Delete' can still be pressed below.
    expect(() => alerts.press('Remove')).toThrow(
      'has no button "Remove" (it has "Cancel", "Delete")',
    );
    expect(() => alerts.dismiss()).toThrow('not cancelable');
    alerts.press('Delete');
    expect(events).toEqual(['delete']);

    alerts.alert('', 'Profile Picture', [{ text: 'No, Thanks' }], {
      cancelable: true,
      onDismiss: () => events.push('dismissed'),
    });
    // Only `onDismiss` is expected to fire here; dismissing runs no button handler.
    alerts.dismiss();
    expect(events).toEqual(['delete', 'dismissed']);
    expect(alerts.current()).toBeUndefined();
  });
});
