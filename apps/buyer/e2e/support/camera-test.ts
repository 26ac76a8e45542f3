import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { LaunchOptions } from '@playwright/test';

import { test } from '../fixtures';
import { chromiumArgs, findChromium } from './chromium';
import type { SandboxClient } from './sandbox-client';

/** Writes the fake camera's video into the given file. */
export type CameraFeed = (file: string, sandbox: SandboxClient) => Promise<void>;

/**
 * The tests' browser with a fake back camera that plays the video `feed` writes. The camera is
 * granted only where a test says so (`permissions: ['camera']`); otherwise it is refused.
 */
export function testWithCamera(feed: CameraFeed) {
  return test.extend<object, { readonly cameraVideo: string }>({
    cameraVideo: [
      async ({ sandbox }, provide) => {
        const file = path.join(mkdtempSync(path.join(tmpdir(), 'mp-camera-')), 'feed.y4m');
        await feed(file, sandbox);
        await provide(file);
      },
      { scope: 'worker' },
    ],
    launchOptions: [
      async ({ sandbox, cameraVideo }, provide) => {
        const options: LaunchOptions = {
          executablePath: findChromium(),
          args: [
            ...chromiumArgs(sandbox.info.certificateSpkiBase64),
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${cameraVideo}`,
          ],
        };
        await provide(options);
      },
      { scope: 'worker' },
    ],
  });
}
