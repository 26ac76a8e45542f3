const compilerOptions = {
  module: 'commonjs',
  moduleResolution: 'node',
  target: 'ES2022',
  esModuleInterop: true,
  isolatedModules: true,
};

/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/test'],
  transform: {
    '^.+\\.ts$': ['ts-jest', { tsconfig: compilerOptions }],
    // content-disposition (used by @fastify/static) ships only as an ES module, which Node
    // loads but Jest's module system does not; it is compiled to CommonJS for the tests.
    '/node_modules/content-disposition/.+\\.js$': [
      'ts-jest',
      { tsconfig: { ...compilerOptions, allowJs: true } },
    ],
  },
  transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
  testTimeout: 20000,
};
