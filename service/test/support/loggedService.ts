/**
 * Runs the service with request logging on, for tests that read what it logs. Settings come as JSON in
 * SERVICE_OPTIONS (the options of startService); the address is printed as "listening <url>".
 */
import { type StartOptions, startService } from '../../src/server';

const options = JSON.parse(process.env.SERVICE_OPTIONS ?? '{}') as StartOptions;
const service = await startService({ port: 0, host: '127.0.0.1', log: 'requests', ...options });
process.stdout.write(`listening ${service.url}\n`);
process.on('SIGTERM', () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
