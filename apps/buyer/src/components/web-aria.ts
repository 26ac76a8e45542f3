import { Platform, type Role } from 'react-native';

/**
 * ARIA attributes that React Native Web renders but React Native's prop types do not declare.
 * Native platforms take the same facts from `accessibilityState` and the role.
 */
type WebAria = Readonly<Partial<Record<'aria-level' | 'aria-pressed', number | boolean>>>;

const onWeb = Platform.OS === 'web';

/** A heading of the page's outline: `h1`…`h3` on the web, a header on native platforms. */
export function headingProps(level: 1 | 2 | 3): { readonly role: Role } & WebAria {
  return { role: 'heading', ...(onWeb ? { 'aria-level': level } : {}) };
}

/** The on/off state of a toggle button, which the web cannot read from `accessibilityState`. */
export function pressedProps(pressed: boolean): WebAria {
  return onWeb ? { 'aria-pressed': pressed } : {};
}
