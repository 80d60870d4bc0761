/*
 * Turns the endpoint table into an OpenAPI description held as a plain object. Each table entry
 * becomes one POST operation, whose form schema is derived from the entry's fields plus the
 * service account pair. Failure answers all point to one shared error schema, which the finished
 * document supplies under its components. Nothing is written to disk here.
 */
import { BODY_LIMIT, CREDENTIAL_FIELDS, CREDENTIAL_MAX_LENGTH, ENDPOINTS, EndpointSpec } from './endpoints';
import { errorAnswer, Schema } from './schema';

function formSchema(endpoint: EndpointSpec): Schema {
  const properties: Record<string, Schema> = {};
  for (const f of endpoint.fields) {
    properties[f.name] = {
      type: 'string',
      description: f.description,
      maxLength: f.maxLength,
      ...(f.pattern ? { pattern: f.pattern } : {}),
    };
  }
  // Added after the endpoint's own fields, so an endpoint field named `user` or `key` would be
  // replaced by these.
  properties.user = { type: 'string', description: 'service account name', maxLength: CREDENTIAL_MAX_LENGTH };
  properties.key = { type: 'string', description: 'service account key', maxLength: CREDENTIAL_MAX_LENGTH };
  return {
    type: 'object',
    properties,
    required: [...endpoint.fields.filter((f) => f.required).map((f) => f.name), ...CREDENTIAL_FIELDS],
  };
}

/**
 * `x-field-order` spells out the sequence of the fields, because the properties of a JSON schema
 * carry no order. Both form encodings use the same schema, so they cannot drift apart.
 */
function operation(endpoint: EndpointSpec): Schema {
  const schema = formSchema(endpoint);
  // The reference resolves only while `buildOpenApi` registers the schema under the name `Error`;
  // rename both together.
  const failure = (description: string) => ({
    description,
    content: { 'application/json': { schema: { $ref: '#/components/schemas/Error' } } },
  });
  return {
    operationId: endpoint.name,
    summary: endpoint.summary,
    'x-field-order': [...endpoint.fields.map((f) => f.name), ...CREDENTIAL_FIELDS],
    requestBody: {
      required: true,
      content: {
        'multipart/form-data': { schema },
        'application/x-www-form-urlencoded': { schema },
      },
    },
    responses: {
      '200': {
        description: 'Answered; `status` "success" or "gagal" (refused, with `pesan`).',
        content: { 'application/json': { schema: endpoint.answer } },
      },
      '400': failure(
        'A required field is missing, a value is malformed or longer than its maxLength ("<label> terlalu panjang"), ' +
          'a field is repeated, there are more parts than fields, or the multipart body is unreadable.',
      ),
      '401': failure('The service account pair is missing or wrong.'),
      '408': failure('The body stopped arriving before it was complete.'),
      '413': failure(`The body is larger than ${BODY_LIMIT / 1024 / 1024} MB.`),
      '415': failure('The body is neither multipart/form-data nor application/x-www-form-urlencoded.'),
      '500': failure('An unexpected fault; the answer carries a plain message only.'),
      '503': failure('Too many large bodies are being received at once; try again shortly.'),
    },
  };
}

/** The OpenAPI 3.1 document of the service, written to contract/openapi.json. */
export function buildOpenApi(): Schema {
  const paths: Record<string, Schema> = {};
  // Paths are keys, so two table entries with the same path would leave only the later one in the
  // document.
  for (const endpoint of ENDPOINTS) paths[endpoint.path] = { post: operation(endpoint) };
  return {
    openapi: '3.1.0',
    info: {
      title: 'Lumora attendance web service',
      version: '1.0.0',
      description:
        "Every endpoint takes POST with form fields (multipart/form-data or urlencoded), the endpoint's own fields " +
        'in x-field-order and then the service account pair `user` and `key`. Fields may hold the empty text. ' +
        'Semantic refusals answer HTTP 200 with `status` "gagal" and `pesan`; malformed requests answer 400.',
    },
    paths,
    components: { schemas: { Error: errorAnswer } },
  };
}
