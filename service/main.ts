/**
 * Command line: node --import tsx service/main.ts [--port N] [--seed N] [--scale small|large]
 *
 * Listens on HOST when set, else on both loopback addresses (127.0.0.1 and ::1), because
 * "localhost" may resolve to either. Prints the address and the one-time password code; never
 * the app key.
 */
import { parseArgs } from 'node:util';
import { readConfig } from './config';
import { startService } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    seed: { type: 'string' },
    scale: { type: 'string' },
  },
});

function intOption(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`--${name} needs a whole number, got "${text}"`);
    process.exit(2);
  }
  return n;
}

const config = readConfig();
const scale = values.scale;
if (scale !== undefined && scale !== 'small' && scale !== 'large') {
  console.error(`--scale is "small" or "large", got "${scale}"`);
  process.exit(2);
}

const envHost = process.env.HOST;
const service = await startService({
  port: intOption('port', values.port) ?? config.port,
  seed: intOption('seed', values.seed) ?? config.seed,
  scale,
  host: envHost ? envHost : ['127.0.0.1', '::1'],
  optionalHosts: envHost ? [] : ['::1'],
});

const shown =
  envHost && envHost !== '127.0.0.1' && envHost !== '::1'
    ? service.url
    : `http://localhost:${service.port}`;
console.log(`Stand-in service on ${shown} (one-time code ${service.state.config.otpCode})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void service.close().then(() => process.exit(0));
  });
}
