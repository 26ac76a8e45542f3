import { useEffect, useState } from 'react';
import { AccessibilityInfo, type AccessibilityChangeEventName, Platform } from 'react-native';

import type { ContrastPreference } from '@/ui';

interface ContrastSetting {
  readonly read: () => Promise<boolean>;
  readonly changed: AccessibilityChangeEventName;
}

/**
 * The settings through which a platform asks for more contrast: Android's high-contrast text,
 * iOS's "Increase Contrast" (darker system colours) and bold text.
 */
const SETTINGS: readonly ContrastSetting[] =
  Platform.OS === 'android'
    ? [
        {
          read: () => AccessibilityInfo.isHighTextContrastEnabled(),
          changed: 'highTextContrastChanged',
        },
      ]
    : Platform.OS === 'ios'
      ? [
          {
            read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
            changed: 'darkerSystemColorsChanged',
          },
          { read: () => AccessibilityInfo.isBoldTextEnabled(), changed: 'boldTextChanged' },
        ]
      : [];

/** Whether the device asks for more contrast, following the setting while the app runs. */
export function useContrastPreference(): ContrastPreference {
  const [enabled, setEnabled] = useState<readonly boolean[]>(() => SETTINGS.map(() => false));
  useEffect(() => {
    let live = true;
    const latest = SETTINGS.map(() => false);
    // Only a change redraws: most devices answer "off", as the app started.
    const update = (index: number, value: boolean) => {
      if (!live || latest[index] === value) return;
      latest[index] = value;
      setEnabled([...latest]);
    };
    const subscriptions = SETTINGS.map((setting, index) => {
      // A platform that cannot tell leaves the standard colours.
      setting.read().then(
        (value) => update(index, value),
        () => undefined,
      );
      return AccessibilityInfo.addEventListener(setting.changed, (value: boolean) =>
        update(index, value),
      );
    });
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return enabled.includes(true) ? 'more' : 'standard';
}
