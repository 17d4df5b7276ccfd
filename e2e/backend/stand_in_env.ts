// The build-time settings of the stand-in build, read as `vite build --mode standin` reads them
// (".env.standin", overridden by the same variables in the environment).
import { loadEnv } from 'vite';

/** The code the stand-in build's phone verification accepts. */
export function standInPhoneCode(): string {
  const code = loadEnv('standin', process.cwd(), 'VITE_').VITE_STAND_IN_PHONE_CODE?.trim();
  if (!code) throw new Error('VITE_STAND_IN_PHONE_CODE is not set for the stand-in build');
  return code;
}
