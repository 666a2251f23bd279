/*
 * Checks that a server started without mail or push settings never pulls in nodemailer,
 * firebase-admin or pusher, and that configuring the first two does load them. Since resolved URLs
 * only accumulate, the plain server has to be started first.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { register } from 'node:module';
import { test } from 'node:test';
import { MessageChannel } from 'node:worker_threads';

// Every module this process resolves from here on, told by a resolve hook; the server is
// imported only after it is in place.
const resolved = new Set<string>();
/**
 * Hooks passed to register run on their own thread, so URLs come back through a message port.
 */
const { port1, port2 } = new MessageChannel();
port1.on('message', (url: string) => resolved.add(url));
// Otherwise the listening port would keep the process alive.
port1.unref();
const hooks = `
let port;
export function initialize(data) { port = data.port; }
export async function resolve(specifier, context, next) {
  const result = await next(specifier, context);
  port.postMessage(result.url);
  return result;
}`;
register(`data:text/javascript,${encodeURIComponent(hooks)}`, import.meta.url, {
  data: { port: port2 },
  transferList: [port2],
});

/**
 * The slashes demand the exact package name: pusher-js does not count as pusher.
 */
const loaded = (library: string) =>
  [...resolved].some((url) => url.includes(`/node_modules/${library}/`));

test('the mail, push and hosted realtime libraries are loaded only once they are needed', async () => {
  const { startServer } = await import('./harness');
  const plain = await startServer();
  await plain.close();
  assert.deepEqual(
    [loaded('nodemailer'), loaded('firebase-admin'), loaded('pusher')],
    [false, false, false],
  );

  // Generated afresh, so the credentials hold a well-formed key.
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const fcmCredentials = JSON.stringify({
    project_id: 'demo-project',
    client_email: 'push@demo-project.test',
    private_key: privateKey,
  });
  const configured = await startServer({
    config: { smtpUrl: 'smtp://127.0.0.1:9', fcmCredentials },
  });
  await configured.close();
  assert.deepEqual([loaded('nodemailer'), loaded('firebase-admin')], [true, true]);
});
