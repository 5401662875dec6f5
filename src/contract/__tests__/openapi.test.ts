/*
 * Checks the generated OpenAPI document against the shipped openapi.json, the validator, the
 * endpoint catalogue and the test oracle's shapes. The document is built once, when the module
 * loads, with the version from package.json, and the tests share that one object, so validation
 * works on copies. Lists are compared whole, which makes their order count as well as their
 * content.
 */
import fs from 'node:fs';
import path from 'node:path';
import SwaggerParser from '@apidevtools/swagger-parser';
import { STAMPED_HEADERS } from '../../../test/context_headers';
import type { Kind } from '../../../test/json_oracle';
import { SHAPES } from '../../../test/model_shapes';
import { ENDPOINTS } from '../../network/endpoint_catalogue';
import { type OpenApiObject, openApiDocument } from '../openapi';

/**
 * Resolved from this directory, three levels up, so the files are found whatever directory the
 * tests run from.
 */
const ROOT = path.resolve(__dirname, '../../..');
const VERSION = (JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;
const document = openApiDocument(VERSION);

type ValidatorInput = Parameters<typeof SwaggerParser.validate>[0];
/** A deep copy the validator may change (it resolves references in place). */
const copy = (doc: OpenApiObject): ValidatorInput => JSON.parse(JSON.stringify(doc)) as ValidatorInput;

/**
 * A missing step yields undefined and the remaining keys keep it so, instead of throwing halfway.
 * Keys are passed one by one because the URL paths used as keys contain slashes themselves.
 */
const at = (doc: unknown, ...keys: string[]): unknown =>
  keys.reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key], doc);

describe('the OpenAPI description', () => {
  it('is the one the package ships (npm run openapi writes it)', () => {
    const shipped: unknown = JSON.parse(fs.readFileSync(path.join(ROOT, 'openapi.json'), 'utf8'));
    // Any change that alters the document, the package version included, fails here until
    // openapi.json is written again.
    expect(shipped).toEqual(document);
  });

  it('passes the OpenAPI 3.1 validator, which does refuse a broken one', async () => {
    await expect(SwaggerParser.validate(copy(document))).resolves.toBeTruthy();
    // A fresh copy, so the edit below is the only difference from the document that has just
    // passed.
    const broken = copy(document);
    // "body" parameters were OpenAPI 2.0's; 3.x has request bodies instead.
    const page = at(broken, 'paths', '/call/api/b/v1/blacklist/shopshare/page', 'get', 'parameters') as OpenApiObject[];
    (page.at(-1) as OpenApiObject).in = 'body';
    await expect(SwaggerParser.validate(broken)).rejects.toThrow();
  });

  it.each(ENDPOINTS.map((endpoint) => [endpoint.name, endpoint] as const))(
    '%s: its method and path, the query in sending order, the context headers',
    (_name, endpoint) => {
      const api = new endpoint.descriptor();
      // Method 0 is GET; every other value is looked up as POST.
      const verb = api.method === 0 ? 'get' : 'post';
      const op = at(document, 'paths', api.path, verb) as { parameters: { name?: string; $ref?: string }[] };
      expect(op).toBeDefined();
      // Query parameters are written inline with a name, while the headers are only references, so
      // the two filters split one list without losing the order.
      const query = op.parameters.filter((p) => p.name !== undefined).map((p) => p.name);
      expect(query).toEqual(endpoint.query.map((value) => value.name));
      // A reference ending in "/X" gives "X". The comparison drops the first stamped header, so
      // the token has to stay first in that list.
      const headers = op.parameters.flatMap((p) => (p.$ref === undefined ? [] : [p.$ref.split('/').at(-1)]));
      // Every context header but the token, which goes as the security scheme.
      expect(headers).toEqual(STAMPED_HEADERS.slice(1));
    },
  );

  // The oracle's shapes come from the data tables, not from the model declarations.
  const wire = (kind: Kind): unknown => {
    // OpenAPI 3.1 marks a nullable value by listing 'null' among its types.
    if (kind === 'text') return ['string', 'null'];
    if (kind === 'double') return ['number', 'null'];
    if (kind === 'boolean') return ['boolean', 'null'];
    if (kind === 'int64') return ['integer', 'null'];
    // Only list kinds are left here, and only a required list may not be null.
    return kind.required ? 'array' : ['array', 'null'];
  };
  it.each(SHAPES.map(([, shape]) => [shape.name, shape] as const))(
    '%s: every key in field order, with its JSON type',
    (name, shape) => {
      const schema = at(document, 'components', 'schemas', name) as {
        properties: Record<string, { type: unknown; format?: string; items?: { $ref: string } }>;
        required?: string[];
      };
      // Object.keys returns such names in insertion order, so this also checks the field order.
      expect(Object.keys(schema.properties)).toEqual(shape.fields.map(([key]) => key));
      for (const [key, kind] of shape.fields) {
        const property = schema.properties[key];
        // The key is compared along with the type so that a failure names the field.
        expect([key, property?.type]).toEqual([key, wire(kind)]);
        if (kind === 'int64') expect(property?.format).toBe('int64');
        if (typeof kind === 'object') expect(property?.items?.$ref).toBe(`#/components/schemas/${kind.list.name}`);
      }
      const required = shape.fields.filter(([, kind]) => typeof kind === 'object' && kind.required).map(([k]) => k);
      // A schema without a required list counts as one that requires nothing.
      expect(schema.required ?? []).toEqual(required);
    },
  );

  it('requires the page fields total and totalPages, and data in every envelope with a payload', () => {
    const page = at(document, 'components', 'schemas', 'ApiBasePageResponseOfNUVCallBlacklistItemModel', 'allOf') as {
      properties?: { data?: { required?: string[] } };
    }[];
    // The second part of allOf holds the payload; the first is skipped.
    expect(page[1]?.properties?.data?.required).toEqual(['records', 'total', 'totalPages']);
    for (const endpoint of ENDPOINTS.filter((e) => e.envelope !== 'ApiSimpleResponse')) {
      const name = `${endpoint.envelope}Of${endpoint.model?.name}`;
      const parts = at(document, 'components', 'schemas', name, 'allOf') as { required?: string[] }[];
      expect([name, parts[1]?.required]).toEqual([name, ['data']]);
    }
  });
});
