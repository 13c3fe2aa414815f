/*
 * Pins down how strictly each team and organisation record reads its JSON. Team records demand
 * every key and cut fractions, settings and profile codes accept only numbers written as integers,
 * and the receive-code and organisation-member records replace unusable values with defaults.
 * Failures are checked by the key or path the `RecordError` carries, so callers can tell which
 * nested value was at fault. Writers are checked for key order as well as content.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText, RecordError } from '../../../../common/records/RecordReader';
import {
  MyProfileCodeResponse,
  OrgInfoResponse,
  OrgManagedTeamItemResponse,
  OrgMemberDetailResponse,
  OrgMemberItemResponse,
  orgRoleTitle,
  SimpleTeamInfoBean,
  TeamConfigResponse,
  TeamCopyReceiveCodeResponse,
  TeamInviteCodeResponse,
  TeamResponse,
} from './TeamRecords';

const member = {
  userId: 'u1',
  userName: '小王',
  userAvatarUrl: 'a.png',
  teamId: 5,
  todoPermission: 3,
  folderPermission: 2,
  role: 1,
  joinTime: 100,
  status: 1,
};

/**
 * The id is pasted in as raw text so that a spelling like 5.0 reaches the parser; `JSON.stringify`
 * would write 5. `notifyUserIds` is escaped twice because its value is itself a text holding a
 * JSON list.
 */
const teamText = (id: string, members = `[${JSON.stringify(member)}]`) =>
  `{"id":${id},"name":"家","ownerUserName":"小王","createTime":1,"ownedByMe":true,` +
  `"members":${members},"notifyUserIds":"[\\"u1\\"]","teamConfigVersion":2}`;

describe('TeamResponse', () => {
  it('round-trips with its members in key order', () => {
    const team = TeamResponse.fromJson(parseJsonText(teamText('5')));
    const json = TeamResponse.toJson(team);
    // `toEqual` ignores key order, so the order needs its own check on the key list.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'ownerUserName',
      'createTime',
      'ownedByMe',
      'members',
      'notifyUserIds',
      'teamConfigVersion',
    ]);
    expect(json.members).toEqual([member]);
    expect(Object.keys((json.members as object[])[0])).toEqual(Object.keys(member));
    // The written object holds plain numbers instead of parsed text, and must read back to the
    // same team.
    expect(TeamResponse.fromJson(json)).toEqual(team);
  });

  it('reads an id written 5.0 as 5 and an empty member list as no members', () => {
    expect(TeamResponse.fromJson(parseJsonText(teamText('5.0'))).id).toBe(5);
    expect(TeamResponse.fromJson(parseJsonText(teamText('5', '[]'))).members).toEqual([]);
  });

  // The expected key is a path: the list name and index are put before the member's own key.
  // Fields are read in order, so a member holding only `userId` fails at `userName`, the next one
  // read.
  it.each([
    ['no members', null, 'members'],
    ['a member that is not an object', '[1]', 'members[0]'],
    ['a member without a name', '[{"userId":"u"}]', 'members[0].userName'],
  ])('refuses a team with %s', (_what, members, key) => {
    // null leaves the key out
    const text = members === null ? teamText('5').replace(/"members":\[.*?\],/, '') : teamText('5', members);
    expect(() => TeamResponse.fromJson(parseJsonText(text))).toThrow(expect.objectContaining({ key }));
  });

  // The empty text is handled before any parsing, since it is not valid JSON. A list that does
  // parse must hold texts, so [1] is refused instead of becoming "1".
  it('lists "lastEditor" alone for an empty receiver text', () => {
    const team = TeamResponse.personalSpace();
    expect(TeamResponse.notifyUserIdList(team)).toEqual(['lastEditor']);
    expect(TeamResponse.notifyUserIdList({ ...team, notifyUserIds: '["a","b"]' })).toEqual(['a', 'b']);
    expect(() => TeamResponse.notifyUserIdList({ ...team, notifyUserIds: '[1]' })).toThrow(RecordError);
  });

  it('stands in for the personal space and for a team not yet loaded', () => {
    expect(TeamResponse.personalSpace()).toMatchObject({
      id: -1,
      name: '私人空间',
      ownedByMe: true,
      members: [],
    });
    expect(TeamResponse.placeholder()).toMatchObject({ id: -1, name: '', ownedByMe: false });
    expect(SimpleTeamInfoBean.toJson(SimpleTeamInfoBean.fromTeam(TeamResponse.personalSpace()))).toEqual({
      id: -1,
      name: '私人空间',
    });
  });
});

