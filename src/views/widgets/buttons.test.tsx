import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LinearGradient } from 'react-native-svg';

import { AppColor } from '../../constants/app_color';
import { AppFonts } from '../../constants/fonts';
import { Nav } from '../../toolkit/navigation';
import { BackButton, BackIconButton, PrimaryButton } from './buttons';

function button(name: string) {
  return screen.getByRole('button', { name });
}

describe('PrimaryButton', () => {
  it('runs onTap in white on the gradient', () => {
    const onTap = jest.fn();
    render(<PrimaryButton label="Login" onTap={onTap} />);
    fireEvent.press(button('Login'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The face carries the weight; no fontWeight on top of it.
    expect(screen.getByText('Login')).toHaveStyle({
      color: AppColor.white,
      fontFamily: AppFonts.semiBold,
    });
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).fontWeight).toBeUndefined();
    expect(screen.UNSAFE_queryByType(LinearGradient)).not.toBeNull();
  });

  it.each([
    ['gradient', {}, 'transparent', true],
    ['solid', { isGradiantDisable: true }, AppColor.grey, false],
    ['outlined', { isGradiantDisable: true, isBorderTrue: true }, AppColor.grey, false],
  ])('disabled in %s mode drops taps and greys the label', (_mode, props, fill, gradient) => {
    const onTap = jest.fn();
    render(
      <PrimaryButton
        label="Login"
        onTap={onTap}
        isDisabled
        textColor={AppColor.black}
        {...props}
      />,
    );
    fireEvent.press(button('Login'));
    expect(onTap).not.toHaveBeenCalled();
    expect(button('Login')).toBeDisabled();
    expect(screen.getByText('Login')).toHaveStyle({ color: AppColor.textGrey });
    expect(button('Login')).toHaveStyle({ backgroundColor: fill, borderColor: 'transparent' });
    expect(screen.UNSAFE_queryByType(LinearGradient) !== null).toBe(gradient);
  });

  it.each([
    ['white by default', undefined, AppColor.white],
    ['the given textColor', AppColor.primaryColor, AppColor.primaryColor],
  ])('outlined shows a transparent box with a label in %s', (_case, textColor, color) => {
    render(<PrimaryButton label="Cancel" isGradiantDisable isBorderTrue textColor={textColor} />);
    expect(button('Cancel')).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: AppColor.primaryColor,
      borderWidth: 1,
    });
    expect(screen.getByText('Cancel')).toHaveStyle({ color });
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  it('fills a solid button with the primary colour and takes the window width by default', () => {
    render(<PrimaryButton label="Save" isGradiantDisable borderRadius={10} />);
    expect(button('Save')).toHaveStyle({
      backgroundColor: AppColor.primaryColor,
      width: 750,
      height: 50,
      borderRadius: 10,
    });
  });
});

describe('back buttons', () => {
  it('BackIconButton goes back unless told otherwise', () => {
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
    const { rerender } = render(<BackIconButton />);
    fireEvent.press(button('Back'));
    expect(back).toHaveBeenCalledTimes(1);

    const onTap = jest.fn();
    rerender(<BackIconButton onTap={onTap} />);
    fireEvent.press(button('Back'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it('BackButton runs its action on the amber box', () => {
    const onTap = jest.fn();
    render(<BackButton onTap={onTap} />);
    fireEvent.press(button('Back'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button('Back')).toHaveStyle({ backgroundColor: AppColor.secondaryColor, width: 42 });
  });
});
