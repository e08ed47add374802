import type { FastifySchemaValidationError } from 'fastify';
import type { SchemaErrorDataVar } from 'fastify/types/schema';
import { Type } from 'typebox';
import { ApiError } from './errors';

// Route schemas describe the shape of bodies and queries; a refusal keeps the
// answer the readers give: 422 and a Russian sentence naming the field by the
// label of the customer's form (the schema's title).

/** A text, absent or null: the readers treat null as empty. */
export const OptionalText = (title: string) =>
  Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'], title }));

/** A query parameter: a repeated key arrives as a list and is refused. */
export const QueryText = (title: string) => Type.Optional(Type.String({ title }));

type Failure = FastifySchemaValidationError & { parentSchema?: { title?: string; type?: unknown } };

function sentence(error: Failure, dataVar: SchemaErrorDataVar): string {
  const key = error.instancePath.split('/').filter(Boolean).pop() ?? '';
  const label = error.parentSchema?.title ?? key;
  if (dataVar === 'body' && key === '') return 'Некорректное тело запроса: ожидается объект JSON';
  if (dataVar === 'querystring' && error.keyword === 'type')
    return `Параметр «${label}» указан несколько раз`;
  if (dataVar === 'querystring') return `Параметр «${label}» указан неверно`;
  if (error.keyword === 'type') {
    const type = ([] as unknown[]).concat(error.parentSchema?.type ?? []);
    if (type.includes('integer')) return `Поле «${label}» должно быть целым числом`;
    if (type.includes('number')) return `Поле «${label}» должно быть числом`;
    if (type.includes('string')) return `Поле «${label}» должно быть текстом`;
  }
  return `Поле «${label}» заполнено неверно`;
}

export function schemaError(errors: FastifySchemaValidationError[], dataVar: SchemaErrorDataVar): Error {
  return new ApiError(422, errors[0] ? sentence(errors[0] as Failure, dataVar) : 'Некорректный запрос');
}
