// `npm run build:web`: the web export alone, always fresh. `--if-stale` skips a current build.
import { buildWeb, ensureWebBuild } from './web-build.mjs';

try {
  if (process.argv.includes('--if-stale')) {
    const built = await ensureWebBuild();
    if (!built) console.log('The web build is up to date.');
  } else {
    await buildWeb();
  }
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
