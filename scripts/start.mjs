// `npm start`: brings the web build up to date, then runs the server, which serves it and the API
// on one origin and prints its address and the demo accounts.
import { spawnServer } from './server-process.mjs';
import { defaultDist, ensureWebBuild } from './web-build.mjs';

const dist = process.env.WEB_DIST || defaultDist;

try {
  await ensureWebBuild({ dist });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = spawnServer({ env: { WEB_DIST: dist } });
// Ctrl+C reaches the whole process group; a signal sent to this process alone is passed on.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
