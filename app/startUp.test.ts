/*
 * Checks the order of the launch steps by running the real entry and `startApp` modules among
 * mocked neighbours that push a line into a list as they load or are called. The whole list is
 * compared, so a missing, extra or swapped step fails. The sequence tests load their modules in an
 * isolated registry, so load-time effects happen again there. The last test uses the store
 * imported here and checks what it holds once its defaults are installed.
 */
import { GlobalStore as OuterStore, globalDefaults } from './GlobalStore';

describe('start sequence', () => {
  it('loads the crash reporter, then the root module, registers the app, then starts the reporter', () => {
    const steps: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('./polyfills', () => ({}));
      // The factory body runs when the module is first required and `start` only when called,
      // which tells loading apart from starting.
      jest.doMock('./platform/crashReporter', () => {
        steps.push('crash reporter loaded');
        return { crashReporter: { start: () => steps.push('crash reporter started') } };
      });
      jest.doMock('./startApp', () => {
        steps.push('root module loaded');
        return { startApp: () => steps.push('app registered') };
      });
      jest.requireActual('./index');
    });
    expect(steps).toEqual([
      'crash reporter loaded',
      'root module loaded',
      'app registered',
      'crash reporter started',
    ]);
  });

  it('installs the state defaults and the legacy import before registering "Kovra" wrapped by the update check', () => {
    const steps: string[] = [];
    jest.isolateModules(() => {
      jest.dontMock('./startApp');
      // Required inside the isolated registry, so this is the instance `startApp` will use; the
      // store imported at the top is another one.
      const { GlobalStore } = jest.requireActual('./GlobalStore') as typeof import('./GlobalStore');
      jest.doMock('./platform/keyValueStore', () => ({}));
      jest.doMock('./wallets/installLegacyImport', () => ({
        installLegacyImport: () => steps.push('legacy import installed'),
      }));
      jest.doMock('./App', () => ({ __esModule: true, default: () => null }));
      jest.doMock('./platform/updates', () => ({
        withUpdateCheck: (c: unknown) => {
          steps.push('wrapped');
          return c;
        },
      }));
      jest.doMock('expo', () => ({ registerRootComponent: () => steps.push('expo root') }));
      const { AppRegistry } = jest.requireActual('react-native');
      // Reads the currency at the moment of registration, so "USD" in the recorded text proves
      // that the EUR set below was already replaced.
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
        steps.push(`registered ${String(name)} with currency ${GlobalStore.get('currency')}`);
        return name as string;
      });
      GlobalStore.set('currency', 'EUR');
      GlobalStore.set('passcodeRequired', true);
      jest.requireActual('./startApp').startApp();
    });
    expect(steps).toEqual([
      'legacy import installed',
      'wrapped',
      'registered Kovra with currency USD',
      'expo root',
    ]);
  });
});

describe('state defaults at launch', () => {
  const GlobalStore = OuterStore;
  it('start from USD, no wallets, no lock, no database and no BTC price', () => {
    GlobalStore.set('wallets', [{} as never]);
    GlobalStore.set('btcprice', 40000);
    GlobalStore.set('realm', {} as never);
    GlobalStore.installDefaults();
    expect({
      wallets: GlobalStore.get('wallets'),
      realm: GlobalStore.get('realm'),
      currency: GlobalStore.get('currency'),
      btcprice: GlobalStore.get('btcprice'),
      passcodeRequired: GlobalStore.get('passcodeRequired'),
    }).toEqual({ ...globalDefaults });
    // The comparison above follows `globalDefaults` wherever it goes; these two lines pin the
    // literal values.
    expect(GlobalStore.get('currency')).toBe('USD');
    expect(GlobalStore.get('btcprice')).toBeUndefined();
  });
});
