import { NetworkEndpoints } from '../../network/network_endpoints';
import { inject } from '../../registry';
import { ChangeNotifier } from '../../utils/change_notifier';
import { isUnreachable, NetworkUtil } from '../../utils/network_util';
import { onServiceAnswered } from '../../utils/service_clock';
import { SharedPrefsUtil } from '../../utils/shared_prefs';
import { storedUser } from '../../utils/session_user';
import { snackbar } from '../pop_up/overlay';
import { type AttdReqModel, attdReqModelToJson } from './model/attd_req_model';

/** A clocking taken without a connection, kept on the device until the service takes it. */
export interface WaitingClocking {
  /** The person who took it: it is sent only with their sign-in. */
  readonly userId: string;
  /** When it was taken, by the service's clock as last seen (ISO-8601, UTC). */
  readonly takenAt: string;
  /** The post as it will be sent, again and again until answered: the same every time. */
  readonly request: AttdReqModel;
}

/** The first wait before sending again, doubled after each try, up to the last. */
const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 60_000;

function fromJson(text: string): WaitingClocking[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is WaitingClocking =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as WaitingClocking).userId === 'string' &&
        typeof (item as WaitingClocking).takenAt === 'string' &&
        typeof (item as WaitingClocking).request?.photo_path === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * One sender for the whole app, whichever holder is current: a holder dropped at sign-out
 * (the registry makes a new one) must not send beside it.
 */
let sending = false;
let retryMs = FIRST_RETRY_MS;
let timer: ReturnType<typeof setTimeout> | null = null;

/** The service (or the network) is back: the current holder sends now. */
function wakeCurrent(): void {
  inject(WaitingClockings).wake();
}

/** The signed-in person's id; the stored sign-in answer is decoded again only when it changed. */
let lastLogin: { text: string; id: string | null } | null = null;
function signedInUserId(): string | null {
  const prefs = new SharedPrefsUtil();
  if (prefs.get('token') === '') return null;
  const text = prefs.get('login');
  if (lastLogin?.text !== text) lastLogin = { text, id: storedUser()?.id ?? null };
  return lastLogin.id;
}

/**
 * The clockings waiting on this device. They outlive a restart (and a reload of the web
 * page), and are sent by themselves as soon as the service answers again, through the same
 * post: a resent clocking is recognised by the service, so it never makes two records.
 */
export class WaitingClockings extends ChangeNotifier {
  private list: WaitingClocking[] | null = null;
  /** Told after a clocking was taken by the service (the attendance screen reloads). */
  onSent: (() => void) | null = null;

  private all(): WaitingClocking[] {
    this.list ??= fromJson(new SharedPrefsUtil().get('waitingClockings'));
    return this.list;
  }

  /** The signed-in person's waiting clockings, oldest first. */
  mine(): readonly WaitingClocking[] {
    const userId = signedInUserId();
    return userId ? this.all().filter((c) => c.userId === userId) : [];
  }

  private async save(list: WaitingClocking[]): Promise<void> {
    this.list = list;
    this.notifyListeners();
    await new SharedPrefsUtil().set('waitingClockings', JSON.stringify(list));
  }

  async keep(clocking: WaitingClocking): Promise<void> {
    await this.save([...this.all(), clocking]);
    this.start();
  }

  /** Drops the signed-in person's waiting clockings (they chose so, signing out). */
  async discardMine(): Promise<void> {
    const userId = signedInUserId();
    await this.save(this.all().filter((c) => c.userId !== userId));
  }

  /** Starts sending whatever waits: now, whenever the service answers, and on a timer. */
  start(): void {
    // The same listener each time: added once however often this runs.
    onServiceAnswered(wakeCurrent);
    if (typeof window !== 'undefined') window.addEventListener?.('online', wakeCurrent);
    void this.sendWaiting();
  }

  /** Sends now, from the first wait again. */
  wake(): void {
    if (sending || this.all().length === 0) return;
    retryMs = FIRST_RETRY_MS;
    void this.sendWaiting();
  }

  private retryLater(): void {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void inject(WaitingClockings).sendWaiting();
    }, retryMs);
    // Where timers can be told so (Node), a waiting retry keeps no process alive.
    (timer as { unref?: () => void }).unref?.();
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  }

  /** Sends the signed-in person's waiting clockings in turn, each until it is answered. */
  async sendWaiting(): Promise<void> {
    if (sending) return;
    sending = true;
    let unanswered = false;
    try {
      for (const clocking of this.mine()) {
        if (!(await this.sendOne(clocking))) {
          unanswered = true;
          break;
        }
      }
    } catch (error) {
      console.warn('A waiting clocking could not be sent', error);
      unanswered = true;
    } finally {
      sending = false;
    }
    if (unanswered) this.retryLater();
    else if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  }

  /** True once the service has answered it for good (taken, or refused with its reason). */
  private async sendOne(clocking: WaitingClocking): Promise<boolean> {
    let answer: { status: number; body: string };
    try {
      answer = await NetworkUtil.instance.postQuietlyForAnswer(
        `${NetworkEndpoints.baseUrl}/attendance`,
        { ...attdReqModelToJson(clocking.request), taken_at: clocking.takenAt },
      );
    } catch (error) {
      if (isUnreachable(error)) return false;
      throw error;
    }
    // A refused or lapsed sign-in, or a service that is not itself: try again later, with the
    // person's next sign-in.
    if (answer.status === 403 || answer.status >= 500) return false;
    await this.save(this.all().filter((c) => c !== clocking));
    const what = clocking.request.status === 'OUT' ? 'clock-out' : 'clock-in';
    if (answer.status === 200) {
      snackbar.success(`The ${what} kept on this phone has been sent.`);
    } else {
      snackbar.alert(`The ${what} kept on this phone was not recorded: ${messageOf(answer.body)}`);
    }
    this.onSent?.();
    return true;
  }
}

function messageOf(body: string): string {
  try {
    const message = (JSON.parse(body) as { message?: unknown }).message;
    return typeof message === 'string' ? message : 'the service refused it.';
  } catch {
    return 'the service refused it.';
  }
}
