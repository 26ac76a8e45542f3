import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

/**
 * The router's root component, registered as the router's entry does but outside a transition.
 * In a browser the entry's transition makes the first render a time-sliced one: it yields to
 * the page every few milliseconds, so the network's answers and the scope's stored reads run in
 * the middle of it, and when one of them changes a store the render has read, React throws the
 * whole render away and does it again. Rendered as an ordinary update, the first page is drawn in
 * one task with what is known when it starts; what arrives later re-renders only what shows it.
 */
registerRootComponent(App);
