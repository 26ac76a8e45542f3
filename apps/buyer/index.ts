import { main } from './src/main';

main().catch((error: unknown) => {
  // Rethrown outside the promise so that the platform treats it as a fatal start-up error
  // (a crash on iOS/Android, an uncaught error in the browser console) and nothing renders.
  setTimeout(() => {
    throw error;
  });
});
