import { configFromEnv } from '../config';
import { runAdminCommand } from './admin_commands';
import { readAdminToken } from './admin_token';

const config = configFromEnv();
const serverUrl = process.env.SERVER_URL || `http://127.0.0.1:${process.env.PORT || 8080}`;
process.exitCode = await runAdminCommand(process.argv.slice(2), {
  serverUrl,
  token: readAdminToken(config),
  print: (line) => console.log(line),
});
