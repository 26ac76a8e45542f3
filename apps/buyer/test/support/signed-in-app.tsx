import type { SandboxOptions, SeedBuyerName, TestSandbox } from '@mp/sandbox/testing';
import { cleanup } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BuyerOnly } from '@/app/buyer-only';
import type { AppScope } from '@/app/providers';
import { gatesOpened, renderBuyerApp } from '@/testing/render-buyer-app';
import { ARABIC_DEVICE } from '@/testing/test-app-scope';

import { sandboxAppScope, sandboxForTests, signInAs } from './sandbox';

export interface OpenSignedInOptions {
  readonly buyer?: SeedBuyerName;
  readonly arabic?: boolean;
  /** Routes of pages not built yet, by expo-router file name ("returns/[rmaNumber]"). */
  readonly extraRoutes?: Readonly<Record<string, ComponentType>>;
  /** Runs once the buyer is signed in, before the app is drawn: reads what a page will show. */
  readonly beforeDrawing?: (scope: AppScope) => Promise<void>;
}

/**
 * The app over one sandbox for a whole test file, as a seeded buyer uses it. `open` builds a
 * fresh scope, signs the buyer in (Amira unless told) and draws the app at a path once its gates
 * have opened; after each test the screen is cleaned up and that scope disposed.
 */
export function signedInAppForTests(options: SandboxOptions = {}) {
  const sandbox: () => TestSandbox = sandboxForTests(options);
  let opened: AppScope | undefined;
  afterEach(async () => {
    cleanup();
    // The router's test helper turns fake timers on; closing the sandbox needs real ones.
    jest.useRealTimers();
    await opened?.dispose();
    opened = undefined;
  });
  async function open(initialUrl: string, settings: OpenSignedInOptions = {}): Promise<AppScope> {
    const scope = sandboxAppScope(
      sandbox(),
      settings.arabic ? { deviceLocales: ARABIC_DEVICE } : {},
    );
    opened = scope;
    await signInAs(scope, settings.buyer ?? 'amira');
    await settings.beforeDrawing?.(scope);
    renderBuyerApp(scope, { initialUrl, extraRoutes: settings.extraRoutes });
    await gatesOpened(scope);
    return scope;
  }
  return { sandbox, open };
}

/** A route that stands in for a buyer's page not under test, behind the signed-in gate. */
export function buyerPageStandIn(Page: ComponentType): ComponentType {
  return function BuyerPageStandIn() {
    return (
      <BuyerOnly title="" fallbackPath="/">
        <Page />
      </BuyerOnly>
    );
  };
}
