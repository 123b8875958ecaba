/**
 * The teacher-service stand-in's device registration and real-time queue: registration hands
 * out this machine's device id and a queue token new for each run (or, as a scenario says,
 * none, or no token the first time), and the queue takes only that id and token.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { WebSocket } from 'ws';
import { isRecord } from '../../common/guards';
import { LocalPush } from '../../common/localTables';
import { RegisterMode, type ServiceScenario } from './scenario';
import type { BuiltInAnswers } from './serviceTypes';

/** Whether a received value is the given text, compared in constant time. */
function sameText(received: unknown, expected: string): boolean {
  if (typeof received !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(received), digest(expected));
}

/** The device id of this machine: the same on every run, made from its host name. */
export function deviceIdOf(hostname: string): string {
  return createHash('sha256').update(`teacher-device:${hostname}`).digest('hex').slice(0, 24);
}

export interface RegistrationOptions {
  scenario: ServiceScenario;
  /** The device id registration hands out. */
  iotId: string;
  /** Called on the link of the run's first registration. */
  firstRegistered(socket: WebSocket): void;
  log: (line: string) => void;
}

export function registrationAnswers(options: RegistrationOptions): BuiltInAnswers {
  const { scenario, iotId, log } = options;
  // Made up for this run only; it is handed to the client and never written anywhere.
  const rtmqToken = randomBytes(24).toString('hex');
  let registrations = 0;
  return {
    InvokeV1AppExchangeInfoDeviceRegister(_data, socket) {
      const register = scenario.register ?? RegisterMode.Normal;
      if (register === RegisterMode.Never) {
        log('registration left unanswered');
        return [];
      }
      const complete = !(register === RegisterMode.IncompleteFirst && registrations === 0);
      registrations += 1;
      log(`registration answered ${complete ? 'complete' : 'without a queue token'}`);
      if (registrations === 1) options.firstRegistered(socket);
      return [
        {
          push: LocalPush.PushV1AppExchangeInfoDeviceRegisterResult,
          data: { iotId, rtmqToken: complete ? rtmqToken : '' },
        },
      ];
    },
    InvokeV1RtmqConnect(data) {
      // The queue takes only the device id and token registration handed out.
      const ok = isRecord(data) && sameText(data.cid, iotId) && sameText(data.token, rtmqToken);
      log(ok ? 'real-time queue connected' : 'real-time queue refused the device id or token');
      return [
        {
          push: ok ? LocalPush.PushV1RtmqStateConnected : LocalPush.PushV1RtmqStateDisconnected,
          data: {},
        },
      ];
    },
  };
}
