/*
 * Holds the state and server calls behind creating, renaming and deleting a team. Submitting
 * branches on whether a team was handed in, and each request leaves its follow-up to a callback
 * that navigates and fires the team refresh event. Deletion has a countdown that starts with its
 * logic object and gives up its timer at zero or on close, whichever comes first.
 */
import { action, makeObservable, observable } from 'mobx';
import { MyEventBus } from '../core/events/MyEventBus';
import { RefreshTeamEvent } from '../core/events/RefreshEvents';
import { HttpUtil } from '../core/http/HttpUtil';
import { Logic } from '../core/mvc/Logic';
import { Nav } from '../core/nav/Nav';
import type { TeamResponse } from '../data/records/TeamRecords';
import { AppOverlay } from '../ui/dialog/AppOverlay';
import { isMap } from './TeamArgs';
import { TeamHelper } from './TeamHelper';

/** Creates a team, or renames the one handed in. */
export class TeamEditLogic extends Logic {
  name = '';
  /**
   * Null means create mode. Otherwise this is the very object handed in, not a copy, which the
   * rename relies on.
   */
  readonly team: TeamResponse | null;

  constructor(args?: unknown) {
    super();
    this.team =
      isMap(args) && isMap(args.teamResponse) ? (args.teamResponse as unknown as TeamResponse) : null;
    if (this.team) this.name = this.team.name;
    makeObservable(this, { name: observable, setName: action });
  }

  get isCreate(): boolean {
    return this.team === null;
  }

  setName(v: string): void {
    // Longer input is cut, so 16 Latin letters keep the first 15. This matches the input's
    // maxLength and also holds for callers that bypass the field.
    this.name = v.slice(0, 15);
  }

  /** The button: the text as typed (spaces are a name too). */
  async submit(): Promise<void> {
    const text = this.name;
    if (text === '') {
      AppOverlay.showToast('请输入名称', 'error');
      return;
    }
    // An unchanged name is refused without a request. For a team named "A", typing "A" gives the
    // toast, while "A " with a space counts as a rename.
    if (this.team === null) await this.createTeam(text);
    else if (text === this.team.name) AppOverlay.showToast('名称未改变', 'error');
    else await this.renameTeam(text);
  }

  /**
   * A failure is shown as a toast with the message received; renameTeam passes no such handler.
   */
  async createTeam(name: string): Promise<void> {
    await HttpUtil.postJsonSync(
      '/team/create',
      () => {
        Nav.back();
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
      },
      { data: { name }, customFail: (_code, msg) => AppOverlay.showToast(msg) },
    );
  }

  async renameTeam(name: string): Promise<void> {
    // Needs edit mode: submit calls this only when a team was handed in, and any other caller must
    // make sure of the same.
    const team = this.team!;
    await HttpUtil.postJsonSync(
      '/team/rename',
      () => {
        Nav.back();
        // The object is the team page's (and the cache's): it shows the new name before the refresh.
        team.name = name;
        // Comes after the name is set, so listeners that read the shared object see the new one.
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
      },
      { data: { name, teamId: team.id } },
    );
  }
}

/** Deletes a team after 30 seconds of reading. */
export class TeamDeleteLogic extends Logic {
  countdown = 30;
  /**
   * Null whenever no interval is running.
   */
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(readonly teamResponse: TeamResponse) {
    super();
    makeObservable(this, { countdown: observable, tick: action });
    // The reading time starts as soon as the logic is built; countdown is already observable by
    // then, so the first tick is tracked too.
    this.startCountDown();
  }

  startCountDown(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /**
   * The first tick, after one second, gives 29; the thirtieth gives 0 and stops the timer in the
   * same call. The guard keeps a further call from going below zero.
   */
  tick(): void {
    if (this.countdown > 0) this.countdown--;
    if (this.countdown <= 0) this.stop();
  }

  /**
   * May run twice, at zero and again on close; the second call finds null and does nothing.
   */
  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get buttonText(): string {
    return this.countdown > 0 ? `(${this.countdown}秒)我已阅读，同意删除团队` : '我已阅读，同意删除团队';
  }

  /**
   * Leaving the page early would otherwise keep the interval ticking.
   */
  override onClose(): void {
    this.stop();
  }

  /**
   * Does not look at the countdown; the page withholds the button's handler until it reaches zero.
   */
  async deleteTeam(): Promise<void> {
    const teamId = this.teamResponse.id;
    await HttpUtil.postJsonSync(
      '/team/delete',
      async () => {
        // Awaited before the refresh event, so listeners run after the local clean-up.
        await TeamHelper.deleteTeam(teamId);
        AppOverlay.showToast('删除成功', 'success');
        MyEventBus.getInstance().fire(new RefreshTeamEvent());
        void Nav.offNamed('/teamList');
      },
      { data: { teamId } },
    );
  }
}
