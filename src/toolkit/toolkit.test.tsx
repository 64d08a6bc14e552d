import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import { StrictMode, Suspense, useState } from 'react';
import { observable } from 'mobx';
import { DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';

import { expectConsoleErrors } from '../test_support/console_errors';
import { advance, flush, renderApp, resetToolkit } from '../test_support/render_app';
import { keyboard, onSmallPhone, SMALL_PHONE } from '../test_support/small_phone';
import { ScreenStack, ToolkitRoot } from './app_shell';
import { SHEET_TOP_GAP } from './hosts';
import { Controller, find, put, registry } from './controller';
import { t } from './i18n';
import { webLinking } from './linking';
import { Nav } from './navigation';
import { Overlays, overlayMotion, overlayStore, type OverlayHandle } from './overlays';
import { SNACKBAR_ANIMATION_MS, SNACKBAR_DISPLAY_MS, snackbarStore } from './snackbars';
import { useController } from './use_controller';

const log: string[] = [];

class SharedController extends Controller {
  static built = 0;
  readonly n = ++SharedController.built;
  override onInit() {
    log.push(`init shared#${this.n}`);
  }
  override onClose() {
    log.push(`close shared#${this.n}`);
  }
}

class DetailController extends Controller {
  static built = 0;
  readonly n = ++DetailController.built;
  override onInit() {
    log.push(`init detail#${this.n} args=${this.args.join(',')}`);
  }
  override onClose() {
    log.push(`close detail#${this.n}`);
  }
}

function HomeScreen() {
  const shared = useController(() => new SharedController());
  const [, setTick] = useState(0);
  return (
    <>
      <Text>home shared#{shared.n}</Text>
      <Pressable onPress={() => setTick((v) => v + 1)}>
        <Text>rerender</Text>
      </Pressable>
    </>
  );
}

function DetailScreen() {
  const shared = useController(() => new SharedController());
  const detail = useController(() => new DetailController());
  return (
    <Text>
      detail#{detail.n} shared#{shared.n}
    </Text>
  );
}

const screens = { Home: HomeScreen, OrderDetail: DetailScreen, Login: () => <Text>login</Text> };

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetToolkit();
  log.length = 0;
  SharedController.built = 0;
  DetailController.built = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('controller registry bound to routes', () => {
  it('opens each controller once, shares the first instance and closes it with its route', async () => {
    renderApp(screens, 'Home');
    await flush();
    fireEvent.press(screen.getByText('rerender'));
    expect(screen.getByText('home shared#1')).toBeTruthy();

    act(() => Nav.push('OrderDetail', ['42']));
    await flush();
    // The detail screen gets the home screen's instance back; the one it built is dropped.
    expect(screen.getByText('detail#1 shared#1')).toBeTruthy();
    expect(SharedController.built).toBe(2);

    act(() => Nav.back());
    await flush();
    act(() => Nav.push('OrderDetail', ['43']));
    await flush();

    expect(log).toEqual([
      'init shared#1',
      'init detail#1 args=42',
      'close detail#1',
      'init detail#2 args=43',
    ]);
  });

  it("tells a screen's controller each time the driver comes back to it from a screen above", async () => {
    let returns = 0;
    class ListController extends Controller {
      override onReturn() {
        returns++;
      }
    }
    function List() {
      useController(() => new ListController());
      return <Text>list</Text>;
    }
    renderApp({ ...screens, Home: List }, 'Home');
    await flush();
    act(() => void Overlays.openSheet(() => <Text>sheet</Text>));
    act(() => Nav.back());
    act(() => Nav.push('OrderDetail', ['1']));
    await flush();
    act(() => Nav.push('OrderDetail', ['2']));
    await flush();
    act(() => Nav.back());
    await flush();
    // Neither its first showing, nor an overlay, nor a move above it counts.
    expect(returns).toBe(0);

    act(() => Nav.back());
    await flush();
    expect(returns).toBe(1);
  });

  it('closes every controller of a replaced stack and builds fresh ones afterwards', async () => {
    renderApp(screens, 'Home');
    await flush();
    let replaced = false;
    act(() => {
      void Nav.offAll('Login').then(() => (replaced = true));
    });
    await flush();
    expect(find(SharedController)).toBeUndefined();
    expect(Nav.stack()).toEqual(['Login']);

    act(() => void Nav.offAll('Home'));
    await flush();
    // The earlier offAll settles only once its route has left the stack.
    expect(replaced).toBe(true);
    expect(screen.getByText('home shared#2')).toBeTruthy();
    expect(log).toEqual(['init shared#1', 'close shared#1', 'init shared#2']);
  });

  it('opens a controller once under StrictMode', async () => {
    render(
      <StrictMode>
        <ToolkitRoot>
          <ScreenStack screens={{ Home: HomeScreen }} initial="Home" />
        </ToolkitRoot>
      </StrictMode>,
    );
    await flush();
    expect(log).toEqual(['init shared#1']);
    expect(registry.find(SharedController)?.n).toBe(1);
  });

  it('gives a screen that replaces its own kind a fresh, opened controller', async () => {
    renderApp(screens, 'Home');
    await flush();
    // Home over Home, once in the same tick and once in separate ticks.
    act(() => void Nav.offAll('Home'));
    await flush();
    act(() => void Nav.offAll('Home'));
    act(() => void Nav.offAll('Home'));
    await flush();
    // The one registered is the one drawn, it is open, and every earlier one was closed.
    const current = find(SharedController)!.n;
    expect(current).toBeGreaterThanOrEqual(3);
    expect(screen.getByText(`home shared#${current}`)).toBeTruthy();
    expect(log.at(-1)).toBe(`init shared#${current}`);
    for (let n = 1; n < current; n++) expect(log).toContain(`close shared#${n}`);
    expect(log).not.toContain(`close shared#${current}`);
  });

  it('opens the controller of a first render that React threw away', async () => {
    let ready = false;
    let wake!: () => void;
    const loaded = new Promise<void>((resolve) => (wake = resolve));
    function Suspending() {
      const shared = useController(() => new SharedController());
      if (!ready) throw loaded;
      return <Text>shared#{shared.n}</Text>;
    }
    renderApp(
      {
        Home: () => (
          <Suspense fallback={null}>
            <Suspending />
          </Suspense>
        ),
      },
      'Home',
    );
    await flush();
    ready = true;
    await act(async () => wake());
    await flush();
    expect(screen.getByText('shared#1')).toBeTruthy();
    expect(log).toEqual(['init shared#1']);
  });

  it('binds a controller registered before navigation was ready to the first route', async () => {
    class EarlyController extends Controller {}
    put(new EarlyController());
    renderApp(screens, 'Home');
    await flush();
    expect(find(EarlyController)?.routeKey).not.toBeNull();
    act(() => void Nav.offAll('Login'));
    await flush();
    expect(find(EarlyController)).toBeUndefined();
  });

  it('binds a controller registered outside a view to the current route', async () => {
    renderApp(screens, 'Home');
    await flush();
    act(() => Nav.push('OrderDetail', ['7']));
    await flush();
    class ActionController extends Controller {}
    const made = put(new ActionController());
    expect(made.args).toEqual(['7']);
    act(() => Nav.back());
    await flush();
    expect(find(ActionController)).toBeUndefined();
  });
});

describe('overlays', () => {
  const Dialog = observer(() => <Text>a dialog</Text>);

  it('back closes the top overlay before the screen, and offAll closes them all', async () => {
    renderApp(screens, 'Home');
    await flush();
    act(() => Nav.push('OrderDetail', ['1']));
    await flush();
    act(() => {
      Overlays.openSheet(() => <Text>a sheet</Text>);
      Overlays.openDialog(() => <Dialog />);
    });
    expect(screen.getByText('a dialog')).toBeTruthy();

    act(() => Nav.back());
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(screen.getByText('a sheet')).toBeTruthy();

    pressBack();
    expect(screen.queryByText('a sheet')).toBeNull();
    expect(Nav.stack()).toEqual(['Home', 'OrderDetail']);

    act(() => {
      Overlays.openDialog(() => <Dialog />);
      Overlays.openSheet(() => <Text>a sheet</Text>);
      void Nav.offAll('Login');
    });
    await flush();
    expect(Overlays.count).toBe(0);
    expect(screen.getByText('login')).toBeTruthy();
  });

  it('redraws what a sheet shows when an observable it reads changes', async () => {
    renderApp(screens, 'Home');
    await flush();
    const choice = observable.box('Cash');
    act(() => void Overlays.openSheet(() => <Text>paid by {choice.get()}</Text>));
    expect(screen.getByText('paid by Cash')).toBeTruthy();
    act(() => choice.set('UPI'));
    expect(screen.getByText('paid by UPI')).toBeTruthy();
  });

  it('keeps screen readers inside an open sheet', async () => {
    renderApp(screens, 'Home');
    await flush();
    const behind = () => screen.getByText('home shared#1', { includeHiddenElements: true });
    const behindSheets = () => screen.getByTestId('screens', { includeHiddenElements: true });
    expect(behindSheets()).toHaveProp('aria-hidden', false);

    act(
      () =>
        void Overlays.openSheet(() => <Text>a sheet</Text>, {
          dismissible: false,
          label: 'Add Bank',
        }),
    );
    expect(behind()).not.toBeVisible();
    expect(screen.getByTestId('sheet-panel')).toHaveProp('aria-modal', true);
    expect(screen.getByTestId('sheet-panel')).toHaveProp('aria-label', 'Add Bank');
    expect(behindSheets()).toHaveProp('aria-hidden', true);

    act(() => Nav.back());
    expect(behindSheets()).toHaveProp('aria-hidden', false);
  });

  it('lets a sheet animate out before it goes, no longer counted as open', async () => {
    overlayMotion.enabled = true;
    try {
      renderApp(screens, 'Home');
      await flush();
      let handle!: OverlayHandle;
      act(() => void (handle = Overlays.openSheet(() => <Text>a sheet</Text>)));
      let gone = false;
      void handle.closed.then(() => (gone = true));
      act(() => Nav.back());
      expect(Overlays.count).toBe(0);
      expect(screen.getByText('a sheet', { includeHiddenElements: true })).toBeTruthy();
      await advance(1000);
      expect(screen.queryByText('a sheet', { includeHiddenElements: true })).toBeNull();
      expect(gone).toBe(true);
      // Back now reaches the screen.
      expect(overlayStore.handleBack()).toBe(false);
    } finally {
      overlayMotion.enabled = false;
    }
  });

  it('lets a dialog take the back button for itself', async () => {
    renderApp(screens, 'Home');
    await flush();
    const onBackPress = jest.fn();
    act(() => void Overlays.openDialog(() => <Dialog />, { onBackPress }));
    pressBack();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a dialog')).toBeTruthy();
  });
});

describe('faults while drawing', () => {
  function Broken(): never {
    throw new TypeError('"name" is not a text');
  }
  // React reports each fault it caught.
  const FAULT = /TypeError: "name" is not a text/;

  it('shows a panel in place of a screen that fails, whose button starts over', async () => {
    expectConsoleErrors(FAULT);
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderApp({ ...screens, OrderDetail: Broken }, 'Home');
    await flush();
    act(() => Nav.push('OrderDetail', ['1']));
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('OrderDetail failed to draw'));

    fireEvent.press(screen.getByText('Start again'));
    await flush();
    expect(Nav.stack()).toEqual(['Home']);
    expect(screen.getByText('home shared#2')).toBeTruthy();
    jest.restoreAllMocks();
  });

  it('draws the panel in the colours the app gives', async () => {
    expectConsoleErrors(FAULT);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    render(
      <ToolkitRoot panelColors={{ background: '#FAFAFA', button: '#123456' }}>
        <ScreenStack screens={{ Home: Broken }} initial="Home" />
      </ToolkitRoot>,
    );
    await flush();
    expect(screen.getByTestId('fault-panel')).toHaveStyle({ backgroundColor: '#FAFAFA' });
    expect(screen.getByTestId('fault-restart')).toHaveStyle({ backgroundColor: '#123456' });
    jest.restoreAllMocks();
  });

  it('catches a fault outside any screen at the root', async () => {
    expectConsoleErrors(FAULT);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderApp(screens, 'Home');
    await flush();
    act(() => void Overlays.openDialog(() => <Broken />));
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    fireEvent.press(screen.getByText('Start again'));
    await flush();
    expect(Overlays.count).toBe(0);
    expect(screen.getByText('home shared#2')).toBeTruthy();
    jest.restoreAllMocks();
  });
});

