import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { ModalFocusRef } from './modal-focus';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** How many frames a dialog keeps asking for the focus while its modal draws it. */
const FOCUS_FRAMES = 60;

/** Open dialogs, innermost last: only the innermost answers the keyboard. */
const openDialogs: HTMLElement[] = [];

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.offsetParent !== null,
  );
}

/**
 * Keyboard behaviour of a dialog or sheet on the web: focus moves into it when it opens, Tab and
 * Shift+Tab go round its own controls only, Escape calls `onEscape` (when given), and focus goes
 * back to whatever had it before, usually the control that opened it. Attach the returned ref to
 * the view that holds the dialog's controls: a callback, because a dialog drawn in a portal
 * appears after the component that opened it has mounted.
 */
export function useModalFocus(onEscape: (() => void) | undefined): ModalFocusRef {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  // React Native Web's views are the document's elements.
  const ref = useCallback((view: View | null) => {
    setContainer(view as unknown as HTMLElement | null);
  }, []);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (container === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog itself takes focus, once the UI kit's modal has drawn it; Tab then reaches its
    // first control.
    container.setAttribute('tabindex', '-1');
    // A view still being shown by the modal's entry animation cannot take focus yet: ask again on
    // the next frames until it holds it.
    let tries = 0;
    const takeFocus = () => {
      if (container.contains(document.activeElement)) return;
      container.focus({ preventScroll: true });
      if (!container.contains(document.activeElement) && ++tries < FOCUS_FRAMES) {
        frame = requestAnimationFrame(takeFocus);
      }
    };
    let frame = requestAnimationFrame(takeFocus);

    openDialogs.push(container);
    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== container) return;
      if (event.key === 'Escape' && escape.current !== undefined) {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusables(container);
      if (controls.length === 0) {
        event.preventDefault();
        return;
      }
      const first = controls[0];
      const last = controls[controls.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && container.contains(active);
      if (event.shiftKey && (active === first || active === container || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      cancelAnimationFrame(frame);
      openDialogs.splice(openDialogs.indexOf(container), 1);
      if (opener !== null && opener.isConnected) opener.focus();
    };
  }, [container]);

  return ref;
}
