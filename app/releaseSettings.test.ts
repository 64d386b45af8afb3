/*
 * Pins down which settings a release build accepts. The first tests call the exported helpers
 * directly with made-up environments and settings; the last one runs the whole app config with a
 * changed process.env, to show that the helpers really stop a build.
 */
import buildConfig, {
  isReleaseBuild,
  kovraSettings,
  releaseSettingProblems,
  type KovraSettings,
} from '../app.config';

/**
 * A set of settings with no problems. Each refusal below replaces a single field of it, so
 * whatever is reported comes from that field.
 */
const remote: KovraSettings = {
  ...kovraSettings,
  apiUrl: 'https://api.kovra.example/api',
  cdnUrl: 'https://cdn.kovra.example/',
  ethereumNodeUrl: 'https://eth.node.example/v3/key',
  kavaNodeUrl: 'https://kava.node.example',
  blogUrl: 'https://blog.kovra.example',
  realtimeHost: 'ws.kovra.example',
  realtimePort: '443',
  realtimeTls: 'true',
};

// The refusals cover three kinds of value: addresses without TLS, hosts that mean the device
// itself (in IPv4, IPv6 and name form), and text that does not parse as a URL.
describe('release build settings', () => {
  it('takes the production build profile (or KOVRA_RELEASE) as a release build', () => {
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'production' })).toBe(true);
    expect(isReleaseBuild({ KOVRA_RELEASE: 'true' })).toBe(true);
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'development' })).toBe(false);
    expect(isReleaseBuild({})).toBe(false);
  });

  it('accepts remote TLS addresses', () => {
    expect(releaseSettingProblems(remote, '')).toEqual([]);
    expect(releaseSettingProblems(remote, 'https://updates.kovra.example')).toEqual([]);
  });

  it.each([
    ['apiUrl', 'http://api.kovra.example/api'],
    ['apiUrl', 'https://127.0.0.1/api'],
    ['apiUrl', 'https://localhost:8040/api'],
    ['apiUrl', 'https://[::1]/api'],
    ['apiUrl', 'not a url'],
    ['cdnUrl', 'http://cdn.kovra.example/'],
    ['ethereumNodeUrl', 'http://127.0.0.1:8040/eth/dev-project-id'],
    ['kavaNodeUrl', 'https://0.0.0.0/kava'],
    ['blogUrl', 'https://dev.localhost/blog'],
    ['realtimeHost', '127.0.0.1'],
    ['realtimeHost', 'localhost'],
    ['realtimeTls', 'false'],
  ] as const)('refuses %s = %s', (field, value) => {
    const problems = releaseSettingProblems({ ...remote, [field]: value }, '');
    // Exactly one, so a bad value is neither missed nor reported under a second field as well.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(field);
    // Names only: a URL may carry an access key.
    expect(problems.join()).not.toContain(value);
  });

  it('refuses a plain-http update server', () => {
    expect(releaseSettingProblems(remote, 'http://updates.kovra.example')).toHaveLength(1);
  });

  it('refuses to build a release with the development defaults, and builds a development one', () => {
    // A copy, because the lines below write to process.env itself; a mere reference would carry
    // their changes and restore nothing.
    const saved = { ...process.env };
    try {
      process.env.EAS_BUILD_PROFILE = 'production';
      // The pattern wants both names in a single message, apiUrl first, so the build must list its
      // problems together and not stop at the first.
      expect(() => buildConfig({ config: {} } as never)).toThrow(/apiUrl.*realtimeTls/);
      process.env.EAS_BUILD_PROFILE = 'development';
      expect(buildConfig({ config: {} } as never).extra?.kovra).toEqual(kovraSettings);
    } finally {
      process.env = saved;
    }
  });
});
