import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden from the environment at build
// time; the defaults point at the development backend on 127.0.0.1 so a fresh
// clone runs without any set-up. No production secret belongs here.
const env = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

const devHost = env('KOVRA_DEV_HOST', '127.0.0.1');
const devPort = env('KOVRA_BACKEND_PORT', '8040');
const devBase = `http://${devHost}:${devPort}`;

export const kovraSettings = {
  apiUrl: env('KOVRA_API_URL', `${devBase}/api`),
  cdnUrl: env('KOVRA_CDN_URL', `${devBase}/cdn/`),
  realtimeHost: env('KOVRA_REALTIME_HOST', devHost),
  realtimePort: env('KOVRA_REALTIME_PORT', devPort),
  realtimeTls: env('KOVRA_REALTIME_TLS', 'false'),
  realtimeKey: env('KOVRA_REALTIME_KEY', 'kvdv'),
  ethereumNodeUrl: env('KOVRA_ETHEREUM_NODE_URL', `${devBase}/eth/dev-project-id`),
  kavaNodeUrl: env('KOVRA_KAVA_NODE_URL', `${devBase}/kava`),
  blogUrl: env('KOVRA_BLOG_URL', `${devBase}/blog`),
  blogKey: env('KOVRA_BLOG_KEY', '6b6f7672612d6465762d626c6f'),
  // Development login key only: the development backend checks signatures
  // against its public half. Release builds must supply their own.
  loginSigningKey: env(
    'KOVRA_LOGIN_SIGNING_KEY',
    'AoctH1AhfQzYA9z2c3mbN4qLEu2Bj5fYbnywDvd4XsNsrVQ8xE1q',
  ),
  // Valid addresses that are never paid: only their output size matters.
  feeEstimateAddress: env('KOVRA_FEE_ESTIMATE_ADDRESS', 'FVAiSujNZVgYSc27t6zUTWoKfAGxc8CEW5'),
  zecFeeEstimateAddress: env(
    'KOVRA_ZEC_FEE_ESTIMATE_ADDRESS',
    't1Hsc1LR8yKnbbe3twRp88p6vFfC5t7DLbs',
  ),
  zeroFeeLockAddress: env('KOVRA_ZERO_FEE_LOCK_ADDRESS', 'FdSF92XhzRhWQe2YAPcqDBbcT2P3NyNoQr'),
  miningKvrAddress: env('KOVRA_MINING_KVR_ADDRESS', 'FYCMqoEUkoKeSWGdXFLUTbq8hx6sdsbkAS'),
  miningBtcAddress: env('KOVRA_MINING_BTC_ADDRESS', '1JR5mtskk44GH2VEB28JFYjJ2RFnrzJMqT'),
  walletConnectSiteUrl: env('KOVRA_WALLETCONNECT_SITE_URL', 'https://kovra.example'),
  webSiteUrl: env('KOVRA_WEB_SITE_URL', 'https://kovra.example'),
  dynamicLinkDomain: env('KOVRA_DYNAMIC_LINK_DOMAIN', 'https://kovra.example/link'),
  androidPackage: env('KOVRA_ANDROID_PACKAGE', 'app.kovra.wallet'),
  iosBundleId: env('KOVRA_IOS_BUNDLE_ID', 'app.kovra.wallet'),
  appStoreId: env('KOVRA_APP_STORE_ID', '0000000000'),
  helpMasternodesUrl: env('KOVRA_HELP_MASTERNODES_URL', 'https://kovra.example/help/masternodes'),
  helpSwapUrl: env('KOVRA_HELP_SWAP_URL', 'https://kovra.example/help/swapping'),
  helpMiningUrl: env('KOVRA_HELP_MINING_URL', 'https://kovra.example/help/mining'),
  miningTermsUrl: env('KOVRA_MINING_TERMS_URL', 'https://kovra.example/help/mining-terms'),
  debitCardImageUrl: env('KOVRA_DEBIT_CARD_IMAGE_URL', `${devBase}/cdn/card.png`),
  feeLogoUrl: env('KOVRA_FEE_LOGO_URL', `${devBase}/cdn/logo.png`),
  socialDiscord: env('KOVRA_SOCIAL_DISCORD', 'https://discord.example/kovra'),
  socialTelegram: env('KOVRA_SOCIAL_TELEGRAM', 'https://telegram.example/kovra'),
  socialTwitter: env('KOVRA_SOCIAL_TWITTER', 'https://twitter.example/kovra'),
  socialFacebook: env('KOVRA_SOCIAL_FACEBOOK', 'https://facebook.example/kovra'),
  socialInstagram: env('KOVRA_SOCIAL_INSTAGRAM', 'https://instagram.example/kovra'),
  // Set only by the end-to-end test runs: exposes the web build's test entry.
  testHooks: env('KOVRA_TEST_HOOKS', 'false'),
};

