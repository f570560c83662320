const transformPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-async-storage/.*',
  'react-native-.*',
  'blueimp-md5',
  // the server-HTML parser and its helpers ship as ES modules only
  'htmlparser2',
  'domhandler',
  'domutils',
  'domelementtype',
  'dom-serializer',
  'entities',
  // the browser chart's engine is built from echarts' own ES modules
  'echarts',
  'zrender',
];

// A cold run transforms every module first. A suite's modules load before its first test starts
// its clock (its imports, and what they load lazily in a beforeAll of the set-up), so a test's
// limit is the test's own. Half the cores: the suite shares the machine with other work, and a
// worker per core on a busy machine only makes every test slower.
module.exports = {
  testTimeout: 30000,
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')}))`],
      testPathIgnorePatterns: ['/node_modules/', '/devserver/', '/e2e/'],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      // the benchmark's own statistics and result comparison run here too: plain Node code
      roots: ['<rootDir>/devserver', '<rootDir>/bench'],
      // plain TypeScript for Node: the app's preset would rewrite process.env reads
      transform: {
        '^.+\\.tsx?$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            presets: ['@babel/preset-typescript'],
            plugins: ['@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
