// npm start runs this: the stand-in back end on its two ports, signing with the salt the app was built with.
import { portSetting, SALT_PATTERN, startStandIn } from './index';

const salt = process.env.SIGN_SALT ?? '';
if (!SALT_PATTERN.test(salt)) {
  console.error('SIGN_SALT must be set to 20 characters of [0-9a-z]');
  process.exit(1);
}
let ports: { aiPort: number; catalogPort: number };
try {
  ports = { aiPort: portSetting('STANDIN_AI_PORT', 8701), catalogPort: portSetting('STANDIN_CATALOG_PORT', 8702) };
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}
// The pages the control side answers: the app's origins, separated by spaces (npm start sets them).
const appOrigins = (process.env.STANDIN_APP_ORIGINS ?? '').split(/\s+/).filter(Boolean);
const standIn = await startStandIn({ ...ports, salt, appOrigins }).catch((e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE') throw e;
  console.error(
    `A stand-in port is in use (${ports.aiPort}, ${ports.catalogPort}): set STANDIN_AI_PORT and STANDIN_CATALOG_PORT to others.`,
  );
  process.exit(1);
});
console.log(`Stand-in back end: AI ${standIn.aiUrl}  catalogue ${standIn.catalogUrl}  control ${standIn.controlUrl}`);
const stop = () => standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
