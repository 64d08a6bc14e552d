import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { DeviceEventEmitter, Text } from 'react-native';

import { flush, renderApp, resetToolkit } from '../test_support/render_app';
import { ScreenStack, ToolkitRoot } from './app_shell';
import { find } from './controller';
import { Nav } from './navigation';
import { action } from '../controllers/action';
import { ActionGuard } from '../helper/runner';
import { MyProgressController, ProgressDialogue } from './progress_dialog';

const screens = { Home: () => <Text>home</Text>, OrderDetail: () => <Text>detail</Text> };

async function onDetail() {
  renderApp(screens, 'Home');
  await flush();
  act(() => Nav.push('OrderDetail', ['7']));
  await flush();
}

beforeEach(() => {
  resetToolkit();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('ProgressDialogue', () => {
  it('draws the picture the app gives, in the overlay and in place of content loading', async () => {
    const picture = 42;
    render(
      <ToolkitRoot loadingPicture={picture}>
        <ScreenStack screens={{ Home: () => ProgressDialogue.showloading() }} initial="Home" />
      </ToolkitRoot>,
    );
    await flush();
    act(() => new ProgressDialogue().show());
    const shown = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(shown).toEqual([picture, picture]);
  });

  it('hide without show leaves the screens alone', async () => {
    await onDetail();
    act(() => new ProgressDialogue().hide());
    expect(Nav.stack()).toEqual(['Home', 'OrderDetail']);
  });

  it('shares one flag: a later dialogue closes what an earlier one opened, once', async () => {
    await onDetail();
    act(() => new ProgressDialogue().show());
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    expect(find(MyProgressController)?.isOpen).toBe(true);

    act(() => new ProgressDialogue().hide());
    act(() => new ProgressDialogue().hide());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(Nav.stack()).toEqual(['Home', 'OrderDetail']);
  });

  it('back closes the overlay only, and the pending operation hides nothing more', async () => {
    await onDetail();
    const operation = new ProgressDialogue();
    act(() => operation.show());
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(find(MyProgressController)?.isOpen).toBe(false);

    act(() => operation.hide());
    expect(Nav.stack()).toEqual(['Home', 'OrderDetail']);
    expect(screen.getByText('detail')).toBeTruthy();
  });

  it('starts closed again once the screen it was opened over has gone', async () => {
    await onDetail();
    act(() => new ProgressDialogue().show());
    act(() => void Nav.offAll('Home'));
    await flush();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(new ProgressDialogue().progressController.isOpen).toBe(false);
  });
});

describe('two actions whose requests overlap', () => {
  // Each step: the first or second action ends, or back is pressed; then how many overlays stay.
  type Step = [event: 'end first' | 'end second' | 'back', open: number];

  it.each<[string, Step[]]>([
    [
      'the first ends first',
      [
        ['end first', 1],
        ['end second', 0],
      ],
    ],
    [
      'the second ends first',
      [
        ['end second', 1],
        ['end first', 0],
      ],
    ],
    [
      'back, then the second ends',
      [
        ['back', 1],
        ['end second', 1],
        ['end first', 0],
      ],
    ],
    [
      'back, then the first ends',
      [
        ['back', 1],
        ['end first', 0],
        ['end second', 0],
      ],
    ],
  ])('%s: each closes its own overlay', async (_name, steps) => {
    await onDetail();
    const ends: (() => void)[] = [];
    let actions: Promise<boolean>[] = [];
    act(() => {
      actions = [0, 1].map((i) =>
        action({
          operation: `action ${i}`,
          guard: new ActionGuard(),
          send: () => new Promise<void>((resolve) => (ends[i] = resolve)),
          judge: () => ({ done: true, words: null }),
        }),
      );
    });
    await flush();
    const overlays = () =>
      screen.queryAllByTestId('progress-overlay', { includeHiddenElements: true }).length;
    expect(overlays()).toBe(2);

    for (const [event, open] of steps) {
      if (event === 'back') {
        act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      } else {
        const which = event === 'end first' ? 0 : 1;
        ends[which]();
        await act(async () => void (await actions[which]));
      }
      expect(overlays()).toBe(open);
      expect(find(MyProgressController)?.isOpen).toBe(open > 0);
    }
    expect(Nav.stack()).toEqual(['Home', 'OrderDetail']);
  });
});
