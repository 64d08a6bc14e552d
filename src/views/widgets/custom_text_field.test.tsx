import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { TextController } from '../../toolkit/text_controller';
import { CustomTextFieldWithoutBorder, MyCustomTextFieldWithoutBorder } from './custom_text_field';

describe('CustomTextFieldWithoutBorder', () => {
  it.each([
    ['counts typed characters against maxLength', { maxLength: 10 }, '0/10', '3/10'],
    [
      'shows counterText instead of the count',
      { maxLength: 10, counterText: 'max 10' },
      'max 10',
      'max 10',
    ],
  ])('%s', (_case, props, before, after) => {
    render(<CustomTextFieldWithoutBorder hintText="Phone" {...props} />);
    expect(screen.getByText(before)).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), 'abc');
    expect(screen.getByText(after)).toBeOnTheScreen();
  });

  it.each([
    ['an empty counterText', { maxLength: 10, counterText: '' }],
    ['no maxLength', {}],
  ])('shows no counter with %s', (_case, props) => {
    render(<CustomTextFieldWithoutBorder hintText="Phone" {...props} />);
    fireEvent.changeText(screen.getByPlaceholderText('Phone'), 'abc');
    expect(screen.queryByText(/\d+\/\d+/)).toBeNull();
  });

  it('keeps the field and its controller in step both ways', () => {
    const controller = new TextController();
    render(
      <CustomTextFieldWithoutBorder hintText="Account" controller={controller} maxLength={10} />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('Account'), '12345');
    expect(controller.text).toBe('12345');

    act(() => controller.setText('987'));
    expect(screen.getByPlaceholderText('Account')).toHaveDisplayValue('987');
    expect(screen.getByText('3/10')).toBeOnTheScreen();
    act(() => controller.clear());
    expect(screen.getByText('0/10')).toBeOnTheScreen();
  });

  it.each([
    ['a single line', { istextarea: false }, 1, false],
    ['five lines as a text area', { istextarea: true }, 5, true],
    ['as many lines as asked', { istextarea: true, maxLines: 10 }, 10, true],
  ])('grows to %s', (_case, props, lines, multiline) => {
    render(<CustomTextFieldWithoutBorder hintText="Message" {...props} />);
    const field = screen.getByPlaceholderText('Message');
    const style = StyleSheet.flatten(field.props.style);
    expect(field.props.multiline).toBe(multiline);
    expect(field.props.numberOfLines).toBe(lines);
    if (multiline) {
      expect(style.maxHeight).toBe(lines * style.lineHeight + style.paddingVertical * 2);
    }
  });

  it('cannot be edited with isDisableTap', () => {
    const controller = new TextController('2024-01-10');
    render(<CustomTextFieldWithoutBorder hintText="From" controller={controller} isDisableTap />);
    fireEvent.changeText(screen.getByPlaceholderText('From'), 'typed');
    expect(controller.text).toBe('2024-01-10');
  });
});

describe('MyCustomTextFieldWithoutBorder', () => {
  it('binds its controller, in the given colour, without a counter', () => {
    const controller = new TextController();
    render(
      <MyCustomTextFieldWithoutBorder controller={controller} hintText="Note" color="#123456" />,
    );
    const field = screen.getByPlaceholderText('Note');
    fireEvent.changeText(field, 'hello');
    expect(controller.text).toBe('hello');
    expect(field).toHaveStyle({ color: '#123456' });
    expect(field).toHaveProp('placeholderTextColor', '#123456');
    expect(screen.queryByText(/\//)).toBeNull();
  });
});

// Screen readers do not read a hint once text is typed: the field needs a name of its own.
const fields: [string, ComponentType<{ hintText: string; accessibilityLabel?: string }>][] = [
  ['CustomTextFieldWithoutBorder', CustomTextFieldWithoutBorder],
  [
    'MyCustomTextFieldWithoutBorder',
    (props) => <MyCustomTextFieldWithoutBorder color="#000000" {...props} />,
  ],
];

describe.each(fields)('%s for screen readers', (_name, Field) => {
  it.each([
    ['the hint', undefined, 'Phone no.'],
    ['the given label', 'Verification code', 'Verification code'],
  ])('is named by %s', (_case, accessibilityLabel, name) => {
    render(<Field hintText="Phone no." accessibilityLabel={accessibilityLabel} />);
    fireEvent.changeText(screen.getByPlaceholderText('Phone no.'), '98765');
    expect(screen.getByLabelText(name)).toHaveDisplayValue('98765');
  });
});
