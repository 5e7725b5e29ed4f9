/*
 * Unwraps a reply in steps that build on each other: the body must be an object, it must have a
 * "data" key, and that key must hold a list or an object. Each reader calls the one for the step
 * before, so the first broken step decides the failure. Shape failures carry the reply's status; a
 * bad list element throws a TypeError without one.
 */
import type { AxiosResponse } from 'axios';
import { AppErrorType, AppException, ErrorTexts } from './AppException';
import { isJsonObject } from '../../lib/json/lenient';

type Answer = Pick<AxiosResponse, 'data' | 'status'>;
type JsonMap = Record<string, unknown>;

/** Checks of the shape of a successful reply; a wrong shape becomes a badResponse. */
export const ResponseParser = {
  asMap(answer: Answer): JsonMap {
    if (isJsonObject(answer.data)) return answer.data;
    // Keys are turned into strings, so entries under 1 and '1' collapse into one and the later
    // wins.
    if (answer.data instanceof Map) return Object.fromEntries([...answer.data].map(([k, v]) => [String(k), v]));
    throw ResponseParser._badShape(answer, 'a JSON object');
  },

  dataField(answer: Answer): unknown {
    const map = ResponseParser.asMap(answer);
    // Tests for the key, not its value: { data: null } passes and gives null.
    if (!Object.hasOwn(map, 'data')) throw ResponseParser._badShape(answer, 'a "data" key');
    return map.data;
  },

  dataList(answer: Answer): unknown[] {
    const data = ResponseParser.dataField(answer);
    if (!Array.isArray(data)) throw ResponseParser._badShape(answer, 'a list under "data"');
    return data;
  },

  dataMap(answer: Answer): JsonMap {
    const data = ResponseParser.dataField(answer);
    if (!isJsonObject(data)) throw ResponseParser._badShape(answer, 'an object under "data"');
    return data;
  },

  dataMapList(answer: Answer): JsonMap[] {
    return ResponseParser.dataList(answer).map((item) => {
      if (!isJsonObject(item)) throw new TypeError('A list element is not an object.');
      return item;
    });
  },

  _badShape(answer: Answer, _expectation: string): AppException {
    return new AppException(AppErrorType.badResponse, ErrorTexts.unexpected, answer.status);
  },
};
