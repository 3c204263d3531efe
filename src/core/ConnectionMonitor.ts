import { httpSend } from '@/platform/http';
import { log } from '@/platform/log';
import { network, type NetworkReport, type NetworkState } from '@/platform/network';

import { AppConfig } from './AppConfig';
import { AppGlobals } from './AppGlobals';

/** What the monitor needs from its surroundings; tests hand in their own. */
export interface MonitorDeps {
  network: Pick<NetworkState, 'subscribe' | 'fetch'>;
  /** A plain GET whose outcome is ignored. */
  get(url: string): Promise<unknown>;
  /** A uniform number in [0, 1). */
  random(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A probe that gets no answer within this time is given up, so probes never pile up. */
export const PROBE_TIMEOUT_MS = 5000;

const defaultDeps: MonitorDeps = {
  network,
  get: (url) => httpSend({ method: 'GET', url, timeoutMs: PROBE_TIMEOUT_MS }),
  random: Math.random,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** First pause once every known address has failed in a row; doubles each round up to the cap. */
export const PAUSE_FIRST_MS = 1000;
export const PAUSE_MAX_MS = 30000;

/** What the failover rule reads of its screen's state. */
export interface FailoverState {
  loginStatus: string;
  fetchingChannels: boolean;
}

/**
 * Watches the network while its screen is in front (a probe on every report)
 * and moves the app to the next base address when the failover rule holds:
 * the last channel-list request got no answer, none is under way, and the
 * last request on the current address failed without answer. A request that
 * the current address answers stops the moves, so a screen whose state stays
 * "notConnection" does not walk on from a working address, and every move
 * waits for a request of the new address to fail first.
 *
 * Once a whole round of addresses has failed in a row, the next moves wait a
 * growing pause, so a phone without network does not spin; an answer, a
 * network change or a retry asked by the subscriber ends it, and an answer
 * cancels the waiting move. A report that repeats the last one seen (each
 * focus brings two: the first report of the subscription and the asked-for
 * state) is no change.
 */
export class ConnectionMonitor {
  private unsubscribe: (() => void) | null = null;
  private failedInRow = 0;
  private pending: unknown = null;
  private pendingRetry: (() => void) | null = null;
  /** The address turn the waiting move was set in. */
  private pendingTurn = -1;
  private lastReport: NetworkReport | null = null;
  private state: FailoverState = { loginStatus: 'uninitiated', fetchingChannels: false };
  private repeatRequest: (() => void) | null = null;
  /** An answer cancelled a waiting move: its retry is due on the current address. */
  private retryHere = false;
  private checkTimer: unknown = null;

  constructor(private readonly deps: MonitorDeps = defaultDeps) {}

  connectionAddEventListener(): void {
    this.connectionRemoveEventListener();
    const onReport = (report: NetworkReport) => {
      this.probe();
      if (this.isChange(report)) this.endPause();
    };
    try {
      this.unsubscribe = this.deps.network.subscribe(onReport);
      this.deps.network.fetch().then(onReport, () => undefined);
    } catch (error) {
      log.warn('network state unavailable', error);
    }
  }

  connectionRemoveEventListener(): void {
    try {
      this.unsubscribe?.();
    } catch {
      // nothing to end
    }
    this.unsubscribe = null;
  }

  get isSubscribed(): boolean {
    return this.unsubscribe !== null;
  }

  /**
   * Follows the outcomes of the requests on the current address until the returned function is
   * called: an answer ends the failing streak and cancels a waiting move, whose retry then runs on
   * the address that answered (while the screen still lacks a channel-list answer); a failure
   * without answer applies the rule again (a quiet request that fails changes no state, so no
   * drawing follows it). Both act once the request's task has sent its result actions.
   */
  watchAnswers(): () => void {
    const stop = AppGlobals.onRequestOutcome((answered) => {
      if (answered) {
        this.failedInRow = 0;
        if (this.pending !== null) {
          this.cancelPending();
          this.retryHere = true;
        }
      }
      if (this.checkTimer === null) {
        this.checkTimer = this.deps.setTimeout(() => {
          this.checkTimer = null;
          this.check();
        }, 0);
      }
    });
    return () => {
      stop();
      if (this.checkTimer !== null) this.deps.clearTimeout(this.checkTimer);
      this.checkTimer = null;
    };
  }

  /** The failover rule, given the screen's state and retry routine after each of its drawings. */
  applyFailover(state: FailoverState, repeatRequest: () => void): void {
    this.state = state;
    this.repeatRequest = repeatRequest;
    if (this.pending !== null) this.pendingRetry = repeatRequest;
    this.check();
  }

  /** Whether the rule holds now: no channel-list answer, none under way, the current address silent. */
  get isMoveDue(): boolean {
    return (
      this.state.loginStatus === 'notConnection' &&
      !this.state.fetchingChannels &&
      AppGlobals.lastAnswerHere === false
    );
  }

  /**
   * The subscriber asked to try again: the pause ends and a waiting move runs at once; with none
   * waiting and no channel-list request under way, the retry runs on the current address.
   */
  retryNow(repeatRequest: () => void): void {
    this.failedInRow = 0;
    const waited = this.pending !== null && this.pendingTurn === AppGlobals.addressTurn;
    this.cancelPending();
    if (waited || this.isMoveDue) {
      this.move(repeatRequest);
    } else if (!this.state.fetchingChannels) {
      this.run(repeatRequest);
    }
  }

  /** Moves to the next base address and runs the screen's retry (after the pause, when one is due). */
  getNextServerUrl(repeatRequest: () => void): void {
    if (this.pending !== null) {
      // The waiting move runs the newest routine the screen has given.
      this.pendingRetry = repeatRequest;
      return;
    }
    const delay = this.pauseBeforeNextMove();
    if (delay === 0) {
      this.move(repeatRequest);
      return;
    }
    this.pendingRetry = repeatRequest;
    this.pendingTurn = AppGlobals.addressTurn;
    this.pending = this.deps.setTimeout(() => this.runPending(), delay);
  }

  /** The pause that the next move would wait, in ms (0: none). */
  pauseBeforeNextMove(): number {
    const addresses = AppGlobals.addressRound().length;
    const rounds = Math.floor(this.failedInRow / addresses);
    if (rounds === 0) return 0;
    return Math.min(PAUSE_FIRST_MS * 2 ** (rounds - 1), PAUSE_MAX_MS);
  }

  /** Whether a move is waiting out its pause. */
  get isWaiting(): boolean {
    return this.pending !== null;
  }

  dispose(): void {
    this.connectionRemoveEventListener();
    this.cancelPending();
  }

  private check(): void {
    const retryHere = this.retryHere;
    this.retryHere = false;
    if (!this.repeatRequest) return;
    if (this.isMoveDue) {
      this.getNextServerUrl(this.repeatRequest);
    } else if (retryHere && this.state.loginStatus === 'notConnection' && !this.state.fetchingChannels) {
      this.run(this.repeatRequest);
    }
  }

  private cancelPending(): void {
    if (this.pending !== null) this.deps.clearTimeout(this.pending);
    this.pending = null;
    this.pendingRetry = null;
  }

  private move(repeatRequest: () => void): void {
    this.failedInRow += 1;
    try {
      AppGlobals.changeServerUrl();
    } catch (error) {
      log.error('server failover step failed', error);
      return;
    }
    this.run(repeatRequest);
  }

  private run(repeatRequest: () => void): void {
    try {
      repeatRequest();
    } catch (error) {
      log.error('server failover step failed', error);
    }
  }

  /** The waiting move, unless the address changed meanwhile (another screen's move, a new list). */
  private runPending(): void {
    const retry = this.pendingRetry;
    this.pending = null;
    this.pendingRetry = null;
    if (retry && this.pendingTurn === AppGlobals.addressTurn) this.move(retry);
  }

  /** Whether the report differs in connectivity or type from the last one seen; remembers it. */
  private isChange(report: NetworkReport): boolean {
    const last = this.lastReport;
    this.lastReport = { isConnected: report.isConnected, type: report.type };
    return last !== null && (last.isConnected !== report.isConnected || last.type !== report.type);
  }

  /** A network change: the next attempt need not wait. */
  private endPause(): void {
    this.failedInRow = 0;
    if (this.pending !== null) {
      this.deps.clearTimeout(this.pending);
      this.runPending();
    }
  }

  private probe(): void {
    const num = Math.floor(this.deps.random() * 1000) + 1;
    const url = `${AppGlobals.serverMainUrl}/${AppConfig.SITE_PING_URL}?num=${num}`;
    try {
      this.deps.get(url).catch(() => undefined);
    } catch {
      // probe failures are ignored
    }
  }
}
