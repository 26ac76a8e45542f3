/** Where the page leaves the requests it sent ahead of the app, for the app to take once. */
export const EARLY_REQUESTS_KEY = '__earlyRequests';
