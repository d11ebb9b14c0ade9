jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./App', () => ({ __esModule: true, default: function App() {} }));

// The entry is the same for every platform; Expo's registerRootComponent does the web's part itself.
it('registers the root component once, through Expo', () => {
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const before = AppRegistry.getAppKeys();
    require('../../index');
    const { registerRootComponent } = require('expo') as { registerRootComponent: jest.Mock };
    expect(registerRootComponent.mock.calls).toEqual([[require('./App').default]]);
    // Expo registers it as "main", the name its Android activity starts; a second name would start nothing.
    expect(AppRegistry.getAppKeys()).toEqual(before);
  });
});
