import { z } from 'zod';

// zod compiles its object parsers with `new Function`, which the app's Content-Security-Policy
// refuses (and reports). This must run before any schema is built, so `main` imports it first.
z.config({ jitless: true });
