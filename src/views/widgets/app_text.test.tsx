import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppFonts } from '../../constants/fonts';
import { AppText, type AppTextProps } from './app_text';

describe('AppText', () => {
  it.each<[string, AppTextProps, object]>([
    ['a named set', { variant: 'heading' }, { fontFamily: AppFonts.semiBold, fontSize: 15 }],
    [
      'a face and size of its own',
      { face: 'displayTitle', size: 25 },
      { fontFamily: AppFonts.displayTitle, fontSize: 25 },
    ],
    ['a face alone, in the size it inherits', { face: 'medium' }, { fontFamily: AppFonts.medium }],
  ])(
    'draws %s, keeping the colour, role, line limit and inner texts it is given',
    (_case, look, face) => {
      render(
        <AppText
          {...look}
          style={{ color: '#123456' }}
          accessibilityRole="header"
          numberOfLines={2}
          testID="text"
        >
          Order <AppText variant="label">#12</AppText>
        </AppText>,
      );
      const text = screen.getByTestId('text');
      expect(StyleSheet.flatten(text.props.style)).toEqual({ ...face, color: '#123456' });
      expect(text.props).toMatchObject({ accessibilityRole: 'header', numberOfLines: 2 });
      expect(text).toHaveTextContent('Order #12');
    },
  );
});
