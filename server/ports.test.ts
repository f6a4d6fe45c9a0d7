// @vitest-environment node
import { expect, test } from 'vitest';
import { portSetting } from './index';

// Unset and empty text both fall back to the default, while "0" is a real setting and must not.
test.each([
  [undefined, 8701],
  ['', 8701],
  ['0', 0],
  ['18701', 18701],
])('STANDIN_AI_PORT=%s listens on %i', (text, port) => {
  expect(portSetting('STANDIN_AI_PORT', 8701, { STANDIN_AI_PORT: text })).toBe(port);
});

// "87o1" holds a letter and " 8701" a leading space: neither may be read in part.
test.each(['abc', '70000', '-1', '87o1', ' 8701'])('STANDIN_AI_PORT=%j is refused with its name', (text) => {
  expect(() => portSetting('STANDIN_AI_PORT', 8701, { STANDIN_AI_PORT: text })).toThrow(
    `STANDIN_AI_PORT must be a port number from 0 to 65535, not "${text}"`,
  );
});
