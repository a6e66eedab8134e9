/*
 * Pins down how a title becomes a file name: outer spaces go, inner spaces and reserved characters
 * become underscores, and control and text-direction characters vanish.
 */
import { describe, expect, it } from 'vitest';
import { fileSafeTitle } from './file_names';

describe('fileSafeTitle', () => {
  it.each([
    ['  Trip: Summer / 2024 ', 'Trip__Summer___2024'],
    ['a\\b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    // A pasted NUL once cut two different titles down to the same name.
    ['x\u0000first', 'xfirst'],
    ['x\u0000second', 'xsecond'],
    ['tab\there\r\nnext', 'tab_here_next'],
    ['bell\u0007\u001b[0m', 'bell[0m'],
    ['del\u007f c1\u0085\u009f', 'del_c1'],
    ['\u202eexe.txt', 'exe.txt'],
    ['a\u202ab\u202bc\u202cd\u202de', 'abcde'],
    ['\u2066iso\u2067late\u2068d\u2069', 'isolated'],
    ['🙂 照片', '🙂_照片'],
  ])('%j gives %j', (title, expected) => {
    expect(fileSafeTitle(title)).toBe(expected);
  });

  it.each([['   '], ['\u0000'], ['\u202e\u2069 \u0000']])(
    'falls back to the default title when %j leaves nothing',
    (title) => {
      // The default title is cleaned as well, so its space turns into an underscore; without one
      // the result is empty.
      expect(fileSafeTitle(title, '未命名 拼图')).toBe('未命名_拼图');
      expect(fileSafeTitle(title)).toBe('');
    },
  );
});
