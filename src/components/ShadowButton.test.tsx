/*
 * Checks the button's label rules and its press callback by rendering it and finding it by text,
 * role and test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShadowButton } from './ShadowButton';

describe('ShadowButton', () => {
  // Each row gives the case name, the name prop and the expected label; undefined stands for a
  // prop left out.
  it.each([
    ['no name', undefined, 'SUBMIT'],
    ['a name', 'Next', 'Next'],
  ])('with %s reads "%s"', (_case, name, label) => {
    render(<ShadowButton name={name} onSubmit={() => {}} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('shows an empty label for an empty name', () => {
    // Only a missing name falls back to the default label, so an empty string must survive as it
    // is.
    render(<ShadowButton name="" onSubmit={() => {}} />);
    expect(screen.queryByText('SUBMIT')).toBeNull();
    expect(screen.getByTestId('shadowButton')).toHaveTextContent(/^$/);
  });

  it('calls onSubmit once for every press, with no arguments', () => {
    const onSubmit = jest.fn();
    render(<ShadowButton name="Submit" onSubmit={onSubmit} testID="investigation.submit" />);
    fireEvent.press(screen.getByTestId('investigation.submit'));
    fireEvent.press(screen.getByTestId('investigation.submit'));
    expect(onSubmit).toHaveBeenCalledTimes(2);
    // With nothing after the call number, this asserts an empty argument list, so the press event
    // must not leak through.
    expect(onSubmit).toHaveBeenNthCalledWith(1);
    expect(onSubmit).toHaveBeenNthCalledWith(2);
  });
});
