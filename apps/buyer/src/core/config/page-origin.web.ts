/** The origin the page was loaded from, such as "https://127.0.0.1:8443". */
export function pageOrigin(): string {
  return window.location.origin;
}
