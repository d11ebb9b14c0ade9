jest.mock('./App', () => ({ __esModule: true, default: function App() {} }));

// The Android activity starts the component by the app's name (plugins/withMainComponentName).
it('registers the root component once, under the app name', () => {
  jest.isolateModules(() => {
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    const run = jest.spyOn(AppRegistry, 'runApplication');
    require('../../index');
    const App = (require('./App') as { default: unknown }).default;
    // Expo's own start-up may register a placeholder; what matters is where the app itself goes.
    const ours = register.mock.calls.filter(([, provider]) => provider() === App).map(([key]) => key);
    expect(ours).toEqual(['kavrelapp']);
    // On a phone the activity runs it; only the browser build runs it into the page itself.
    expect(run).not.toHaveBeenCalled();
  });
});
