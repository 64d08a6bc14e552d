/*
 * Checks that the login, code and help screens scroll their form clear of the on-screen keyboard
 * on a small phone. The test renderer measures nothing, so each test sends layout events by hand
 * for the scroll view and the form, then raises the keyboard. The outcome is read from a spy on
 * scrollTo and from the height of the spacer. The same tests run for every row of the table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { flush, renderApp, resetToolkit } from '../test_support/render_app';
import { keyboard, onSmallPhone, SMALL_PHONE } from '../test_support/small_phone';
import { Login } from './auth/login';
import { OtpVerification } from './auth/otp_verification';
import { HelpAndSupport } from './settings/help_and_support';

onSmallPhone();
beforeEach(() => resetToolkit());
afterEach(() => jest.restoreAllMocks());

// Each screen with a field: its scroll view, and the part holding the field and its button.
const screens: [string, string, ComponentType, string, string][] = [
  ['the login screen', 'Login', Login, 'login-scroll', 'login-form'],
  ['the code screen', 'OtpVerification', OtpVerification, 'otp-scroll', 'otp-form'],
  ['the help screen', 'HelpAndSupport', HelpAndSupport, 'help-scroll', 'help-form'],
];

// The screen's scroll view between the status bar and the navigation bar.
const VIEWPORT = SMALL_PHONE.height - SMALL_PHONE.statusBar - SMALL_PHONE.navigationBar;
const KEYBOARD = 280;
const MARGIN = 8;

describe.each(screens)('%s on a small phone', (_name, route, view, scrollId, formId) => {
  let scrollTo: jest.SpyInstance;

  async function open() {
    // The test renderer's scroll views share one mock of it.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // The mock is shared, so calls recorded before this screen opens are dropped and the counts
    // below start at zero.
    scrollTo.mockClear();
    renderApp({ [route]: view }, route);
    await flush();
    const layout = (testID: string, y: number, height: number) =>
      act(() =>
        fireEvent(screen.getByTestId(testID), 'layout', {
          nativeEvent: { layout: { x: 0, y, width: SMALL_PHONE.width, height } },
        }),
      );
    // The scroll view is measured once; the form's layout is left to the test, which can send it
    // again to make the form grow.
    layout(scrollId, SMALL_PHONE.statusBar, VIEWPORT);
    return { form: (y: number, height: number) => layout(formId, y, height) };
  }

  const spacer = () =>
    StyleSheet.flatten(
      screen.getByTestId('keyboard-spacer', { includeHiddenElements: true }).props.style,
    ).height;

  it('brings the field and its button above the keyboard, and scrolls clear of it', async () => {
    const { form } = await open();
    // The form ends at 400 + 120 = 520, and with the margin at 528; the scroll wanted is 528 less
    // the room above the keyboard.
    form(400, 120);
    keyboard(KEYBOARD);
    // The form's bottom, and a margin, just above the keyboard's top.
    expect(scrollTo).toHaveBeenLastCalledWith({
      y: 400 + 120 + MARGIN - (VIEWPORT - KEYBOARD),
      animated: true,
    });
    expect(spacer()).toBe(KEYBOARD);

    // A message that grows line by line keeps its button in sight.
    form(400, 200);
    expect(scrollTo).toHaveBeenLastCalledWith({
      y: 400 + 200 + MARGIN - (VIEWPORT - KEYBOARD),
      animated: true,
    });

    keyboard(0);
    expect(spacer()).toBe(0);
    // One scroll came from the keyboard and one from the growth; closing the keyboard adds none.
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('leaves a form the driver has already scrolled into view where it is', async () => {
    const { form } = await open();
    form(400, 120);
    // Scrolled by 300, the form's end with its margin (528) stands 228 below the top of the view,
    // within the room left, so no scroll is due.
    fireEvent.scroll(screen.getByTestId(scrollId), {
      nativeEvent: { contentOffset: { x: 0, y: 300 } },
    });
    keyboard(KEYBOARD);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('shows the bottom of a form taller than the room left, where the button is', async () => {
    const { form } = await open();
    const room = VIEWPORT - KEYBOARD;
    // The form is 100 taller than the room, so both its ends cannot show. The offset expected
    // below comes to 100 + 100 + 8 = 208 whatever the room is.
    form(100, room + 100);
    keyboard(KEYBOARD);
    expect(scrollTo).toHaveBeenLastCalledWith({
      y: 100 + room + 100 + MARGIN - room,
      animated: true,
    });
  });
});
