import { act } from '@testing-library/react-native';

import { androidDevice } from './androidDevice';

// A dialog or toast left from one test must not show (or keep its timer) in the next.
afterEach(() => act(() => androidDevice.reset()));
