import { loadConfig } from './config.ts';
import { ensureDevKeyPair, loadPrivateKey, publicPem } from './security/deviceKey.ts';

// Makes the local device-token key pair when absent and prints its public half, alone on stdout,
// for the web build's EXPO_PUBLIC_DEVICE_KEY.
const config = loadConfig(process.env, { tool: true });
if (config.deviceKeyIsDev) ensureDevKeyPair(config.deviceKeyFile);
process.stdout.write(publicPem(loadPrivateKey(config.deviceKeyFile)));
