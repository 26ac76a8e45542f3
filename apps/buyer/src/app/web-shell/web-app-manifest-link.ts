import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { FirstContent } from '../first-content';
import { WEB_APP_MANIFEST_FILES, type WebAppLanguage } from './web-app-manifest-files';

/**
 * In a browser, links the page to the web app manifest of its language, so that an install
 * offers the app's name in that language. The page carries no link of its own: Chromium fetches
 * a linked manifest and its icons while the page loads, which would compete with the first
 * page's files, so the link is added once the first content is on screen.
 */
export function useWebAppManifestLink(firstContent: FirstContent, language: WebAppLanguage): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let left = false;
    void firstContent.shown().then(() => {
      if (left) return;
      let link = document.querySelector('link[rel="manifest"]');
      if (link === null) {
        link = document.createElement('link');
        link.setAttribute('rel', 'manifest');
        document.head.appendChild(link);
      }
      link.setAttribute('href', `/${WEB_APP_MANIFEST_FILES[language]}`);
    });
    return () => {
      left = true;
    };
  }, [firstContent, language]);
}
