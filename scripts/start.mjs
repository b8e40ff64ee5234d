// `npm start`: build the web app, start the stand-in service with its demo data, serve the app.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { appDir, BASE_URL_PLACEHOLDER, bundleAddressProblem, exportApp, root } from './lib.mjs';
import { serveStatic } from './static-server.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const servicePort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8080);
const dist = join(appDir, 'dist-web');

if (process.argv.includes('--no-build') === false) {
  const code = await exportApp('web', dist);
  if (code !== 0) process.exit(code);
}
// The served scripts get the service address in place of the placeholder; a bundle without it
// (built elsewhere, or with another address) would talk to a service that is not this one.
const problem = bundleAddressProblem(dist, 'web', BASE_URL_PLACEHOLDER);
if (problem !== null) {
  console.error(problem);
  process.exit(1);
}

// The service runs in a Node of its own, started directly (no npm or tsx launcher in between),
// so that a signal sent to this process reaches it through `service.kill`.
const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'service'),
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: String(servicePort) },
});
let stopping = false;
let web = null;
service.on('exit', (code) => process.exit(stopping ? 0 : (code ?? 1)));
// Ctrl-C or SIGTERM stops both servers: the web server closes, the service shuts its database
// down, and this process ends when the service has.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    service.kill('SIGTERM');
    await web?.close();
  });
}

web = await serveStatic(dist, {
  port: webPort,
  host,
  replace: { [BASE_URL_PLACEHOLDER]: `http://${host}:${servicePort}` },
});
console.log(`\nVORLA Anggota: open ${web.url} in a browser`);
console.log('Demo member: VORLA-0001, PIN 123456 (transaction PIN 112233)\n');
