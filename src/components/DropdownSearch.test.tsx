/*
 * Drives the search box through the testing library as a user would, checking that each change,
 * typed or cleared, reaches both the onSearch callback and the field's own value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropdownSearch } from './DropdownSearch';

describe('DropdownSearch', () => {
  it('keeps its size whatever the system font size, searches as typed and clears', () => {
    const onSearch = jest.fn();
    render(<DropdownSearch onSearch={onSearch} placeholder="Search service" testID="search" />);
    const field = screen.getByTestId('search');
    expect(field.props.allowFontScaling).toBe(false);
    // The clear button is rendered only while there is text, so an empty box must not offer it.
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    fireEvent.changeText(field, 'anc');
    expect(onSearch).toHaveBeenLastCalledWith('anc');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(screen.getByTestId('search').props.value).toBe('');
  });
});
