// `npm start`: serves the stand-in build of the app (built just before) together with the
// stand-in backend on one loopback origin, and prints how to sign in.
import { STAND_IN_BUILD_DIR } from './build_dir';
import {
  DEMO_EMAIL,
  DRIVER_EMAIL,
  demoPassword,
  FIRST_RUN_EMAIL,
  NO_COMPANY_EMAIL,
} from './demo_account';
import { startBackend } from './server';
import { standInPhoneCode } from './stand_in_env';

const port = Number(process.env.PORT ?? 4173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const backend = await startBackend({ port, host: '127.0.0.1', staticDir: STAND_IN_BUILD_DIR });
console.log(`ZYR is running at ${backend.url}/`);
console.log(`Demo sign-in: ${DEMO_EMAIL} / ${demoPassword()}`);
console.log(`Without a company: ${NO_COMPANY_EMAIL}, same password`);
console.log(`Account type not chosen yet: ${FIRST_RUN_EMAIL}, same password`);
console.log(`A company's driver: ${DRIVER_EMAIL}, same password`);
console.log(`Sign-up phone code (nothing is texted): ${standInPhoneCode()}`);
console.log('Press Ctrl+C to stop.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
