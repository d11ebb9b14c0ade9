import { screen } from '@testing-library/react-native';
import { BackHandler, Modal } from 'react-native';

import { androidDevice } from './androidDevice';

type Handler = () => boolean | null | undefined;

/** The open modal on top of the rendered tree, if any. */
function topModal() {
  try {
    const open = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible !== false);
    return open[open.length - 1];
  } catch {
    return undefined; // nothing rendered yet
  }
}

/**
 * A hardware back button for tests, as Android routes the key: a system dialog on screen takes it
 * first, then an open modal (its onRequestClose), and only then the installed handlers, newest first,
 * until one consumes the press.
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
  exitApp.mockClear(); // a spy from an earlier test of the file keeps its calls
  return {
    /** True when a dialog, a modal or a screen's handler took the press. */
    press(): boolean {
      if (androidDevice.back()) return true;
      const modal = topModal();
      if (modal) {
        modal.props.onRequestClose?.();
        return true;
      }
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]!()) return true;
      return false;
    },
    installed: () => handlers.length,
    exitApp,
  };
}
