// One project per platform so both halves of every name.ts / name.web.ts pair run under test.
const { getIOSPreset, getWebPreset } = require('jest-expo/config');

const assetFileTransformer = require.resolve('jest-expo/src/preset/assetFileTransformer.js');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@fontsource/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-calendars|recyclerlistview|react-native-mask-input|react-native-popover-view|react-native-recaptcha-that-works|react-native-onesignal|onesignal-expo-plugin))',
];

// Component tests use the React Native renderer on the phone project; the web project renders into the
// DOM, so its component tests are named *.web.test.tsx. Plain *.test.ts logic runs on both.
const testMatch = {
  ios: ['**/__tests__/**/*.test.ts', '**/__tests__/**/!(*.web).test.tsx'],
  web: ['**/__tests__/**/*.test.ts', '**/__tests__/**/*.web.test.tsx'],
};

function project(preset, displayName) {
  const { watchPlugins: _unused, ...rest } = preset;
  return {
    ...rest,
    testMatch: testMatch[displayName],
    displayName,
    roots: ['<rootDir>/src'],
    setupFiles: [...(preset.setupFiles || []), '<rootDir>/jest.setup.ts'],
    // The web fonts are WOFF2 assets, which the preset's asset list leaves out.
    transform: { ...rest.transform, '^.+\\.woff2$': assetFileTransformer },
    transformIgnorePatterns,
  };
}

// The clock helpers again under zones with fractional and negative offsets.
function timeZoneProject(timeZone, displayName) {
  return {
    ...project(getIOSPreset(), 'ios'),
    displayName,
    testMatch: ['<rootDir>/src/context/__tests__/format.test.ts'],
    testEnvironment: '<rootDir>/jest.tzEnvironment.js',
    testEnvironmentOptions: { timeZone },
  };
}

module.exports = {
  // Screen tests type whole forms through the renderer; on a loaded machine that outlasts Jest's 5 s.
  testTimeout: 20000,
  projects: [
    project(getIOSPreset(), 'ios'),
    project(getWebPreset(), 'web'),
    timeZoneProject('Asia/Kolkata', 'tz-kolkata'),
    timeZoneProject('America/St_Johns', 'tz-st-johns'),
  ],
};
