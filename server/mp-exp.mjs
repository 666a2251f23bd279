/*
 * Times two parsers on the same small two-field multipart form, the streaming busboy one and the
 * built-in Response.formData, and prints the mean microseconds per parse; parses are awaited one
 * after another, so nothing here measures concurrent load.
 */
import Busboy from '@fastify/busboy';
const B = '----quorvia-bench-boundary';
const body = Buffer.from([`--${B}`, 'Content-Disposition: form-data; name="message"', '', 'Could we look at the presentation slides again next time?', `--${B}`, 'Content-Disposition: form-data; name="type"', '', 'text', `--${B}--`, ''].join('\r\n'));
const headers = { 'content-type': `multipart/form-data; boundary=${B}` };
function viaBusboy() {
  return new Promise((res, rej) => {
    const f = {}; const p = Busboy({ headers, limits: { fields: 50, parts: 50, fieldSize: 65536, fieldNameSize: 100 } });
    p.on('field', (n, v) => { f[n] = v; }); p.on('finish', () => res(f)); p.on('error', rej); p.end(body);
  });
}
async function viaUndici() { const fd = await new Response(body, { headers }).formData(); return Object.fromEntries(fd); }
async function time(label, f) {
  // The 5,000 untimed calls warm the code up before the clock starts.
  const N = 50000; for (let i = 0; i < 5000; i++) await f();
  const t = process.hrtime.bigint(); for (let i = 0; i < N; i++) await f();
  // Nanoseconds to microseconds per call: 1,000,000,000 ns over 50,000 calls prints 20.00.
  console.log(label, (Number(process.hrtime.bigint() - t) / N / 1000).toFixed(2), 'µs', JSON.stringify(await f()));
}
for (let r = 0; r < 2; r++) { await time('busboy', viaBusboy); await time('undici', viaUndici); }
