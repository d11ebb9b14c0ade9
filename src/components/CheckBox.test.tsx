/*
 * Checks CheckBox as assistive technology and the system font setting meet it: one labelled
 * control with a ticked state, and a label that does not grow. Both states of the tick run through
 * the same test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text as RNText } from 'react-native';

import { CheckBox } from './CheckBox';

describe('CheckBox', () => {
  it.each([true, false])(
    'is one control a screen reader announces by its label, as a check box, ticked: %p',
    (checked) => {
      const onPress = jest.fn();
      render(<CheckBox label="Test successful" checked={checked} onPress={onPress} testID="box" />);
      const box = screen.getByRole('checkbox', { name: 'Test successful', checked });
      // the box's picture is not a second control or an unnamed image inside it
      expect(screen.queryAllByRole('checkbox')).toHaveLength(1);
      // The icon is hidden from accessibility, so the role query must not find it.
      expect(screen.queryAllByRole('image')).toHaveLength(0);
      fireEvent.press(box);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps its label at its size whatever the system font size', () => {
    render(<CheckBox label="Is Outreach Facility" checked={false} onPress={jest.fn()} testID="box" />);
    // CheckBox sets no scaling itself, so the check looks at what finally reaches React Native's
    // own Text.
    const label = screen.UNSAFE_getAllByType(RNText).find((t) => t.props.children === 'Is Outreach Facility');
    expect(label?.props.allowFontScaling).toBe(false);
  });
});