describe('browser addresses', () => {
  it.each([
    ['the first screen of the stack is the root', 'Login', '/'],
    ['another screen is its name in kebab case', 'OrderDetail', '/order-detail'],
  ])('%s', async (_case, top, path) => {
    renderApp(screens, 'Login');
    await flush();
    const state = { routes: [{ name: 'Login' }, { name: top }], index: 1 };
    expect(webLinking.getPathFromState!(state as never, undefined)).toBe(path);
  });
});

describe('snackbars', () => {
  const request = (message: string) => ({
    message,
    backgroundColor: 'red',
    textColor: 'white',
    fontSize: 14,
  });

  it('shows queued messages one after another, each for its full time', async () => {
    renderApp(screens, 'Home');
    await flush();
    act(() => {
      snackbarStore.show(request('first'));
      snackbarStore.show(request('second'));
    });
    const onScreen = SNACKBAR_ANIMATION_MS * 2 + SNACKBAR_DISPLAY_MS;
    expect(screen.getByText('first')).toBeTruthy();
    await advance(onScreen - 1);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    await advance(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    await advance(onScreen);
    expect(snackbarStore.current).toBeNull();
  });

  it('stays on screen over a replaced stack', async () => {
    renderApp(screens, 'Home');
    await flush();
    act(() => {
      void Nav.offAll('Login');
      snackbarStore.show(request('welcome'));
    });
    await flush();
    expect(screen.getByText('login')).toBeTruthy();
    expect(screen.getByText('welcome')).toBeTruthy();
  });
});

describe('the bottom of a small phone', () => {
  onSmallPhone();
  const { height, statusBar, navigationBar } = SMALL_PHONE;
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  // The panel takes drags, so the testing library fires nothing at it: its handler is called.
  const sheetLaidOut = (sheetHeight: number) =>
    act(() =>
      screen.getByTestId('sheet-panel').props.onLayout({
        nativeEvent: { layout: { x: 0, y: height - sheetHeight, width: 360, height: sheetHeight } },
      }),
    );
  const message = (text: string) => ({
    message: text,
    backgroundColor: 'red',
    textColor: 'white',
    fontSize: 14,
  });

  it('lifts a sheet over the navigation bar and the keyboard, up to a greatest height', async () => {
    renderApp(screens, 'Home');
    await flush();
    act(() => void Overlays.openSheet(() => <Text>a sheet</Text>));
    const greatest = height - statusBar - SHEET_TOP_GAP;
    expect(style('sheet-panel')).toMatchObject({
      bottom: 0,
      paddingBottom: navigationBar,
      maxHeight: greatest,
    });
    expect(style('sheet-panel').height).toBeUndefined();
    // Android leaves the navigation bar out of the keyboard's height.
    keyboard(280);
    expect(style('sheet-panel')).toMatchObject({ paddingBottom: 280 + navigationBar });
    keyboard(0);
    expect(style('sheet-panel')).toMatchObject({ paddingBottom: navigationBar });
  });

  it('shows a snackbar over the bars and the keyboard, and above an open sheet', async () => {
    renderApp(screens, 'Home');
    await flush();
    act(() => snackbarStore.show(message('Invalid OTP')));
    expect(style('snackbar-area').bottom).toBe(navigationBar + 20);
    keyboard(280);
    expect(style('snackbar-area').bottom).toBe(280 + navigationBar + 20);

    let sheet!: OverlayHandle;
    act(() => void (sheet = Overlays.openSheet(() => <Text>a sheet</Text>)));
    // Not laid out yet: taken to be as tall as a sheet may be.
    const greatest = height - statusBar - SHEET_TOP_GAP;
    expect(style('snackbar-area').bottom).toBe(greatest + 8);
    // Above the keyboard the sheet takes all it may: one line of 20 fits over it.
    sheetLaidOut(greatest);
    expect(style('snackbar-area').bottom).toBe(greatest + 8);
    expect(screen.getByText('Invalid OTP').props.numberOfLines).toBe(1);
    keyboard(0);
    sheetLaidOut(300 + navigationBar);
    expect(style('snackbar-area').bottom).toBe(300 + navigationBar + 8);
    expect(screen.getByText('Invalid OTP').props.numberOfLines).toBe(
      Math.floor((height - statusBar - 8 - (300 + navigationBar + 8) - 28) / 20),
    );

    act(() => sheet.close());
    expect(style('snackbar-area').bottom).toBe(navigationBar + 20);
    expect(screen.getByText('Invalid OTP').props.numberOfLines).toBeUndefined();
  });
});

describe('translation lookup', () => {
  it.each(['Order ID: ', 'Time Out, plz check your connection.', 'bank_not_available', 'a:b', ''])(
    'gives %j back unchanged',
    (text) => expect(t(text)).toBe(text),
  );
});
