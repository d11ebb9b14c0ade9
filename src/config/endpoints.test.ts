/*
 * Pins how endpoint addresses are joined and which build settings are refused. One set of valid
 * sample settings goes through checkSettings, and its result feeds both table builders; the
 * refusal cases then spoil that sample one field at a time. The last group works on process.env
 * itself, so it puts the variables back after each test.
 */
import { buildAbhaConfig, buildServices } from './endpoints';
import { checkSettings, rawSettingsFromEnv } from './settings';

/**
 * Passes each check as it stands: both addresses end in a slash, the key is 40 + 6 = 46
 * characters, and the password is twelve letters, "@" and four digits.
 */
const good = {
  stateServerUrl: 'https://his.example.in/',
  exchangeUrl: 'https://hid.example.in/',
  hisAuthKey: 'A'.repeat(40) + 'b12345',
  abhaCreatePassword: 'Abcdefghijkl@2024',
};

describe('endpoint tables', () => {
  const check = checkSettings(good);
  // Narrows the result so check.settings can be read below; a sample that stops passing fails here
  // with its problems listed.
  if (!check.ok) throw new Error(check.problems.join('\n'));
  const services = buildServices(check.settings);

  it.each([
    ['login', 'https://his.example.in/Zenvora_SpringBoot_API/asha/login'],
    ['testCard', 'https://his.example.in/Zenvora_SpringBoot_API/asha2/getTestParams'],
    ['testSubmit', 'https://his.example.in/Zenvora_SpringBoot_API/asha2/raiserequisition?'],
    ['saveAbhaDtl', 'https://his.example.in/Zenvora_SpringBoot_API/asha/saveAbhaDtl'],
    ['getAllServicesUnit', 'https://his.example.in/Zenvora_SpringBoot_API/asha2/getAllServices'],
  ] as const)('%s is at %s', (name, address) => {
    expect(services[name]).toBe(address);
  });

  it('builds the exchange table with its access key', () => {
    const abha = buildAbhaConfig(check.settings);
    expect(abha.sendOtp).toBe('https://hid.example.in/hip/abdm/v1/registration/aadhaarone/generateOtp');
    expect(abha.createAbha).toBe(
      'https://hid.example.in/hip/abdm/v1/registration/aadhaarone/createHealthIdWithPreVerified',
    );
    expect(abha.HIS_AUTH_KEY).toBe(good.hisAuthKey);
    expect(Object.isFrozen(abha)).toBe(true);
  });
});

describe('checkSettings', () => {
  it.each([
    [{ stateServerUrl: 'http://his.example.in/' }, 'must use https://'],
    [{ stateServerUrl: 'https://his.example.in' }, 'must end with "/"'],
    [{ exchangeUrl: 'his.example.in/' }, 'absolute address'],
    [{ hisAuthKey: 'short' }, '46 letters and digits'],
    [{ hisAuthKey: undefined }, 'EXPO_PUBLIC_HIS_AUTH_KEY is not set'],
    [{ abhaCreatePassword: 'abc@1234' }, 'twelve letters'],
  ])('refuses %p', (change, message) => {
    // The change is spread last, so it wins even when its value is undefined, and the message can
    // come from that field alone.
    const check = checkSettings({ ...good, ...change });
    expect(check.ok).toBe(false);
    expect(check.ok ? '' : check.problems.join(' ')).toContain(message);
  });

  it.each(['http://127.0.0.1:8470/', 'http://localhost:8470/'])('admits plain http on loopback: %s', (address) => {
    expect(checkSettings({ ...good, stateServerUrl: address }).ok).toBe(true);
  });
});

describe('settings from the build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('falls back to the local stand-ins only in a development build', () => {
    delete process.env.EXPO_PUBLIC_STATE_SERVER_URL;
    delete process.env.EXPO_PUBLIC_EXCHANGE_URL;
    expect(rawSettingsFromEnv(true)).toMatchObject({
      stateServerUrl: 'http://127.0.0.1:8470/',
      exchangeUrl: 'http://127.0.0.1:8471/',
    });
    // The list is compared whole, so the key and password variables must be set and valid where
    // the tests run.
    const release = checkSettings(rawSettingsFromEnv(false));
    expect(release.ok ? [] : release.problems).toEqual([
      'EXPO_PUBLIC_STATE_SERVER_URL is not set.',
      'EXPO_PUBLIC_EXCHANGE_URL is not set.',
    ]);
  });
});
