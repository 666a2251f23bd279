import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { ConfigError, loadConfig, repoRoot } from '../src/config';

describe('settings', () => {
  test('have local defaults', () => {
    const config = loadConfig({});
    assert.equal(config.port, 8080);
    assert.equal(config.host, '127.0.0.1');
    assert.deepEqual(config.database, {
      kind: 'sqlite',
      file: path.join(repoRoot, 'server/data/dev.db'),
    });
    assert.equal(config.webDist, path.join(repoRoot, 'dist'));
    assert.equal(config.isProduction, false);
    assert.equal(config.rateLimit, true);
    assert.equal(config.corsOrigins, true);
    assert.equal(config.smtpUrl, null);
    assert.deepEqual(
      { appId: config.pusher.appId, key: config.pusher.key, port: config.pusher.port },
      { appId: 'quorvia-local', key: '4f8d2c7a1e9b3f6d0a5c', port: 8080 },
    );
    assert.notEqual(loadConfig({}).appSecret, config.appSecret, 'no built-in reset key');
  });

  test('read the environment', () => {
    const config = loadConfig({
      PORT: '9000',
      DATABASE_URL: 'postgres://u:p@127.0.0.1/quorvia',
      RATE_LIMIT: 'off',
      CORS_ORIGINS: 'https://a.example, https://b.example',
      PUBLIC_URL: 'https://courses.example/',
      TRUST_PROXY: '1',
    });
    assert.equal(config.port, 9000);
    assert.equal(config.pusher.port, 9000);
    assert.deepEqual(config.database, {
      kind: 'postgres',
      url: 'postgres://u:p@127.0.0.1/quorvia',
    });
    assert.equal(config.rateLimit, false);
    assert.deepEqual(config.corsOrigins, ['https://a.example', 'https://b.example']);
    assert.equal(config.publicUrl, 'https://courses.example');
    assert.equal(typeof config.trustProxy, 'function');
  });

  test('refuse bad values and development secrets in production', () => {
    assert.throws(() => loadConfig({ PORT: 'eighty' }), ConfigError);
    assert.throws(() => loadConfig({ RATE_LIMIT: 'maybe' }), ConfigError);
    assert.throws(
      () => loadConfig({ NODE_ENV: 'production' }),
      /APP_SECRET, PUSHER_SECRET, SMTP_URL/,
    );
    const production = loadConfig({
      NODE_ENV: 'production',
      APP_SECRET: 'k',
      PUSHER_SECRET: 's',
      SMTP_URL: 'smtp://mail.example',
    });
    assert.equal(production.isProduction, true);
    assert.equal(production.corsOrigins, false);
  });
});
