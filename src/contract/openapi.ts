/*
 * Turns a list of endpoints into one OpenAPI object. `openApiDocument` first stores a schema for
 * every model the endpoints reach, then goes through the endpoints to add each one's envelope
 * schema and its operation, and last writes the header parameters. The parts are tied together by
 * name alone, through `$ref` texts, so a name used in `operation` must be the very one
 * `openApiDocument` stores. No state is kept between calls: the functions build new objects and
 * read the catalogue without changing it.
 */
import { CONTEXT_HEADERS } from '../http_util/http_interceptors';
import { httpMethodVerb } from '../http_util/http_method';
import type { Field, Model } from '../http_util/model';
import { ENDPOINTS, type Endpoint, type WireValue } from '../network/endpoint_catalogue';

/** A JSON value of the description. */
export type OpenApiValue = string | number | boolean | null | OpenApiValue[] | { [key: string]: OpenApiValue };
export type OpenApiObject = { [key: string]: OpenApiValue };

/**
 * Only writes the pointer and does not look whether a schema of that name is stored. Renaming a
 * schema in one place therefore leaves a dangling `$ref` and no error here.
 */
const ref = (name: string): OpenApiObject => ({ $ref: `#/components/schemas/${name}` });

/**
 * An example of the rounding: 9007199254740993 has no double of its own, so a writer that goes
 * through one sends 9007199254740992, which is still a well-formed integer.
 */
const INT64_NOTE =
  'A 64-bit signed integer written in digits. Beyond 2^53 it must arrive exact: the module reads it as ' +
  'written, refuses an exponent or fraction, and a value rounded by a JSON writer reaches the pages as ' +
  'another id.';

/**
 * Keys must be spelled as in `CONTEXT_HEADERS`, since the lookup is by exact name; a header
 * without a note is described by its bare name. `token` has no entry because it is described as
 * the security scheme instead.
 */
const HEADER_NOTES: Readonly<Record<string, string>> = {
  chainid: 'The chain of the signed-in account',
  clubid: 'The shop of the signed-in account',
  mid: 'The member id of the account',
  'request-time': 'Seconds since the Unix epoch with up to three decimals, always with a fraction ("1.5", "2.0")',
  application: 'The host application',
  deviceid: 'The device',
  platform: 'The platform',
  system: 'The operating system',
  version: 'The host application version',
  model: 'The device model',
  'access-control-allow-origin': 'Always "*"',
};

/** The JSON Schema of one model field: missing or null gives the default, except a required list. */
function fieldSchema(field: Field<unknown>): OpenApiObject {
  const wire = field.wire;
  // There is no default case: under strict null checks, a new wire type without a case here stops
  // compiling, because the function could then end without a return.
  switch (wire.type) {
    case 'string':
      return { type: ['string', 'null'], description: 'Missing or null reads as ""' };
    case 'number':
      return { type: ['number', 'null'], description: 'Integer or fraction; missing or null reads as 0' };
    case 'boolean':
      return { type: ['boolean', 'null'], description: 'Missing or null reads as false' };
    case 'integer':
      return {
        type: ['integer', 'null'],
        format: wire.format,
        description: `${INT64_NOTE} Missing or null reads as 0.`,
      };
    case 'array':
      // A required list loses "null" from its type here, which rules out a null value; a missing
      // key is ruled out by `required` in `modelSchema`. Both places test the same flag and have
      // to stay in step.
      return wire.required
        ? { type: 'array', items: ref(wire.items.name), description: 'Required: missing or null fails the answer' }
        : { type: ['array', 'null'], items: ref(wire.items.name), description: 'Missing or null reads as no list' };
  }
}

