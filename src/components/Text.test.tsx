/*
 * Pins down how the app's text and field wrappers choose their style and switch off font scaling,
 * by reading the props that reach the rendered element.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '@/theme';
import { Text, TextInput } from './Text';

describe('app text', () => {
  it('draws unstyled text in Helvetica, black, never scaled by the system font size', () => {
    render(<Text>plain</Text>);
    const text = screen.getByText('plain');
    expect(text.props.style).toEqual({ fontFamily: 'Helvetica', color: 'black' });
    expect(text.props.allowFontScaling).toBe(false);
  });

  it('takes font and colour from a style of its own alone', () => {
    render(<Text style={{ color: colors.onPrimary, fontSize: 20 }}>styled</Text>);
    // The given style replaces the default instead of merging with it: toEqual would fail if the
    // default fontFamily were added here.
    expect(screen.getByText('styled').props.style).toEqual({ color: colors.onPrimary, fontSize: 20 });
    expect(screen.getByText('styled').props.allowFontScaling).toBe(false);
  });

  it('keeps fields at their size too', () => {
    render(<TextInput testID="field" />);
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
  });
});
