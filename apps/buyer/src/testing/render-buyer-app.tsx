import { setTimeout as realSleep } from 'node:timers/promises';

import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { type ComponentType, Profiler, type ProfilerOnRenderCallback } from 'react';

import HomeRoute from '../../routes/index';
import NotFoundRoute from '../../routes/+not-found';
import { MarketplaceRoot, PAGE_STACK_OPTIONS } from '@/app/app';
import type { AppScope } from '@/app/providers';

export interface RenderBuyerAppOptions {
  readonly initialUrl?: string;
  /** Routes of pages not built yet, by expo-router file name ("products/[productRef]"). */
  readonly extraRoutes?: Readonly<Record<string, ComponentType>>;
  /** Called for every commit of the root application (React's profiler): what was drawn when. */
  readonly onCommit?: ProfilerOnRenderCallback;
}

/** Renders the real root application and routes over `scope`, as the app starts at a path. */
export function renderBuyerApp(scope: AppScope, options: RenderBuyerAppOptions = {}) {
  function TestRootLayout() {
    const root = (
      <MarketplaceRoot scope={scope}>
        <Stack screenOptions={PAGE_STACK_OPTIONS} />
      </MarketplaceRoot>
    );
    const { onCommit } = options;
    return onCommit === undefined ? (
      root
    ) : (
      <Profiler id="root" onRender={onCommit}>
        {root}
      </Profiler>
    );
  }
  // The router helper turns fake timers on; RNTL's waitFor advances them while requests run.
  return renderRouter(
    {
      _layout: TestRootLayout,
      index: HomeRoute,
      '+not-found': NotFoundRoute,
      ...options.extraRoutes,
    },
    { initialUrl: options.initialUrl ?? '/' },
  );
}

/**
 * Waits inside `act` until the root has restored the session, for tests that would otherwise end
 * before the restore lands.
 */
export async function sessionRestored(scope: AppScope): Promise<void> {
  await act(() => scope.authController.start());
}

/**
 * Waits inside `act` until the onboarding and biometric gates have read their stored state, for
 * tests that look at the page synchronously right after rendering.
 */
export async function gatesOpened(scope: AppScope): Promise<void> {
  await act(async () => {
    await scope.onboarding.controller.start();
    await scope.biometricLock.controller.start();
  });
}

/** How long `waitForServer` waits by the real clock, and how often it looks. */
const SERVER_WAIT_MS = 10_000;
const SERVER_WAIT_STEP_MS = 25;

/**
 * Waits until `expectation` passes, as the testing library's `waitFor` does, but by the real
 * clock: under the router's fake timers `waitFor` advances fake time in quick steps, and a wait on
 * a real server's answer would last only milliseconds of real time on a busy machine. Each step
 * still moves the fake clock, for the timers the app's code sets on the way.
 */
export async function waitForServer(expectation: () => void): Promise<void> {
  for (let waited = 0; ; waited += SERVER_WAIT_STEP_MS) {
    try {
      expectation();
      return;
    } catch (error) {
      if (waited >= SERVER_WAIT_MS) throw error;
    }
    await act(async () => {
      // Modern fake timers mark their `setTimeout` with the clock they run on.
      if ('clock' in setTimeout) jest.advanceTimersByTime(SERVER_WAIT_STEP_MS);
      await realSleep(SERVER_WAIT_STEP_MS);
    });
  }
}
