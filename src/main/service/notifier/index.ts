export {
  NotifierText,
  createIndexHook,
  createNotifier,
  createWxNotifyForGlobal,
  isEmptyGroupKey,
  noticeRecord,
  type BeforeNotify,
  type Notice,
  type NoticeContent,
  type NoticeLoc,
  type Notifier,
  type NotifierConfig,
  type NotifierConsole,
} from './notifier';
export { notifierFromSetup, type ConfiguredNotifier } from './fromSetup';
