/*
 * Checks that both member names read as themselves and that missing or unknown names read as
 * vertical.
 */
import { expect, it } from 'vitest';
import { longImageDirectionFromName } from './long_image_direction';

it.each([
  ['horizontal', 'horizontal'],
  ['vertical', 'vertical'],
  [undefined, 'vertical'],
  ['diagonal', 'vertical'],
])('reads the stored direction %j as %s', (name, expected) => {
  expect(longImageDirectionFromName(name)).toBe(expected);
});
