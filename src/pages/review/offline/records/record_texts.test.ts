/*
 * Pins the wording rules of the record dialogs without rendering anything. Records are built from
 * just the fields a case is about and passed to the text functions, with the null cases listed
 * beside the ordinary ones. The last test measures widths with a made-up font, so its limits can
 * be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { LogList, Member } from '@/api/response/review/log_list';
import { Creator, TransferHistoryResponse } from '@/api/response/review/transfer_history_response';
import { memberLineScrolls, recordMessage, recordPerson, recordStatus, transferLines } from './record_texts';

const log = (f: Partial<LogList>) => new LogList(f);

describe('submission record texts', () => {
  // Only null and 0 count as success; -1 shows that a negative status is a failure too.
  it.each([
    [null, '提交成功'],
    [0, '提交成功'],
    [1, '提交失败'],
    [-1, '提交失败'],
  ])('respStatus %s reads %s', (respStatus, text) => {
    expect(recordStatus(log({ respStatus })).text).toBe(text);
  });

  // Codes below 1 and null point to the phone, 1 and above to the back end. Without error text
  // there is no line at all, not a bare prefix.
  it.each([
    [0, '网络超时', '(手机端 )网络超时'],
    [null, '网络超时', '(手机端 )网络超时'],
    [1, '任务已过期', '(后端 )任务已过期'],
    [500, '任务已过期', '(后端 )任务已过期'],
    [1, '', null],
    [1, null, null],
  ])('respCode %s with %j gives %j', (respCode, errorInfo, line) => {
    expect(recordMessage(log({ respCode, errorInfo }))).toBe(line);
  });

  // A local record holds only a name, so reading it as online gives an empty string and does not
  // fall back to the name.
  it('shows the account online and the name offline; a local record has no account', () => {
    const local = log({ member: new Member({ name: '张三' }) });
    expect(recordPerson(local, true)).toBe('');
    expect(recordPerson(local, false)).toBe('张三');
    expect(recordPerson(log({ member: new Member({ account: 'zhangsan', name: '张三' }) }), true)).toBe(
      'zhangsan',
    );
    expect(recordPerson(log({}), true)).toBe('');
  });
});

describe('transfer record texts', () => {
  // Fields of the case are spread last and so override the defaults.
  const record = (f: Partial<TransferHistoryResponse>) =>
    new TransferHistoryResponse({
      creator: new Creator({ name: '王五' }),
      createTime: '2026-12-20 10:00:00',
      ...f,
    });

  // An old member decides first, then the type: the handover has type 2 like the dispatch, yet
  // reads 转单. A missing type counts as a grab.
  it.each([
    ['a first grab', { newMember: new Creator({ name: '李四' }), newMemberType: 1 }, '抢单人', '抢单时间'],
    ['a grab without type', { newMember: new Creator({ name: '李四' }) }, '抢单人', '抢单时间'],
    ['a dispatch', { newMember: new Creator({ name: '李四' }), newMemberType: 2 }, '派单人', '派单时间'],
    [
      'a handover',
      {
        oldMember: new Creator({ name: '赵六' }),
        newMember: new Creator({ name: '李四' }),
        newMemberType: 2,
        reason: '休假',
      },
      '转单人',
      '转单时间',
    ],
  ])('%s', (_name, fields, actorLabel, timeLabel) => {
    const lines = transferLines(record(fields));
    expect(lines).toMatchObject({
      actorLabel,
      timeLabel,
      actor: '王五',
      newName: '李四',
      time: '2026-12-20 10:00:00',
    });
    // Cases without a reason must give null, not an empty string.
    expect(lines.reason).toBe('reason' in fields ? '休假' : null);
  });

  it('scrolls when the names with the arrow are too wide, a lone new name included', () => {
    // With 16 per character and a screen of 375 the limit is 219 / 335 * 335, about 219. Two names
    // of eight take 256 + 16 = 272 and scroll; two of two take 80. A lone name of 14 takes 240 and
    // scrolls, one of 12 takes 208 and stands still.
    const width = (text: string) => text.length * 16;
    const long = transferLines(
      record({
        oldMember: new Creator({ name: '欧阳'.repeat(4) }),
        newMember: new Creator({ name: '司马'.repeat(4) }),
      }),
    );
    const short = transferLines(
      record({ oldMember: new Creator({ name: '赵六' }), newMember: new Creator({ name: '李四' }) }),
    );
    const single = (name: string) => transferLines(record({ newMember: new Creator({ name }) }));
    expect(memberLineScrolls(long, width, 375)).toBe(true);
    expect(memberLineScrolls(short, width, 375)).toBe(false);
    expect(memberLineScrolls(single('司马'.repeat(7)), width, 375)).toBe(true);
    expect(memberLineScrolls(single('司马'.repeat(6)), width, 375)).toBe(false);
  });
});
