import { act } from '@testing-library/react-native';

import { noticeStore } from '../src/platform/noticeStore';

// A toast left from one test must not keep its timer (or its text) into the next.
afterEach(() => act(() => noticeStore.reset()));
