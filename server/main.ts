// npm start runs this: the stand-in back end on its usual ports, signing with the salt the app was built with.
import { SALT_PATTERN, startStandIn } from './index';

const salt = process.env.SIGN_SALT ?? '';
if (!SALT_PATTERN.test(salt)) {
  console.error('SIGN_SALT must be set to 20 characters of [0-9a-z]');
  process.exit(1);
}
const standIn = await startStandIn({ aiPort: 8701, catalogPort: 8702, salt });
console.log(`Stand-in back end: AI ${standIn.aiUrl}  catalogue ${standIn.catalogUrl}  control ${standIn.controlUrl}`);
const stop = () => standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