export type KovraSettings = typeof kovraSettings;

// Over-the-air updates: only bundles signed with the release key that matches
// this certificate install. No update server is set in development builds.
const updatesUrl = env('KOVRA_UPDATES_URL', '');

/** Whether this is a release build: the production build profile, or KOVRA_RELEASE set. */
export function isReleaseBuild(
  environment: Record<string, string | undefined> = process.env,
): boolean {
  return environment.EAS_BUILD_PROFILE === 'production' || environment.KOVRA_RELEASE === 'true';
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '0.0.0.0' ||
    host === '::' ||
    host === '::1' ||
    host === '0:0:0:0:0:0:0:1' ||
    host.startsWith('::ffff:127.')
  );
}

function secureRemoteUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && !isLoopbackHost(url.hostname);
  } catch {
    return false;
  }
}

/**
 * The settings a release build may not keep: any backend, realtime or node
 * setting that still points at a loopback address, at plain http or at a
 * socket without TLS. Only the names are reported (a URL may carry a key).
 */
export function releaseSettingProblems(
  settings: KovraSettings,
  updates: string = updatesUrl,
): string[] {
  const problems: string[] = [];
  const urls: [string, string][] = [
    ['apiUrl (KOVRA_API_URL)', settings.apiUrl],
    ['cdnUrl (KOVRA_CDN_URL)', settings.cdnUrl],
    ['ethereumNodeUrl (KOVRA_ETHEREUM_NODE_URL)', settings.ethereumNodeUrl],
    ['kavaNodeUrl (KOVRA_KAVA_NODE_URL)', settings.kavaNodeUrl],
    ['blogUrl (KOVRA_BLOG_URL)', settings.blogUrl],
  ];
  if (updates !== '') urls.push(['updates URL (KOVRA_UPDATES_URL)', updates]);
  for (const [name, value] of urls) if (!secureRemoteUrl(value)) problems.push(name);
  if (settings.realtimeHost.trim() === '' || isLoopbackHost(settings.realtimeHost.trim())) {
    problems.push('realtimeHost (KOVRA_REALTIME_HOST)');
  }
  if (settings.realtimeTls !== 'true') problems.push('realtimeTls (KOVRA_REALTIME_TLS)');
  return problems;
}

function checkedSettings(): KovraSettings {
  if (!isReleaseBuild()) return kovraSettings;
  const problems = releaseSettingProblems(kovraSettings);
  if (problems.length > 0) {
    throw new Error(
      `A release build needs remote TLS addresses; these settings still point at a development ` +
        `or unencrypted address: ${problems.join(', ')}.`,
    );
  }
  return kovraSettings;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kovra',
  slug: 'kovra',
  scheme: 'kovra',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: { supportsTablet: false, bundleIdentifier: kovraSettings.iosBundleId },
  android: {
    package: kovraSettings.androidPackage,
    adaptiveIcon: {
      backgroundColor: '#365ACE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    enabled: updatesUrl !== '',
    url: updatesUrl || undefined,
    checkAutomatically: 'NEVER',
    codeSigningCertificate: './certs/updates-certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
        dark: { backgroundColor: '#232323' },
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'Kovra uses the camera to read QR codes of addresses and logins.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    // Native PBKDF2 for the passcode hash.
    'react-native-quick-crypto',
  ],
  extra: { kovra: checkedSettings() },
});
