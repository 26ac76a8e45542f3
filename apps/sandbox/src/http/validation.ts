import Ajv, { type Options } from 'ajv';

import type { SandboxApp } from '../context';

const common: Options = {
  allErrors: true,
  useDefaults: true,
  removeAdditional: true,
  addUsedSchema: false,
};

/**
 * JSON bodies are taken exactly as typed: "2", true or [1] is no quantity. Query strings, path
 * parameters and headers arrive as text, so only they are converted to the schema's types
 * ("limit=20" to a number, one "brand=x" to a list).
 */
export function installValidation(app: SandboxApp): void {
  const bodies = new Ajv({ ...common, coerceTypes: false });
  const texts = new Ajv({ ...common, coerceTypes: 'array' });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? bodies : texts).compile(schema),
  );
}