describe('integer-only readers', () => {
  const config = '{"teamId":5,"enableTemplate":1,"notifyTemplateList":"[]","configVersion":3}';

  // Absent optional texts become null and are still written out, so the output has all eight keys.
  it('reads team settings written as integers, the optional ones absent', () => {
    const c = TeamConfigResponse.fromJson(parseJsonText(config));
    expect(TeamConfigResponse.toJson(c)).toEqual({
      teamId: 5,
      enableTemplate: 1,
      notifyTemplateList: '[]',
      configVersion: 3,
      nearIds: null,
      defaultNearId: null,
      notifyDays: null,
      notifyConfig: null,
    });
  });

  // Each replacement is numerically whole; 1e0 equals 1. What is refused is the spelling, not the
  // value.
  it.each([
    ['teamId', '5.0'],
    ['configVersion', '3.0'],
    ['enableTemplate', '1e0'],
  ])('refuses team settings whose %s is written %s', (key, text) => {
    // Swapping the digits inside the JSON text keeps the new spelling, which would be lost if the
    // value were changed on a parsed object.
    const json = parseJsonText(config.replace(new RegExp(`"${key}":\\d+`), `"${key}":${text}`));
    expect(() => TeamConfigResponse.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('refuses a profile code whose expiry has a fraction, but cuts an invite code expiry', () => {
    expect(() => MyProfileCodeResponse.fromJson(parseJsonText('{"qrCode":"q","expireTime":9.0}'))).toThrow(
      RecordError,
    );
    // A plain JavaScript 9 has no written form to object to, so the integer reader accepts it.
    expect(MyProfileCodeResponse.fromJson({ qrCode: 'q', expireTime: 9 }).expireTime).toBe(9);
    const invite = TeamInviteCodeResponse.fromJson(parseJsonText('{"inviteCode":"c","expireTime":9.7}'));
    expect(TeamInviteCodeResponse.toJson(invite)).toEqual({ inviteCode: 'c', expireTime: 9 });
  });
});

describe('lenient readers', () => {
  // A fraction is not cut here: 1.5 gives 0, not 1, unlike the invite code above. The numeric code
  // 42 becomes the text "42", and the two absent names become empty texts.
  it.each([
    ['"900"', 900],
    ['900', 900],
    ['1.5', 0],
    ['null', 0],
  ])('reads a receive-code expiry written %s as %d', (text, want) => {
    const json = parseJsonText(`{"receiveCode":42,"expireTime":${text}}`);
    expect(TeamCopyReceiveCodeResponse.fromJson(json)).toEqual({
      receiveCode: '42',
      expireTime: want,
      teamName: '',
      ownerUserName: '',
    });
  });

  // The text "2" is read as the number 2 and matches the administrator role. "admin" cannot be
  // read as a number, falls back to 0 and so gets the ordinary label.
  it.each([
    ['"2"', 2, '组织管理员'],
    ['"admin"', 0, '普通成员'],
    ['1', 1, '普通成员'],
  ])('reads an organisation role written %s', (text, role, title) => {
    const m = OrgMemberItemResponse.fromJson(parseJsonText(`{"userId":7,"userRole":${text}}`));
    expect(m.userRole).toBe(role);
    expect(orgRoleTitle(m.userRole)).toBe(title);
    expect(m.userId).toBe('7');
  });

  // `joinTime` stays null while `userRole` falls back to 0, so a missing join time can be told
  // from a real one.
  it('gives defaults for a member with nothing but an id', () => {
    expect(OrgMemberItemResponse.fromJson({ userId: 'u' })).toEqual({
      userId: 'u',
      nickName: '',
      avatarUrl: '',
      userRole: 0,
      joinTime: null,
      managedTeamList: [],
    });
  });

  // Elements are turned into text before the empty ones are dropped: null becomes "" and goes, 7
  // becomes "7" and stays. Of the counts, "3" gives 3, while 2.5 and the missing ones give 0.
  it('reads managed teams, dropping empty avatar addresses', () => {
    const detail = OrgMemberDetailResponse.fromJson(
      parseJsonText(
        '{"managedTeamList":[{"teamName":"店","totalTodoCount":"3","nearTodoCount":2.5,' +
          '"memberAvatarUrlList":["a","",null,7]}]}',
      ),
    );
    expect(detail.managedTeamList).toEqual([
      {
        teamName: '店',
        totalTodoCount: 3,
        expiredTodoCount: 0,
        nearTodoCount: 0,
        memberCount: 0,
        memberAvatarUrlList: ['a', '7'],
      },
    ]);
  });

  // Leniency stops at structure: a wrong scalar gets a default, a wrong container throws. Both
  // readers are tried because they share the same parsing of `managedTeamList`; the missing
  // `userId` is not what makes the second one fail.
  it.each([
    ['a list key that is not a list', { managedTeamList: 'x' }],
    ['a list element that is not an object', { managedTeamList: [1] }],
    ['an avatar list that is not a list', { managedTeamList: [{ memberAvatarUrlList: {} }] }],
  ])('fails on %s', (_what, json) => {
    expect(() => OrgMemberDetailResponse.fromJson(json)).toThrow(RecordError);
    expect(() => OrgMemberItemResponse.fromJson(json)).toThrow(RecordError);
  });

  it('counts a managed team without figures as zeros', () => {
    expect(OrgManagedTeamItemResponse.fromJson({}).memberCount).toBe(0);
  });
});

// Organisation info is read strictly, unlike the organisation's member records, so leaving out
// `adminNickName` is enough to fail.
describe('OrgInfoResponse', () => {
  it('round-trips through stored text', () => {
    const org = OrgInfoResponse.fromJsonStr('{"orgId":2,"name":"店","userRole":2,"adminNickName":"老板"}');
    expect(Object.keys(OrgInfoResponse.toJson(org))).toEqual(['orgId', 'name', 'userRole', 'adminNickName']);
    expect(OrgInfoResponse.fromJsonStr(JSON.stringify(OrgInfoResponse.toJson(org)))).toEqual(org);
    expect(() => OrgInfoResponse.fromJsonStr('{"orgId":2,"name":"店","userRole":2}')).toThrow(RecordError);
  });
});