function modelSchema(model: Model<unknown>): OpenApiObject {
  const properties: OpenApiObject = {};
  const required: string[] = [];
  for (const [key, field] of model.fields) {
    properties[key] = fieldSchema(field);
    // Scalars and optional lists are left out of `required` because their absence has a default
    // reading.
    if (field.wire.type === 'array' && field.wire.required) required.push(key);
  }
  const schema: OpenApiObject = {
    type: 'object',
    description: 'A value of another JSON type under any of these keys fails the whole answer; other keys are ignored.',
    properties,
  };
  // Without a required list the key is left out, which in JSON Schema means the same as an empty
  // list.
  if (required.length > 0) schema.required = required;
  return schema;
}

/** Every model the endpoints read, nested ones included, by name. */
function modelsOf(endpoints: readonly Endpoint[]): Map<string, Model<unknown>> {
  // Keyed by name, like the schemas themselves: once a name is stored, a later model carrying it
  // is not visited.
  const found = new Map<string, Model<unknown>>();
  const visit = (model: Model<unknown>): void => {
    if (found.has(model.name)) return;
    // Stored before its fields are walked. A model that contains a list of itself, directly or
    // through another model, then meets the check above and the recursion ends.
    found.set(model.name, model);
    // A list is the one wire type that leads to another model, so following the lists reaches all
    // nested ones.
    for (const [, field] of model.fields) if (field.wire.type === 'array') visit(field.wire.items);
  };
  for (const endpoint of endpoints) if (endpoint.model !== undefined) visit(endpoint.model);
  return found;
}

/** An envelope with its payload under a required "data". */
function withData(name: string, data: OpenApiObject): [string, OpenApiObject] {
  // `allOf` makes both parts apply. "data" is demanded here and not in `EnvelopeFields`, so the
  // simple envelope can share those fields without having a payload.
  return [name, { allOf: [ref('EnvelopeFields'), { type: 'object', required: ['data'], properties: { data } }] }];
}

/** The envelope schema an endpoint answers with, and its name. */
function envelopeSchema(endpoint: Endpoint): [string, OpenApiObject] {
  const model = endpoint.model?.name ?? '';
  switch (endpoint.envelope) {
    case 'ApiSimpleResponse':
      return ['ApiSimpleResponse', ref('EnvelopeFields')];
    case 'ApiResponse':
      // The name joins envelope and model: a model called Item gives "ApiResponseOfItem". Placing
      // a description beside `$ref` works because OpenAPI 3.1 schemas follow JSON Schema 2020-12;
      // OpenAPI 3.0 ignores whatever stands next to a `$ref`.
      return withData(`ApiResponseOf${model}`, {
        ...ref(model),
        description: endpoint.anyCode
          ? 'Required. The page takes it whatever code says.'
          : 'Required, also when code is not 200: a missing or null data fails the answer.',
      });
    case 'ApiListResponse':
      return withData(`ApiListResponseOf${model}`, { type: 'array', items: ref(model) });
    case 'ApiBasePageResponse':
      return withData(`ApiBasePageResponseOf${model}`, {
        type: 'object',
        required: ['records', 'total', 'totalPages'],
        properties: {
          records: { type: 'array', items: ref(model) },
          total: { type: 'integer', description: 'All records of all pages; required' },
          totalPages: { type: 'integer', description: 'The number of pages; required' },
        },
      });
  }
}

function valueSchema(value: WireValue): OpenApiObject {
  // Whatever is neither text nor int64 becomes a plain integer, so a new wire type would land
  // there unnoticed unless it gets its own branch.
  const schema: OpenApiObject =
    value.type === 'text'
      ? { type: 'string' }
      : value.type === 'int64'
        ? { type: 'integer', format: 'int64' }
        : { type: 'integer' };
  // The spread makes a new array, so changing the finished document cannot alter the catalogue's
  // list.
  if (value.values !== undefined) schema.enum = [...value.values];
  return schema;
}

