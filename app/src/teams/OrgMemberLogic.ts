/*
 * Holds the state and requests behind the member list and member detail pages, plus two pure
 * helpers that derive section labels and team tags. Each logic class loads from onReady, writes
 * the answer through MobX actions and keeps a loading flag around the request. A tapped row
 * travels to the detail page as a route argument, where it fills in until the detail arrives.
 */
import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { asList } from '../../../common/records/RecordReader';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import {
  ORG_ADMIN_ROLE,
  type OrgManagedTeamItemResponse,
  OrgMemberDetailResponse,
  OrgMemberItemResponse,
} from '../data/records/TeamRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';

/**
 * A message that is blank after trimming shows no toast.
 */
function errorToast(msg: string): void {
  if (msg.trim() !== '') AppOverlay.showToast(msg, 'error');
}

/** The section labels above each row of the member list, in the service's order. */
export function memberSectionLabels(list: readonly OrgMemberItemResponse[]): string[][] {
  // Counted before the walk because the label on the first ordinary member already shows the
  // total.
  const normal = list.filter((m) => m.userRole !== ORG_ADMIN_ROLE).length;
  let adminSeen = false;
  let memberSeen = false;
  // A label goes on the first row of its kind. Roles admin, member, member give ['组织管理员'], ['成员
  // 2'] and []. Rows are not sorted, so the order received decides where labels fall.
  return list.map((m) => {
    if (m.userRole === ORG_ADMIN_ROLE) {
      if (adminSeen) return [];
      adminSeen = true;
      return ['组织管理员'];
    }
    if (memberSeen) return [];
    memberSeen = true;
    return [`成员 ${normal}`];
  });
}

/** The names of the teams a member manages, trimmed, without blanks or repeats. */
export function managedTeamTags(teams: readonly OrgManagedTeamItemResponse[]): string[] {
  const out: string[] = [];
  for (const t of teams) {
    const name = t.teamName.trim();
    // For example, " A ", "A" and "" give just "A".
    if (name !== '' && !out.includes(name)) out.push(name);
  }
  return out;
}

export class OrgMemberListLogic extends Logic {
  list: OrgMemberItemResponse[] = [];
  loading = true;

  constructor() {
    super();
    // The list is shallow: replacing or changing the array is tracked, while the rows stay as they
    // are.
    makeObservable(this, {
      list: observableShallow,
      loading: observable,
      setList: action,
      setLoading: action,
    });
  }

  override async onReady(): Promise<void> {
    await this.requestMemberList();
  }

  setList(list: OrgMemberItemResponse[]): void {
    this.list = list;
  }

  setLoading(v: boolean): void {
    this.loading = v;
  }

  get normalMemberCount(): number {
    return this.list.filter((m) => m.userRole !== ORG_ADMIN_ROLE).length;
  }

  async requestMemberList(): Promise<void> {
    this.setLoading(true);
    await HttpUtil.postJsonSync(
      '/org/memberList',
      (data) => {
        // Null data becomes an empty list, which the page draws as its "no members" message.
        this.setList(data === null ? [] : asList(data).map((v) => OrgMemberItemResponse.fromJson(v)));
      },
      { customFail: (_c, msg) => errorToast(msg) },
    );
    this.setLoading(false);
  }

  /**
   * The whole row is passed, so the detail page has something to draw at once.
   */
  openMemberDetail(member: OrgMemberItemResponse): void {
    void Nav.toNamed('/orgMemberDetail', { member });
  }
}

export class OrgMemberDetailLogic extends Logic {
  detail: OrgMemberDetailResponse | null = null;
  loading = true;

  constructor(readonly member: OrgMemberItemResponse) {
    super();
    // The detail is tracked by reference, so a new answer must replace the object; changing a
    // field inside it would not redraw the page.
    makeObservable(this, {
      detail: observableRef,
      loading: observable,
      setDetail: action,
      setLoading: action,
    });
  }

  override async onReady(): Promise<void> {
    await this.requestMemberDetail();
  }

  setDetail(d: OrgMemberDetailResponse): void {
    this.detail = d;
  }

  setLoading(v: boolean): void {
    this.loading = v;
  }

  /** The detail's teams once it arrived, the list row's until then. */
  get managedTeams(): OrgManagedTeamItemResponse[] {
    return this.detail?.managedTeamList ?? this.member.managedTeamList;
  }

  /** "--" while the detail is on its way. */
  countText(n: number): string {
    return this.loading && this.detail === null ? '--' : String(n);
  }

  /**
   * If loading ends without a detail, countText stops returning "--" and shows the list row's own
   * figures.
   */
  async requestMemberDetail(): Promise<void> {
    this.setLoading(true);
    await HttpUtil.postJsonSync(
      '/org/memberDetail',
      (data) => {
        this.setDetail(OrgMemberDetailResponse.fromJson(data));
      },
      {
        data: { targetUserId: this.member.userId },
        showLoading: false,
        customFail: (_c, msg) => errorToast(msg),
      },
    );
    this.setLoading(false);
  }
}
