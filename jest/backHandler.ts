import { BackHandler } from 'react-native';

type Handler = () => boolean | null | undefined;

/**
 * A hardware back button for tests: records installed handlers and runs them newest first,
 * as Android does, until one consumes the press.
 */
export function installBackButton() {
  const handlers: Handler[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler as Handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler as Handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    /** True when a screen's handler consumed the press. */
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
      return false;
    },
    installed: () => handlers.length,
    exitApp,
  };
}
