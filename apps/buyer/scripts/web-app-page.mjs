// The page's links and meta tags that make the build installable: the icons, and what iOS
// Safari reads instead of a manifest. The manifest's link is added by the app once its first
// content is on screen (`src/app/web-shell/web-app-manifest-link.ts`).
const escapeAttribute = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

export function withWebAppTags(html, { appleTouchIcon, appName, themeColour }) {
  const tags = [
    `<link rel="apple-touch-icon" href="/${appleTouchIcon}" />`,
    `<meta name="theme-color" content="${themeColour}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(appName)}" />`,
    // Every top bar is ink, so the status bar is black with light text.
    '<meta name="apple-mobile-web-app-status-bar-style" content="black" />',
  ];
  const end = html.search(/<\/head>/i);
  if (end === -1) throw new Error('The page has no </head>.');
  return `${html.slice(0, end)}${tags.map((tag) => `\n    ${tag}`).join('')}\n  ${html.slice(end)}`;
}
