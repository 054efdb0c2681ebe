// Writes the OpenAPI descriptions of both contracts into openapi/.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { packageRoot } from '../src/config.ts';
import { OPENAPI_FILES, openApiDocuments } from '../src/openapi.ts';

const documents = await openApiDocuments();
for (const [key, file] of Object.entries(OPENAPI_FILES)) {
  const target = path.join(packageRoot, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, documents[key as keyof typeof OPENAPI_FILES]);
  console.log(`escrito ${file}`);
}
