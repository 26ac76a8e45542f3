// The sandbox's kit for tests of every package: its admin client, its processes and stories.
export * from './admin';
export * from './https-json-client';
export * from './in-process';
export * from './sandbox-process';
export * from './seed-buyers';
export * from './stories';
