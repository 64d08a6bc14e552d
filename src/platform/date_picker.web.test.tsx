import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../toolkit/hosts';
import { overlayStore } from '../toolkit/overlays';
import { pickDate } from './date_picker.web';

const options = {
  initial: new Date(2024, 0, 10, 14, 35),
  first: new Date(1990, 0, 1),
  last: new Date(2101, 0, 1),
  look: {
    accent: '#003B95',
    surface: '#FFFFFF',
    text: '#000000',
    muted: '#838383',
    border: '#E0E0E0',
    regular: 'Ubuntu_400Regular',
    medium: 'Ubuntu_500Medium',
  },
};

function open(showPicker?: () => void) {
  // The browser's element behind the dialog's date field.
  render(<OverlayHost />, {
    createNodeMock: (element) => (element.type === 'input' ? { showPicker } : null),
  });
  let picked!: Promise<Date | null>;
  act(() => {
    picked = pickDate(options);
  });
  return picked;
}

function typeDate(value: string) {
  fireEvent(screen.getByLabelText('Date'), 'change', { target: { value } });
}

afterEach(() => act(() => overlayStore.closeAll()));

describe('pickDate in the browser', () => {
  it('starts at the initial day and gives the chosen day at local midnight on OK', async () => {
    const picked = open();
    expect(screen.getByLabelText('Date')).toHaveProp('value', '2024-01-10');
    typeDate('2024-02-03');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await expect(picked).resolves.toEqual(new Date(2024, 1, 3));
    expect(screen.queryByLabelText('Date')).toBeNull();
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['the back button', () => act(() => void overlayStore.handleBack())],
  ])('gives null when closed with %s', async (_case, close) => {
    const picked = open();
    typeDate('2024-02-03');
    close();
    await expect(picked).resolves.toBeNull();
  });

  it.each(['1989-12-31', '2101-01-02', ''])('does not accept %p', (value) => {
    void open();
    typeDate(value);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Date')).toBeOnTheScreen();
  });

  it.each([
    ['shown', () => {}],
    [
      'refused',
      () => {
        throw new DOMException('no recent tap', 'NotAllowedError');
      },
    ],
  ])(
    'opens the browser calendar at once and on a tap of the field; %s, the field still takes a day',
    async (_case, calendar) => {
      const showPicker = jest.fn(calendar);
      const picked = open(showPicker);
      expect(showPicker).toHaveBeenCalledTimes(1);
      fireEvent(screen.getByLabelText('Date'), 'click');
      expect(showPicker).toHaveBeenCalledTimes(2);
      typeDate('2024-02-03');
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      await expect(picked).resolves.toEqual(new Date(2024, 1, 3));
    },
  );
});
