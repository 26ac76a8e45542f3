/**
 * Builds two complete HTML pages as strings, one for the sandbox's root and one for a development
 * server that does not answer. Both go through one template with its style inline, so a page needs
 * no second request to display.
 */
const STYLE =
  'body{font-family:system-ui,sans-serif;max-width:40rem;margin:3rem auto;padding:0 1rem;line-height:1.5}code{background:#f2ede4;padding:0 .2em}';

/**
 * Title and paragraphs are inserted without escaping, which lets a paragraph carry its own code
 * element; callers therefore pass HTML, not plain text.
 */
function page(title: string, paragraphs: string[], refreshSeconds?: number): string {
  const refresh =
    refreshSeconds === undefined ? '' : `<meta http-equiv="refresh" content="${refreshSeconds}">`;
  return [
    '<!DOCTYPE html>',
    '<html lang="en"><head><meta charset="utf-8">',
    `<meta name="viewport" content="width=device-width, initial-scale=1">${refresh}`,
    `<title>${title}</title><style>${STYLE}</style></head><body>`,
    `<h1>${title}</h1>`,
    ...paragraphs.map((text) => `<p>${text}</p>`),
    '</body></html>',
  ].join('\n');
}

/** The sandbox's root when it serves no web app. */
export function sandboxHomePage(apiPath: string): string {
  return page('Marketplace sandbox', [
    'The sandbox is running and this browser accepts its certificate.',
    `The API is at <code>${apiPath}</code>. No web app is served here: <code>npm start</code> serves the app's development server through this address, and an export of the app to <code>apps/buyer/dist</code> is served here too.`,
  ]);
}

/** Shown at app addresses while the development server does not answer yet. */
export function devServerStartingPage(): string {
  // The 3 seconds match the retry-after header that the proxy sends with this page.
  return page(
    'The app is starting',
    [
      "The app's development server does not answer yet; it may still be starting.",
      'This page reloads itself every few seconds.',
    ],
    3,
  );
}
