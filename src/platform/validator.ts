import { z } from 'zod';

// The web build's pages may not turn text into code (`script-src 'self'`), and the answers the
// app checks are few and small: the validator is told not to try, so no page start leaves a
// refused attempt in the browser's policy reports.
z.config({ jitless: true });
