// Format and type checks used by the sign-in form, the page frame and the gender store.
export { isPhone, isIdCard } from '@tcy/contract';

export type Kind =
  | 'boolean' | 'error' | 'function' | 'map' | 'null' | 'number' | 'object' | 'set' | 'string' | 'symbol' | 'undefined'
  | 'array' | 'date' | 'regexp' | 'bigint';

export function type(value: unknown): Kind {
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase() as Kind;
}

export const isArr = (v: unknown): v is unknown[] => Array.isArray(v);
export const isBool = (v: unknown): v is boolean => type(v) === 'boolean';
export const isErr = (v: unknown): v is Error => type(v) === 'error';
export const isFn = (v: unknown): v is (...args: unknown[]) => unknown => typeof v === 'function';
export const isMap = (v: unknown): v is Map<unknown, unknown> => type(v) === 'map';
export const isNull = (v: unknown): v is null => v === null;
export const isNum = (v: unknown): v is number => type(v) === 'number';
export const isObj = (v: unknown): v is Record<string, unknown> => type(v) === 'object';
export const isSet = (v: unknown): v is Set<unknown> => type(v) === 'set';
export const isStr = (v: unknown): v is string => type(v) === 'string';
export const isSymbol = (v: unknown): v is symbol => type(v) === 'symbol';
export const isUndef = (v: unknown): v is undefined => v === undefined;
