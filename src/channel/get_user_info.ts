import { ChannelNames } from './channel_names';
import { ChannelTimeoutException, MethodChannel } from './method_channel';
import { decodeJsonObjectReply, type JsonMap } from './read_json_reply';
import { userChannelSilence } from './user_channel_silence';
import { LoggerUtils } from '@/utils/logger_utils';

/** The host did not answer in time, or is known to be silent and was not waited for. */
export const noHostAnswer: unique symbol = Symbol('noHostAnswer');

/** The host's user (null when its answer names none), or `noHostAnswer`. */
export type HostUserAnswer = JsonMap | null | typeof noHostAnswer;

/** Asks the host for the user, noting whether it answered or timed out. */
async function askUser(): Promise<unknown> {
  try {
    const reply = await new MethodChannel(ChannelNames.getUserInfo).invokeMethod('getUserInfo');
    userChannelSilence.noteAnswer();
    return reply;
  } catch (error) {
    if (error instanceof ChannelTimeoutException) userChannelSilence.noteTimeOut();
    else userChannelSilence.noteAnswer();
    throw error;
  }
}

let userAnswerListener: (user: JsonMap | null) => void = () => {};
let lastAskNumber = 0;
let newestAnsweredNumber = 0;

/**
 * One ask for a request. Its answer, whenever it comes, goes to the listener, unless the answer to a
 * later ask came first; a failed channel counts as an answer without a user, a time-out as none.
 */
function askUserForListener(): Promise<HostUserAnswer> {
  const number = ++lastAskNumber;
  return askUser().then(
    (reply) => handOn(number, decodeJsonObjectReply(reply, 'getUserInfo')),
    (error: unknown) => (error instanceof ChannelTimeoutException ? noHostAnswer : handOn(number, null)),
  );
}

function handOn(number: number, user: JsonMap | null): JsonMap | null {
  if (number > newestAnsweredNumber) {
    newestAnsweredNumber = number;
    userAnswerListener(user);
  }
  return user;
}

/** The signed-in user as the host knows it. */
export class GetUserInfo {
  static async getUserInfo(): Promise<JsonMap | null> {
    try {
      return decodeJsonObjectReply(await askUser(), 'getUserInfo');
    } catch (error) {
      LoggerUtils.e(`getUserInfo failed: ${error instanceof Error ? error.name : 'error'}`);
      return null;
    }
  }

  /** Hands every newest answer of the asks made for requests to `listener` (set by the user holder). */
  static listenToUserAnswers(listener: (user: JsonMap | null) => void): void {
    userAnswerListener = listener;
  }

  /**
   * The host's user for a request, without a log line on failure. A host that timed out within the
   * last 30 s is still asked, but not waited for: the answer is `noHostAnswer` at once and the
   * host's answer reaches the listener when it comes. An ask under way ends with the next time-out.
   */
  static getUserForRequest(): Promise<HostUserAnswer> {
    const asked = askUserForListener();
    if (userChannelSilence.isSilent()) return Promise.resolve(noHostAnswer);
    return userChannelSilence.endWithTimeOut(asked, noHostAnswer);
  }

  /** The host's user, waited for up to the channel's time-out even while the host is thought silent. */
  static getUserNow(): Promise<HostUserAnswer> {
    return askUserForListener();
  }
}
