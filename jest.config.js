// Two projects: components and screens (.test.tsx) run under jest-expo; everything in plain TypeScript
// (.test.ts: data layer, socket, controllers, framework, stand-in service) runs in a bare Node environment,
// because jest-expo defines `window`, which makes socket.io-client 2 skip its Node transport.
const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'mobx',
  'mobx-react-lite',
  'date-fns',
].join('|');

// The src/ import alias of tsconfig.json, and one deep import.
const srcAlias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // The HTML view loads htmlparser2's parser module alone, by path; Jest takes its CommonJS build.
  '^htmlparser2/dist/esm/Parser\\.js$': '<rootDir>/node_modules/htmlparser2/dist/commonjs/Parser.js',
};

module.exports = {
  // A fresh checkout has no transform cache: the first test of a file that pulls in React Native pays for
  // compiling it, which under a full set of workers can pass the default 5 s on its own.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/e2e/'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages}))`],
      setupFiles: ['<rootDir>/test/setup/node_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/mobx_strict.ts'],
      moduleNameMapper: srcAlias,
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/test/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/test/e2e/'],
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages}))`],
      setupFiles: ['<rootDir>/test/setup/app_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/mobx_strict.ts'],
      moduleNameMapper: srcAlias,
    },
  ],
};
