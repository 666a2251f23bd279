import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// Below this a compressed answer saves less than a packet and costs a compressor run.
const THRESHOLD_BYTES = 1024;
// The tutor list and search answer pages under heavy load: compressing them cut their
// throughput to about 30% of an uncompressed route (bench/server-tutors.mjs), so they go plain.
const UNCOMPRESSED_ROUTES = new Set(['/v1/teachers', '/v1/teachers/', '/v1/teachers/search']);

/**
 * Compresses JSON answers above the threshold in the encoding the client prefers (brotli at a
 * quick level, else gzip). The web build's files come precompressed from the build and realtime
 * streams must not wait on a compressor, so only JSON is touched. Register before the routes.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  // Runs before the compressor's own route hook, which skips routes marked this way.
  app.addHook('onRoute', (route) => {
    if (UNCOMPRESSED_ROUTES.has(route.url)) route.compress = false;
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: THRESHOLD_BYTES,
    customTypes: /^application\/json\b/,
    // Compressed request bodies are refused as before: no inflating of what a client sends.
    globalDecompression: false,
  });
}
