// Turns the schema validator's first complaint into one Chinese sentence naming the field.
// A schema may carry `errorMessage` to say it better for its own field ("手机号格式不正确").
// The checks made by hand on what a user types live here too, since several areas share them.

import AjvCompiler from '@fastify/ajv-compiler';
import { charCount, MESSAGE_MAX_CHARS, phoneVerify, smsCodeVerify } from '@tcy/contract';
import { badRequest } from '../errors.js';

export interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
}

/** The annotation keyword routes use for a field's own message; registered with the validator. */
export const ERROR_MESSAGE_KEYWORD = 'errorMessage';

/** String formats a schema may name; each is the contract's own check, so app and server agree. */
export const PHONE_FORMAT = 'cn-mobile';
export const SMS_CODE_FORMAT = 'sms-code';
export const SCHEMA_FORMATS = {
  [PHONE_FORMAT]: phoneVerify,
  [SMS_CODE_FORMAT]: smsCodeVerify,
};

/** Longest text a user may send to the coach, a partner or the assistant; the app counts the same way. */
export const CONTENT_MAX = MESSAGE_MAX_CHARS;

export const CoachMessages = {
  empty: '请输入内容',
  tooLong: `内容太长了，请控制在${CONTENT_MAX}字以内`,
  type: '参数 type 只能是 1 或 2',
} as const;

/** The text as sent, once it is known to be something and not too much. */
export function checkContent(content: string): string {
  if (!content.trim()) throw badRequest(CoachMessages.empty);
  if (charCount(content) > CONTENT_MAX) throw badRequest(CoachMessages.tooLong);
  return content;
}

type ValidatorFactory = ReturnType<typeof AjvCompiler>;

/**
 * Query strings and path parameters are text and need coercing ("page=2" → 2), but a JSON body
 * arrives typed: there a number or a one-element list is not a mobile number, so bodies are
 * checked without coercion.
 */
export function strictBodyValidator(): ValidatorFactory {
  const build = AjvCompiler();
  return (externalSchemas, options = {}) => {
    const coercing = build(externalSchemas, options);
    const customOptions = { ...(options.customOptions ?? {}), coerceTypes: false as const };
    const strict = build(externalSchemas, { ...options, mode: undefined, customOptions });
    return (route) => (route.httpPart === 'body' ? strict(route) : finiteOnly(coercing(route)));
  };
}

type Compiled = ReturnType<ReturnType<ValidatorFactory>>;

/**
 * Coercion turns "Infinity" into a number that then skips every numeric limit of the schema
 * (Ajv guards its limits with isFinite), so a coerced part holding one is refused here.
 */
function finiteOnly(validate: Compiled): Compiled {
  const run = validate as unknown as (data: unknown, context?: unknown) => unknown;
  const checked = Object.assign(
    (data: unknown, context?: unknown) => {
      const result = run(data, context);
      checked.errors = validate.errors;
      if (result !== true) return result;
      const path = nonFinitePath(data, '');
      if (path === null) return true;
      checked.errors = [{ keyword: 'type', instancePath: path, params: { type: 'number' }, schemaPath: '', message: 'must be finite' }];
      return false;
    },
    { schema: validate.schema, schemaEnv: validate.schemaEnv, errors: null as Compiled['errors'] },
  );
  return checked as unknown as Compiled;
}

function nonFinitePath(data: unknown, path: string): string | null {
  if (typeof data === 'number') return Number.isFinite(data) ? null : path;
  if (typeof data !== 'object' || data === null) return null;
  for (const [key, value] of Object.entries(data)) {
    const found = nonFinitePath(value, `${path}/${key.replace(/~/g, '~0').replace(/\//g, '~1')}`);
    if (found !== null) return found;
  }
  return null;
}

const TYPE_NAMES: Record<string, string> = {
  integer: '整数',
  number: '数字',
  string: '文字',
  boolean: 'true 或 false',
  array: '列表',
  object: '对象',
  null: '空',
};

export function validationMessage(issues: readonly SchemaIssue[]): string {
  // A union reports each failed branch before itself; the union's own error says more.
  const issue = issues.find((i) => i.keyword === 'anyOf' || i.keyword === 'oneOf') ?? issues[0];
  if (!issue) return '请求参数不正确';

  const field = fieldName(issue);
  if (issue.keyword === 'required') return `缺少参数 ${field}`;
  const custom = issue.parentSchema?.[ERROR_MESSAGE_KEYWORD];
  if (typeof custom === 'string') return custom;
  const p = issue.params;
  if (issue.keyword === 'additionalProperties') return `不支持参数 ${join(field, String(p.additionalProperty))}`;
  if (!field) return issue.keyword === 'type' ? '缺少请求内容或格式不正确' : '请求参数不正确';

  const subject = `参数 ${field}`;
  switch (issue.keyword) {
    case 'type':
      return `${subject} 应为${typeName(p.type)}`;
    case 'minimum':
      return `${subject} 不能小于 ${String(p.limit)}`;
    case 'exclusiveMinimum':
      return `${subject} 必须大于 ${String(p.limit)}`;
    case 'maximum':
      return `${subject} 不能大于 ${String(p.limit)}`;
    case 'exclusiveMaximum':
      return `${subject} 必须小于 ${String(p.limit)}`;
    case 'minLength':
      return p.limit === 1 ? `${subject} 不能为空` : `${subject} 至少 ${String(p.limit)} 个字`;
    case 'maxLength':
      return `${subject} 最多 ${String(p.limit)} 个字`;
    case 'minItems':
      return `${subject} 至少 ${String(p.limit)} 项`;
    case 'maxItems':
      return `${subject} 最多 ${String(p.limit)} 项`;
    case 'enum':
      return `${subject} 只能是 ${listValues(p.allowedValues)}`;
    case 'const':
      return `${subject} 只能是 ${String(p.allowedValue)}`;
    case 'anyOf':
    case 'oneOf': {
      const values = unionConstants(issue.parentSchema?.[issue.keyword]);
      return values ? `${subject} 只能是 ${listValues(values)}` : `${subject} 格式不正确`;
    }
    default:
      return `${subject} 格式不正确`;
  }
}

function fieldName(issue: SchemaIssue): string {
  const base = issue.instancePath
    .split('/')
    .slice(1)
    .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce((path, seg) => (/^\d+$/.test(seg) ? `${path}[${seg}]` : join(path, seg)), '');
  return issue.keyword === 'required' ? join(base, String(issue.params.missingProperty)) : base;
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function typeName(type: unknown): string {
  const names = String(type).split(',').map((t) => TYPE_NAMES[t] ?? t);
  return names.join('或');
}

function listValues(values: unknown): string {
  return Array.isArray(values) ? values.map(String).join('、') : String(values);
}

function unionConstants(branches: unknown): unknown[] | null {
  if (!Array.isArray(branches)) return null;
  const values: unknown[] = [];
  for (const b of branches) {
    if (typeof b !== 'object' || b === null || !('const' in b)) return null;
    values.push((b as { const: unknown }).const);
  }
  // An accepted empty text stands for "not given"; it is not worth listing.
  return values.filter((v) => v !== '');
}
