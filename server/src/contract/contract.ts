import fs from 'node:fs';
import path from 'node:path';

/** Beside src/ and dist/ alike, so the compiled and the tested service read the same file. */
export const CONTRACT_FILE = path.resolve(__dirname, '..', '..', 'contract', 'openapi.json');

export interface EndpointContract {
  name: string;
  path: string;
  /** Field names in the order the app sends them, the service account pair last. */
  fieldOrder: string[];
  required: string[];
  patterns: Record<string, RegExp>;
}

interface Operation {
  operationId: string;
  'x-field-order': string[];
  requestBody: {
    content: {
      'multipart/form-data': {
        schema: { required: string[]; properties: Record<string, { pattern?: string }> };
      };
    };
  };
}

/** The endpoints as the committed contract describes them, by name. */
export function loadContract(file = CONTRACT_FILE): Map<string, EndpointContract> {
  const document = JSON.parse(fs.readFileSync(file, 'utf8')) as { paths: Record<string, { post: Operation }> };
  const endpoints = new Map<string, EndpointContract>();
  for (const [p, item] of Object.entries(document.paths)) {
    const op = item.post;
    const schema = op.requestBody.content['multipart/form-data'].schema;
    const patterns: Record<string, RegExp> = {};
    for (const [name, property] of Object.entries(schema.properties)) {
      if (property.pattern) patterns[name] = new RegExp(property.pattern);
    }
    endpoints.set(op.operationId, {
      name: op.operationId,
      path: p,
      fieldOrder: op['x-field-order'],
      required: schema.required,
      patterns,
    });
  }
  return endpoints;
}
