import type { FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';
import { Type, type TObject } from 'typebox';
import { ApiError } from './errors';

// Route schemas describe the shape of bodies and queries; a refusal keeps the
// answer the readers give: 422 and a Russian sentence naming the field by the
// label of the customer's form (the schema's title).

/** A text, absent or null: the readers treat null as empty. */
export const OptionalText = (title: string, maxLength?: number) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], title, maxLength }));

/** A whole number of a body, within bounds. */
export const BodyInt = (title: string, minimum = 1, maximum = 1_000_000_000) =>
  Type.Integer({ title, minimum, maximum });

/** An amount in roubles sent as a JSON number. */
export const BodyAmount = (title: string) => Type.Number({ title, minimum: 0, maximum: 10_000_000 });

/** A text that must hold more than blanks; the handler trims it. */
export const RequiredText = (title: string, maxLength: number) =>
  Type.String({ title, maxLength, pattern: '\\S' });

/**
 * A body whose sent fields are checked before a missing one is named: a form
 * that sent a wrong value hears about that value first. The validator checks
 * "allOf" ahead of "required".
 */
export const FieldsFirst = <T extends TObject>(schema: T): T => ({
  ...schema,
  allOf: [{ properties: schema.properties }],
});

/** A positive id in the path, as its digits. */
export const PathId = (title: string) => Type.String({ title, pattern: '^[1-9][0-9]{0,14}$' });

/** A query parameter: a repeated key arrives as a list and is refused. */
export const QueryText = (title: string) => Type.Optional(Type.String({ title }));

// Query texts are checked by pattern (a bare key reads as empty); a refusal says
// the parameter's `description`. Blanks around a value are let through where
// the reader trims them.

/** Digits of a whole number from 1 to 10^power, at most `digits` of them, leading zeros counted. */
const wholeNumber = (power: number, digits: number, blanks: boolean) => {
  const space = blanks ? '\\s*' : '';
  return `${space}(?=\\d{1,${digits}}${space}$)0*([1-9]\\d{0,${power - 1}}|10{${power}})${space}`;
};

/** A whole number from 1 to 10^power; empty, or missing when optional, reads as none. */
export const QueryWhole = (
  title: string,
  power: number,
  options: { blanks?: boolean; digits?: number } = {},
) =>
  Type.Optional(
    Type.String({
      title,
      pattern: `^$|^${wholeNumber(power, options.digits ?? 9, options.blanks ?? true)}$`,
      description: `ожидается целое число от 1 до ${10 ** power}`,
    }),
  );

/** A whole number from 1 to 10^power that must be sent. */
export const QueryWholeRequired = (title: string, power: number) =>
  Type.String({
    title,
    pattern: `^${wholeNumber(power, 9, true)}$`,
    description: `ожидается целое число от 1 до ${10 ** power}`,
  });

export const MAX_QUERY_IDS = 200;

/** "3,17": ids by commas, at most 200; blank reads as none. */
export const QueryIds = (title: string) =>
  Type.Optional(
    Type.String({
      title,
      pattern: `^\\s*(\\d{1,9}(,\\d{1,9}){0,${MAX_QUERY_IDS - 1}})?\\s*$`,
      description: `ожидаются номера через запятую, например 3,17, не больше ${MAX_QUERY_IDS}`,
    }),
  );

/** An amount in roubles with a point or a comma, "12.5" or "12,5"; blank reads as none. */
export const QueryMoney = (title: string) =>
  Type.Optional(
    Type.String({
      title,
      pattern: '^\\s*(\\d{1,7}([.,]\\d{0,2})?)?\\s*$',
      description: 'укажите сумму числом, например 150 или 99.90',
    }),
  );

interface FieldSchema {
  title?: string;
  description?: string;
  type?: unknown;
  minimum?: number;
  maximum?: number;
  maxLength?: number;
  properties?: Record<string, FieldSchema>;
}
type Failure = FastifySchemaValidationError & { parentSchema?: FieldSchema };

const typesOf = (schema: FieldSchema | undefined) => ([] as unknown[]).concat(schema?.type ?? []);

/** A key the body lacks, said as a wrong value of that field would be. */
function missingSentence(field: FieldSchema | undefined, key: string): string {
  const label = field?.title ?? key;
  const type = typesOf(field);
  if (type.includes('integer')) return `Поле «${label}» должно быть целым числом`;
  if (type.includes('number')) return `Поле «${label}» должно быть числом`;
  return `Заполните поле «${label}»`;
}

/** A query parameter (or the header standing in for one) named, never its value repeated. */
function parameterSentence(error: Failure): string {
  const missing = (error.params as { missingProperty?: string }).missingProperty;
  const field =
    error.keyword === 'required' ? error.parentSchema?.properties?.[missing ?? ''] : error.parentSchema;
  const label = field?.title ?? missing ?? error.instancePath.split('/').pop() ?? '';
  if (error.keyword === 'type') return `Параметр «${label}» указан несколько раз`;
  if (field?.description) return `Параметр «${label}»: ${field.description}`;
  return `Параметр «${label}» указан неверно`;
}

function sentence(error: Failure, dataVar: SchemaErrorDataVar): string {
  const key = error.instancePath.split('/').filter(Boolean).pop() ?? '';
  if (dataVar === 'body' && error.keyword === 'required') {
    const missing = String((error.params as { missingProperty?: string }).missingProperty ?? '');
    return missingSentence(error.parentSchema?.properties?.[missing], missing);
  }
  const label = error.parentSchema?.title ?? key;
  if (dataVar === 'body' && key === '') return 'Некорректное тело запроса: ожидается объект JSON';
  if (dataVar === 'querystring' || dataVar === 'headers') return parameterSentence(error);
  if (dataVar === 'params') return `Некорректный ${label}`;
  const field = error.parentSchema;
  if ((error.keyword === 'minimum' || error.keyword === 'maximum') && typesOf(field).includes('integer'))
    return `Поле «${label}» должно быть от ${field?.minimum} до ${field?.maximum}`;
  if (error.keyword === 'minimum' || error.keyword === 'maximum')
    return `Поле «${label}» вне допустимых пределов`;
  if (error.keyword === 'maxLength') return `Поле «${label}» длиннее ${field?.maxLength} символов`;
  if (error.keyword === 'pattern' && dataVar === 'body') return `Заполните поле «${label}»`;
  if (error.keyword === 'type') {
    const type = typesOf(field);
    if (type.includes('integer')) return `Поле «${label}» должно быть целым числом`;
    if (type.includes('number')) return `Поле «${label}» должно быть числом`;
    if (type.includes('string')) return `Поле «${label}» должно быть текстом`;
  }
  return `Поле «${label}» заполнено неверно`;
}

export function schemaError(errors: FastifySchemaValidationError[], dataVar: SchemaErrorDataVar): Error {
  return new ApiError(422, errors[0] ? sentence(errors[0] as Failure, dataVar) : 'Некорректный запрос');
}
