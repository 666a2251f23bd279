// The web build's pages may not turn text into code (`script-src 'self'`), and the answers the
// app checks are few and small: the validator (loaded later, with the answers' schemas) is told
// beforehand not to try, so no page leaves a refused attempt in the browser's policy reports. It
// reads this setting from here when it loads; importing it now would put it in the first screens.
const scope = globalThis as { __zod_globalConfig?: { jitless?: boolean } };
(scope.__zod_globalConfig ??= {}).jitless = true;

export {};
