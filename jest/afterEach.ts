import { format } from 'node:util';

// The pure entry registers no clean-up of its own: the one that unmounts is registered when a
// test file imports Testing Library, after these hooks, and so runs after them.
import { act } from '@testing-library/react-native/pure';
import { Animated } from 'react-native';

import { noticeStore } from '../src/platform/noticeStore';

// An animation still running when a test ends (a check box's bounce, a dialog sliding in) would
// move the screen after it, outside act(...), and its frame timer would keep the worker alive.
// Each test's running animations are stopped when it ends.
const running = new Set<Animated.CompositeAnimation>();
for (const kind of ['timing', 'spring', 'decay'] as const) {
  const make = Animated[kind] as (...args: never[]) => Animated.CompositeAnimation;
  (Animated as unknown as Record<string, unknown>)[kind] = (...args: never[]) => {
    const animation = make(...args);
    const start = animation.start.bind(animation);
    animation.start = (callback) => {
      running.add(animation);
      start((result) => {
        running.delete(animation);
        callback?.(result);
      });
    };
    return animation;
  };
}
afterEach(() => {
  if (running.size > 0) act(() => [...running].forEach((animation) => animation.stop()));
});

// A toast left from one test must not keep its timer (or its text) into the next.
afterEach(() => act(() => noticeStore.reset()));

// console.error is how React reports an update outside act(...), a bad prop or a failed render:
// each one fails the test it happened in. A test that expects one mocks console.error itself.
const consoleErrors: string[] = [];
const realConsoleError = console.error;
beforeEach(() => {
  consoleErrors.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(format(...args));
    realConsoleError(...args);
  });
});
afterEach(() => {
  const errors = consoleErrors.splice(0);
  if (errors.length > 0) {
    throw new Error(`console.error was called ${errors.length} time(s):\n\n${errors.join('\n\n')}`);
  }
});