function operation(endpoint: Endpoint): OpenApiObject {
  // Just the name is needed here; `openApiDocument` calls the same function and stores the schema
  // under that name.
  const [envelope] = envelopeSchema(endpoint);
  // `token` is left out because the security scheme covers it. `openApiDocument` skips the same
  // name when it defines these parameters; if the two filters differed, some references would
  // point at nothing.
  const parameters: OpenApiValue[] = CONTEXT_HEADERS.filter((name) => name !== 'token').map((name) => ({
    $ref: `#/components/parameters/${name}`,
  }));
  for (const value of endpoint.query) {
    parameters.push({
      name: value.name,
      in: 'query',
      required: true,
      description: value.description,
      schema: valueSchema(value),
    });
  }
  const op: OpenApiObject = {
    operationId: endpoint.name,
    summary: endpoint.summary,
    parameters,
    responses: {
      '200': {
        description: endpoint.anyCode
          ? 'The envelope; the page takes its payload whatever code says'
          : 'The envelope; the page takes its payload only when code is 200',
        content: { 'application/json': { schema: ref(envelope) } },
      },
      default: { description: 'Any other status fails the request: the page keeps what it shows' },
    },
  };
  if (endpoint.body !== undefined) {
    const properties: OpenApiObject = {};
    // The description is added here and not in `valueSchema`, because for a query value it belongs
    // on the parameter, outside the schema.
    for (const value of endpoint.body)
      properties[value.name] = { ...valueSchema(value), description: value.description };
    op.requestBody = {
      required: true,
      content: {
        'application/json': {
          schema: { type: 'object', required: endpoint.body.map((value) => value.name), properties },
        },
      },
    };
  }
  return op;
}

/**
 * The OpenAPI 3.1 description of the back-end as the module calls and reads it, made from the
 * endpoint catalogue and the models' own field declarations.
 */
export function openApiDocument(version: string, endpoints: readonly Endpoint[] = ENDPOINTS): OpenApiObject {
  // Stored under the exact name that `envelopeSchema` and `withData` refer to.
  const schemas: OpenApiObject = {
    EnvelopeFields: {
      type: 'object',
      description: 'Every answer is one JSON object; code 200 means success.',
      properties: {
        msg: { type: ['string', 'null'] },
        code: { type: ['integer', 'null'], description: 'An integer, not a text: "200" fails the answer' },
        info: { type: ['string', 'null'] },
      },
    },
  };
  for (const [name, model] of modelsOf(endpoints)) schemas[name] = modelSchema(model);
  const paths: OpenApiObject = {};
  for (const endpoint of endpoints) {
    const [name, schema] = envelopeSchema(endpoint);
    schemas[name] = schema;
    const api = new endpoint.descriptor();
    // An item already stored for the path is taken up again, so a GET and a POST on one path end
    // up side by side; starting from an empty object each time would drop the earlier one.
    const item = (paths[api.path] ?? {}) as OpenApiObject;
    item[httpMethodVerb(api.method)] = operation(endpoint);
    paths[api.path] = item;
  }
  const parameters: OpenApiObject = {};
  // Defines the targets of the header references that every operation carries, under the same
  // names.
  for (const name of CONTEXT_HEADERS) {
    if (name === 'token') continue;
    parameters[name] = {
      name,
      in: 'header',
      required: false,
      description: `${HEADER_NOTES[name] ?? name}; sent on every request (empty when the context has "")`,
      schema: { type: 'string' },
    };
  }
  // `security` at document level applies to every operation, since `operation` sets none of its
  // own. Its key has to match the `token` entry under `securitySchemes`.
  return {
    openapi: '3.1.0',
    info: {
      title: 'Shop pages back-end',
      version,
      description:
        'The endpoints the shop pages module calls, with the headers it sends and the envelopes and models it ' +
        'reads. Generated from the module; check a back-end against it with `npx shop-pages-check-backend`.',
    },
    // Relative: the paths hang off the "baseUrl" of the request context, wherever this is served.
    servers: [{ url: '/', description: 'The "baseUrl" of the request context' }],
    security: [{ token: [] }],
    paths,
    components: {
      securitySchemes: {
        token: { type: 'apiKey', in: 'header', name: 'token', description: "The signed-in account's access token" },
      },
      parameters,
      schemas,
    },
  };
}
