import fs from 'node:fs';
import { buildOpenApi } from './document';
import { CONTRACT_FILE } from './contract';

// Regenerates the committed contract after a change to the endpoint table.
fs.writeFileSync(CONTRACT_FILE, JSON.stringify(buildOpenApi(), null, 2) + '\n');
console.log(`wrote ${CONTRACT_FILE}`);
