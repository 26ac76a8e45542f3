/**
 * An HTTP adapter of axios that this build leaves out: axios's own value for one the platform
 * lacks. In a browser every API client sends through fetch (`browser-cache.web.ts` of the API
 * package), so Metro resolves axios's XMLHttpRequest adapter to this module on the web, as axios's
 * own package resolves its Node adapter for browsers (see metro.config.js).
 */
module.exports = false;
