// Writes openapi.json from the module's endpoint catalogue and models: `npm run openapi`.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openApiDocument } from '../src/contract/openapi';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
fs.writeFileSync(path.join(root, 'openapi.json'), `${JSON.stringify(openApiDocument(version), null, 2)}\n`);
