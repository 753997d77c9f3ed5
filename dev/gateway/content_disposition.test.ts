/*
 * Checks how a file name is read from a Content-Disposition value and from a form part, and that a
 * header built for a name gives the same name back.
 */
import { describe, expect, it } from 'vitest';
import { dispositionFileName, formDataFileName, headerDisposition } from './content_disposition';

describe('the file name of a disposition', () => {
  // A bare value ends at the first ";", so semi;colon.pdf yields semi unless quoted. The extended
  // form wins in either order, and one in another charset falls back to the plain name.
  it.each([
    ['attachment;filename=report.pdf', 'report.pdf'],
    ['attachment;filename=网关巡检报告.xlsx', '网关巡检报告.xlsx'],
    ['attachment;filename="semi;colon.pdf"', 'semi;colon.pdf'],
    ['attachment;filename="inspection/2024/a.jpg"', 'inspection/2024/a.jpg'],
    ['attachment;filename="a=b?c d.jpg"', 'a=b?c d.jpg'],
    ['attachment; filename="a\\"b\\\\c.pdf"', 'a"b\\c.pdf'],
    [`attachment;filename="__.pdf";filename*=UTF-8''${encodeURIComponent('报告;"终".pdf')}`, '报告;"终".pdf'],
    [`attachment;filename*=utf-8''%E6%8A%A5.pdf;filename="x.pdf"`, '报.pdf'],
    [`attachment;filename="x.pdf";filename*=ISO-8859-1''%E4.pdf`, 'x.pdf'],
    ['attachment;filename=semi;colon.pdf', 'semi'],
    ['attachment', null],
  ])('%s names %j', (value, name) => {
    expect(dispositionFileName(value)).toBe(name);
  });

  it.each(['semi;colon.pdf', 'a"b\\c.pdf', '报告;"终".pdf', 'plain.pdf'])(
    'a header built for %j reads back whole',
    (name) => {
      // The ASCII names travel quoted with backslash escapes, the Chinese one percent-encoded, so
      // both header forms are covered.
      expect(dispositionFileName(headerDisposition(name))).toBe(name);
    },
  );
});

describe('the file name of a form part', () => {
  it('reads back the quotes and line breaks the form-data encoding wrote as escapes', () => {
    expect(formDataFileName('a%22b;c\\d%0D%0A.pdf')).toBe('a"b;c\\d\r\n.pdf');
  });
});
