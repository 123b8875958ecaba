/**
 * Real-time pushes: messages that the cloud sends to this PC through the real-time queue, handed
 * over by the local service inside `PushV1RtmqDataPush`. A message carries a method word, which is
 * its row's URI without the leading "/api/push/"; the verb plays no part in matching.
 */
import { isRecord } from './guards';
import { RtmqPushPrefix, type OperationRow } from './operationName';

/**
 * Each member's value repeats its key, and `as const` keeps the values as literal types, so the
 * type of the same name below becomes the union of these names and not plain string. To add a
 * push, put its name here and a row in `RtmqPushTable` at the same position: the compiler rejects
 * a name without a row or a row without a name, and the tests compare the order of both lists. The
 * name follows from the URI, as `PushEndViewpoint` does from "/api/push/endViewpoint".
 */
export const RtmqPush = {
  PushSyncGroupResourceCastRefresh: 'PushSyncGroupResourceCastRefresh',
  PushSyncGroupResourceCastStatus: 'PushSyncGroupResourceCastStatus',
  PushSyncPhotocastRefresh: 'PushSyncPhotocastRefresh',
  PushSyncPhotocastStatus: 'PushSyncPhotocastStatus',
  PushSyncPhotoDelete: 'PushSyncPhotoDelete',
  PushSyncDocumentcastRefresh: 'PushSyncDocumentcastRefresh',
  PushSyncTenuDocument: 'PushSyncTenuDocument',
  PushRefreshBrainStormMsg: 'PushRefreshBrainStormMsg',
  PushSyncStudentBrainStormStatus: 'PushSyncStudentBrainStormStatus',
  PushRefreshBrainStormStudent: 'PushRefreshBrainStormStudent',
  PushSyncGroupBrainStormStatus: 'PushSyncGroupBrainStormStatus',
  PushNotifyStudentStartBrainStorm: 'PushNotifyStudentStartBrainStorm',
  PushSyncStudentName: 'PushSyncStudentName',
  PushSynchronizeStudentSingleChoice: 'PushSynchronizeStudentSingleChoice',
  PushSynchronizeStudentMultipleChoice: 'PushSynchronizeStudentMultipleChoice',
  PushSynchronizeStudentTrueOrFalse: 'PushSynchronizeStudentTrueOrFalse',
  PushEndSingleChoice: 'PushEndSingleChoice',
  PushEndMultipleChoice: 'PushEndMultipleChoice',
  PushEndTrueOrFalse: 'PushEndTrueOrFalse',
  PushNotifySingleChoiceCollected: 'PushNotifySingleChoiceCollected',
  PushNotifyMultipleChoiceCollected: 'PushNotifyMultipleChoiceCollected',
  PushNotifyTrueOrFalseCollected: 'PushNotifyTrueOrFalseCollected',
  PushNotifyStudentRandomSelectionResult: 'PushNotifyStudentRandomSelectionResult',
  PushSingleChoiceSolution: 'PushSingleChoiceSolution',
  PushMultipleChoiceSolution: 'PushMultipleChoiceSolution',
  PushTrueOrFalseSolution: 'PushTrueOrFalseSolution',
  PushDistributeClassResource: 'PushDistributeClassResource',
  PushWithdrawClassResource: 'PushWithdrawClassResource',
  PushNotifyPracticeTerminalNewClassroomResource: 'PushNotifyPracticeTerminalNewClassroomResource',
  PushNotifyPracticeTerminalWithdrawClassroomResource:
    'PushNotifyPracticeTerminalWithdrawClassroomResource',
  PushNotifyGroupNewClassroomResource: 'PushNotifyGroupNewClassroomResource',
  PushNotifyGroupWithdrawClassroomResource: 'PushNotifyGroupWithdrawClassroomResource',
  PushChangeGroupInfo: 'PushChangeGroupInfo',
  PushDeleteGroup: 'PushDeleteGroup',
  PushSynchronizeStudentJoinGroup: 'PushSynchronizeStudentJoinGroup',
  PushSyncGoupDeviceClassroom: 'PushSyncGoupDeviceClassroom',
  PushRefreshGroupStudents: 'PushRefreshGroupStudents',
  PushRefreshGroupDevices: 'PushRefreshGroupDevices',
  PushSyncTeacherDeviceInfo: 'PushSyncTeacherDeviceInfo',
  PushShutDown: 'PushShutDown',
  PushRefreshGroupDeviceBindInfo: 'PushRefreshGroupDeviceBindInfo',
  PushSyncGroupName: 'PushSyncGroupName',
  PushSyncTeacherDeviceConnectStatus: 'PushSyncTeacherDeviceConnectStatus',
  PushMobileRegister: 'PushMobileRegister',
  PushSyncTeacherDeviceRpcServerAddress: 'PushSyncTeacherDeviceRpcServerAddress',
  PushNotifyDeviceDisconnect: 'PushNotifyDeviceDisconnect',
  PushNotifyDeviceConnect: 'PushNotifyDeviceConnect',
  PushNotifyNewQuestionBoxQuestion: 'PushNotifyNewQuestionBoxQuestion',
  PushSynchronizeStudentViewpoint: 'PushSynchronizeStudentViewpoint',
  PushEndViewpoint: 'PushEndViewpoint',
  PushNotifyViewpointCollected: 'PushNotifyViewpointCollected',
  PushDisconnect: 'PushDisconnect',
  PushNotifyStudentRushAnswerResult: 'PushNotifyStudentRushAnswerResult',
  PushEndRushAnswer: 'PushEndRushAnswer',
  PushPreparedRushAnswer: 'PushPreparedRushAnswer',
  PushNotifyTeacherRushAnswerResult: 'PushNotifyTeacherRushAnswerResult',
  PushSynchronizeClassroomEnd: 'PushSynchronizeClassroomEnd',
  PushSynchronizeStudentJoinClassroom: 'PushSynchronizeStudentJoinClassroom',
  PushSynchronizeStudentLeaveClassroom: 'PushSynchronizeStudentLeaveClassroom',
  PushSynchronizeClassroomStatus: 'PushSynchronizeClassroomStatus',
  PushQuitMobileTeachingForOccupancy: 'PushQuitMobileTeachingForOccupancy',
  PushRefreshMobileTeachingQrCode: 'PushRefreshMobileTeachingQrCode',
  PushNotifyStudentStartBroadcast: 'PushNotifyStudentStartBroadcast',
  PushNotifyGroupDeviceStartBroadcast: 'PushNotifyGroupDeviceStartBroadcast',
  PushNotifyStudentEndBroadcast: 'PushNotifyStudentEndBroadcast',
  PushNotifyGroupDeviceEndBroadcast: 'PushNotifyGroupDeviceEndBroadcast',
  PushNotifyTeacherFail4KGroupDevice: 'PushNotifyTeacherFail4KGroupDevice',
  PushNotifyExcludeGroupGroupDeviceStartBroadcast:
    'PushNotifyExcludeGroupGroupDeviceStartBroadcast',
  PushNotifyExcludeGroupDeviceEndBroadcast: 'PushNotifyExcludeGroupDeviceEndBroadcast',
  PushNotifyStudentNewClassroomResource: 'PushNotifyStudentNewClassroomResource',
  PushNotifyStudentSubjectSolution: 'PushNotifyStudentSubjectSolution',
  PushNotifyStudentWithdrawClassroomResource: 'PushNotifyStudentWithdrawClassroomResource',
  PushNotifyStudentClassroomExam: 'PushNotifyStudentClassroomExam',
  PushSyncTeacherPcLogoutMsg: 'PushSyncTeacherPcLogoutMsg',
  PushSyncCoursewarecastStatus: 'PushSyncCoursewarecastStatus',
  PushSyncCoursewarecastLatestPage: 'PushSyncCoursewarecastLatestPage',
  PushSyncTeacherCoursewarecastStatus: 'PushSyncTeacherCoursewarecastStatus',
  PushCurrentOpenCourseware: 'PushCurrentOpenCourseware',
  PushSyncTeacherCoursewarecastLatestPage: 'PushSyncTeacherCoursewarecastLatestPage',
  PushPageTurning: 'PushPageTurning',
  PushLogoutTeacherPc: 'PushLogoutTeacherPc',
  PushNotifyTeacherPcToEndCoursewarecast: 'PushNotifyTeacherPcToEndCoursewarecast',
  PushCoursewarecastErrorResult: 'PushCoursewarecastErrorResult',
  PushNotifyTeacherPcToStartCoursewarecast: 'PushNotifyTeacherPcToStartCoursewarecast',
  PushNotifyCoursewareParseStatus: 'PushNotifyCoursewareParseStatus',
  PushPageTurningDirection: 'PushPageTurningDirection',
  PushSyncTeacherPcCoursewarecastThumbnails: 'PushSyncTeacherPcCoursewarecastThumbnails',
  PushNotifyStudentCloseCurrentCoursewarecast: 'PushNotifyStudentCloseCurrentCoursewarecast',
  PushOpenHyperLink: 'PushOpenHyperLink',
  PushCloseMobileTeachingQrCode: 'PushCloseMobileTeachingQrCode',
  PushNotifyTeacherPcToStartMobileTeaching: 'PushNotifyTeacherPcToStartMobileTeaching',
  PushNotifyTeacherPcToEndMobileTeaching: 'PushNotifyTeacherPcToEndMobileTeaching',
  PushSynchronizeCoursewareConfig: 'PushSynchronizeCoursewareConfig',
  PushNotifyFeedbackLogSubmit: 'PushNotifyFeedbackLogSubmit',
  PushNotifyHotfixSoftwareInfoSubmit: 'PushNotifyHotfixSoftwareInfoSubmit',
  PushNotifyHotfixUpdate: 'PushNotifyHotfixUpdate',
  PushStartNetworkCheck: 'PushStartNetworkCheck',
  PushEndNetworkCheck: 'PushEndNetworkCheck',
  PushNotifyStartMonitorProcess: 'PushNotifyStartMonitorProcess',
  PushNotifyStopMonitorProcess: 'PushNotifyStopMonitorProcess',
  PushNotifyHotfixDegrade: 'PushNotifyHotfixDegrade',
  PushSynchronizeStatusDto: 'PushSynchronizeStatusDto',
  PushSynchronizeUnBindDto: 'PushSynchronizeUnBindDto',
  PushSyncStudentLiveBroadcastStatus: 'PushSyncStudentLiveBroadcastStatus',
  PushNotifyGroupDeviceStartRtsp: 'PushNotifyGroupDeviceStartRtsp',
  PushNotifyGroupDeviceEndRtsp: 'PushNotifyGroupDeviceEndRtsp',
  PushNotifyGroupSwitchChannel: 'PushNotifyGroupSwitchChannel',
  PushStartClassroomAttendance: 'PushStartClassroomAttendance',
  PushEndClassroomAttendance: 'PushEndClassroomAttendance',
  PushStudentFinishAttendance: 'PushStudentFinishAttendance',
  PushSynchronizeStudentRedoChapterTask: 'PushSynchronizeStudentRedoChapterTask',
  PushSynchronizeStudentReceiveChapterDirectoryMaterial:
    'PushSynchronizeStudentReceiveChapterDirectoryMaterial',
  PushSynchronizeStudentReceiveChapterDirectoryExam:
    'PushSynchronizeStudentReceiveChapterDirectoryExam',
  PushSynchronizeStudentRedoChapterExam: 'PushSynchronizeStudentRedoChapterExam',
  PushRefreshPracticeTerminalDeviceBindInfo: 'PushRefreshPracticeTerminalDeviceBindInfo',
  PushRefreshPracticeTerminalDevices: 'PushRefreshPracticeTerminalDevices',
  PushSyncPracticeTerminalName: 'PushSyncPracticeTerminalName',
  PushNotifyPracticeTerminalNewResource: 'PushNotifyPracticeTerminalNewResource',
  PushNotifyStudentStartMeeting: 'PushNotifyStudentStartMeeting',
  PushSynchronizeTeacherClassroomExamActivity: 'PushSynchronizeTeacherClassroomExamActivity',
  PushRestartCooperation: 'PushRestartCooperation',
  PushNotifyRefreshCooperationDevices: 'PushNotifyRefreshCooperationDevices',
  PushSynchronizeTeachingTeamAddTeacher: 'PushSynchronizeTeachingTeamAddTeacher',
  PushSynchronizeTeachingTeamRemoveTeacher: 'PushSynchronizeTeachingTeamRemoveTeacher',
  PushNotifyNewForumMessage: 'PushNotifyNewForumMessage',
  PushNotifyDeviceUploadThumbnail: 'PushNotifyDeviceUploadThumbnail',
  PushNotifyDeviceToPreview: 'PushNotifyDeviceToPreview',
  PushNotifyDeviceToPreviewResult: 'PushNotifyDeviceToPreviewResult',
  PushNotifyCanvasForumMessage: 'PushNotifyCanvasForumMessage',
  PushPreparedPreemptiveAnswerDto: 'PushPreparedPreemptiveAnswerDto',
  PushNotifyTeacherPreemptiveAnswerResult: 'PushNotifyTeacherPreemptiveAnswerResult',
  PushNotifyStudentPreemptiveAnswerResult: 'PushNotifyStudentPreemptiveAnswerResult',
  PushEndPreemptiveAnswer: 'PushEndPreemptiveAnswer',
  PushNotifyRandomizeStudentResultDto: 'PushNotifyRandomizeStudentResultDto',
} as const;
/**
 * Shares its name with the constant above, which TypeScript allows because types and values are
 * looked up separately, so one import brings both. `keyof` takes the keys and the index takes
 * their values, here the same strings. A plain string is not assignable to it; text that arrives
 * at run time has to pass `isRtmqPush`, or come out of `rtmqPushNameOf`, to get this type.
 */
export type RtmqPush = (typeof RtmqPush)[keyof typeof RtmqPush];

/** Every real-time push by name; URIs are unique, so a method word names at most one push. */
export const RtmqPushTable = {
  PushSyncGroupResourceCastRefresh: {
    uri: '/api/push/syncGroupResourceCastRefresh',
    method: 'POST',
  },
  PushSyncGroupResourceCastStatus: { uri: '/api/push/syncGroupResourceCastStatus', method: 'POST' },
  PushSyncPhotocastRefresh: { uri: '/api/push/syncPhotocastRefresh', method: 'POST' },
  PushSyncPhotocastStatus: { uri: '/api/push/syncPhotocastStatus', method: 'POST' },
  PushSyncPhotoDelete: { uri: '/api/push/syncPhotoDelete', method: 'POST' },
  PushSyncDocumentcastRefresh: { uri: '/api/push/syncDocumentcastRefresh', method: 'POST' },
  PushSyncTenuDocument: { uri: '/api/push/syncTenuDocument', method: 'POST' },
  PushRefreshBrainStormMsg: { uri: '/api/push/refreshBrainStormMsg', method: 'POST' },
  PushSyncStudentBrainStormStatus: { uri: '/api/push/syncStudentBrainStormStatus', method: 'POST' },
  PushRefreshBrainStormStudent: { uri: '/api/push/refreshBrainStormStudent', method: 'POST' },
  PushSyncGroupBrainStormStatus: { uri: '/api/push/syncGroupBrainStormStatus', method: 'POST' },
  PushNotifyStudentStartBrainStorm: {
    uri: '/api/push/notifyStudentStartBrainStorm',
    method: 'POST',
  },
  PushSyncStudentName: { uri: '/api/push/syncStudentName', method: 'POST' },
  PushSynchronizeStudentSingleChoice: {
    uri: '/api/push/synchronizeStudentSingleChoice',
    method: 'POST',
  },
  PushSynchronizeStudentMultipleChoice: {
    uri: '/api/push/synchronizeStudentMultipleChoice',
    method: 'POST',
  },
  PushSynchronizeStudentTrueOrFalse: {
    uri: '/api/push/synchronizeStudentTrueOrFalse',
    method: 'POST',
  },
  PushEndSingleChoice: { uri: '/api/push/endSingleChoice', method: 'POST' },
  PushEndMultipleChoice: { uri: '/api/push/endMultipleChoice', method: 'POST' },
  PushEndTrueOrFalse: { uri: '/api/push/endTrueOrFalse', method: 'POST' },
  PushNotifySingleChoiceCollected: { uri: '/api/push/notifySingleChoiceCollected', method: 'POST' },
  PushNotifyMultipleChoiceCollected: {
    uri: '/api/push/notifyMultipleChoiceCollected',
    method: 'POST',
  },
  PushNotifyTrueOrFalseCollected: { uri: '/api/push/notifyTrueOrFalseCollected', method: 'POST' },
  PushNotifyStudentRandomSelectionResult: {
    uri: '/api/push/notifyStudentRandomSelectionResult',
    method: 'POST',
  },
  PushSingleChoiceSolution: { uri: '/api/push/singleChoiceSolution', method: 'POST' },
  PushMultipleChoiceSolution: { uri: '/api/push/multipleChoiceSolution', method: 'POST' },
  PushTrueOrFalseSolution: { uri: '/api/push/trueOrFalseSolution', method: 'POST' },
  PushDistributeClassResource: { uri: '/api/push/distributeClassResource', method: 'POST' },
  PushWithdrawClassResource: { uri: '/api/push/withdrawClassResource', method: 'POST' },
  PushNotifyPracticeTerminalNewClassroomResource: {
    uri: '/api/push/notifyPracticeTerminalNewClassroomResource',
    method: 'POST',
  },
  PushNotifyPracticeTerminalWithdrawClassroomResource: {
    uri: '/api/push/notifyPracticeTerminalWithdrawClassroomResource',
    method: 'POST',
  },
  PushNotifyGroupNewClassroomResource: {
    uri: '/api/push/notifyGroupNewClassroomResource',
    method: 'POST',
  },
  PushNotifyGroupWithdrawClassroomResource: {
    uri: '/api/push/notifyGroupWithdrawClassroomResource',
    method: 'POST',
  },
  PushChangeGroupInfo: { uri: '/api/push/changeGroupInfo', method: 'POST' },
  PushDeleteGroup: { uri: '/api/push/deleteGroup', method: 'POST' },
  PushSynchronizeStudentJoinGroup: { uri: '/api/push/synchronizeStudentJoinGroup', method: 'POST' },
  PushSyncGoupDeviceClassroom: { uri: '/api/push/syncGoupDeviceClassroom', method: 'POST' },
  PushRefreshGroupStudents: { uri: '/api/push/refreshGroupStudents', method: 'POST' },
  PushRefreshGroupDevices: { uri: '/api/push/refreshGroupDevices', method: 'POST' },
  PushSyncTeacherDeviceInfo: { uri: '/api/push/syncTeacherDeviceInfo', method: 'POST' },
  PushShutDown: { uri: '/api/push/shutDown', method: 'POST' },
  PushRefreshGroupDeviceBindInfo: { uri: '/api/push/refreshGroupDeviceBindInfo', method: 'POST' },
  PushSyncGroupName: { uri: '/api/push/syncGroupName', method: 'POST' },
  PushSyncTeacherDeviceConnectStatus: {
    uri: '/api/push/syncTeacherDeviceConnectStatus',
    method: 'POST',
  },
  PushMobileRegister: { uri: '/api/push/mobileRegister', method: 'POST' },
  PushSyncTeacherDeviceRpcServerAddress: {
    uri: '/api/push/syncTeacherDeviceRpcServerAddress',
    method: 'POST',
  },
  PushNotifyDeviceDisconnect: { uri: '/api/push/notifyDeviceDisconnect', method: 'POST' },
  PushNotifyDeviceConnect: { uri: '/api/push/notifyDeviceConnect', method: 'POST' },
  PushNotifyNewQuestionBoxQuestion: {
    uri: '/api/push/notifyNewQuestionBoxQuestion',
    method: 'POST',
  },
  PushSynchronizeStudentViewpoint: { uri: '/api/push/synchronizeStudentViewpoint', method: 'POST' },
  PushEndViewpoint: { uri: '/api/push/endViewpoint', method: 'POST' },
  PushNotifyViewpointCollected: { uri: '/api/push/notifyViewpointCollected', method: 'POST' },
  PushDisconnect: { uri: '/api/push/disconnect', method: 'POST' },
  PushNotifyStudentRushAnswerResult: {
    uri: '/api/push/notifyStudentRushAnswerResult',
    method: 'POST',
  },
  PushEndRushAnswer: { uri: '/api/push/endRushAnswer', method: 'POST' },
  PushPreparedRushAnswer: { uri: '/api/push/preparedRushAnswer', method: 'POST' },
  PushNotifyTeacherRushAnswerResult: {
    uri: '/api/push/notifyTeacherRushAnswerResult',
    method: 'POST',
  },
  PushSynchronizeClassroomEnd: { uri: '/api/push/synchronizeClassroomEnd', method: 'POST' },
  PushSynchronizeStudentJoinClassroom: {
    uri: '/api/push/synchronizeStudentJoinClassroom',
    method: 'GET',
  },
  PushSynchronizeStudentLeaveClassroom: {
    uri: '/api/push/synchronizeStudentLeaveClassroom',
    method: 'GET',
  },
  PushSynchronizeClassroomStatus: { uri: '/api/push/synchronizeClassroomStatus', method: 'POST' },
  PushQuitMobileTeachingForOccupancy: {
    uri: '/api/push/quitMobileTeachingForOccupancy',
    method: 'POST',
  },
  PushRefreshMobileTeachingQrCode: { uri: '/api/push/refreshMobileTeachingQrCode', method: 'POST' },
  PushNotifyStudentStartBroadcast: { uri: '/api/push/notifyStudentStartBroadcast', method: 'POST' },
  PushNotifyGroupDeviceStartBroadcast: {
    uri: '/api/push/notifyGroupDeviceStartBroadcast',
    method: 'POST',
  },
  PushNotifyStudentEndBroadcast: { uri: '/api/push/notifyStudentEndBroadcast', method: 'POST' },
  PushNotifyGroupDeviceEndBroadcast: {
    uri: '/api/push/notifyGroupDeviceEndBroadcast',
    method: 'POST',
  },
  PushNotifyTeacherFail4KGroupDevice: {
    uri: '/api/push/notifyTeacherFail4KGroupDevice',
    method: 'POST',
  },
  PushNotifyExcludeGroupGroupDeviceStartBroadcast: {
    uri: '/api/push/notifyExcludeGroupGroupDeviceStartBroadcast',
    method: 'POST',
  },
  PushNotifyExcludeGroupDeviceEndBroadcast: {
    uri: '/api/push/notifyExcludeGroupDeviceEndBroadcast',
    method: 'POST',
  },
  PushNotifyStudentNewClassroomResource: {
    uri: '/api/push/notifyStudentNewClassroomResource',
    method: 'POST',
  },
  PushNotifyStudentSubjectSolution: {
    uri: '/api/push/notifyStudentSubjectSolution',
    method: 'POST',
  },
  PushNotifyStudentWithdrawClassroomResource: {
    uri: '/api/push/notifyStudentWithdrawClassroomResource',
    method: 'POST',
  },
  PushNotifyStudentClassroomExam: { uri: '/api/push/notifyStudentClassroomExam', method: 'POST' },
  PushSyncTeacherPcLogoutMsg: { uri: '/api/push/syncTeacherPCLogoutMsg', method: 'POST' },
  PushSyncCoursewarecastStatus: { uri: '/api/push/syncCoursewarecastStatus', method: 'POST' },
  PushSyncCoursewarecastLatestPage: {
    uri: '/api/push/syncCoursewarecastLatestPage',
    method: 'POST',
  },
  PushSyncTeacherCoursewarecastStatus: {
    uri: '/api/push/syncTeacherCoursewarecastStatus',
    method: 'POST',
  },
  PushCurrentOpenCourseware: { uri: '/api/push/currentOpenCourseware', method: 'POST' },
  PushSyncTeacherCoursewarecastLatestPage: {
    uri: '/api/push/syncTeacherCoursewarecastLatestPage',
    method: 'POST',
  },
  PushPageTurning: { uri: '/api/push/pageTurning', method: 'POST' },
  PushLogoutTeacherPc: { uri: '/api/push/logoutTeacherPc', method: 'POST' },
  PushNotifyTeacherPcToEndCoursewarecast: {
    uri: '/api/push/notifyTeacherPcToEndCoursewarecast',
    method: 'POST',
  },
  PushCoursewarecastErrorResult: { uri: '/api/push/coursewarecastErrorResult', method: 'POST' },
  PushNotifyTeacherPcToStartCoursewarecast: {
    uri: '/api/push/notifyTeacherPcToStartCoursewarecast',
    method: 'POST',
  },
  PushNotifyCoursewareParseStatus: { uri: '/api/push/notifyCoursewareParseStatus', method: 'POST' },
  PushPageTurningDirection: { uri: '/api/push/pageTurningDirection', method: 'POST' },
  PushSyncTeacherPcCoursewarecastThumbnails: {
    uri: '/api/push/syncTeacherPcCoursewarecastThumbnails',
    method: 'POST',
  },
  PushNotifyStudentCloseCurrentCoursewarecast: {
    uri: '/api/push/notifyStudentCloseCurrentCoursewarecast',
    method: 'POST',
  },
  PushOpenHyperLink: { uri: '/api/push/openHyperLink', method: 'POST' },
  PushCloseMobileTeachingQrCode: { uri: '/api/push/closeMobileTeachingQrCode', method: 'POST' },
  PushNotifyTeacherPcToStartMobileTeaching: {
    uri: '/api/push/notifyTeacherPcToStartMobileTeaching',
    method: 'POST',
  },
  PushNotifyTeacherPcToEndMobileTeaching: {
    uri: '/api/push/notifyTeacherPcToEndMobileTeaching',
    method: 'POST',
  },
  PushSynchronizeCoursewareConfig: { uri: '/api/push/synchronizeCoursewareConfig', method: 'PUT' },
  PushNotifyFeedbackLogSubmit: { uri: '/api/push/notifyFeedbackLogSubmit', method: 'POST' },
  PushNotifyHotfixSoftwareInfoSubmit: {
    uri: '/api/push/notifyHotfixSoftwareInfoSubmit',
    method: 'POST',
  },
  PushNotifyHotfixUpdate: { uri: '/api/push/notifyHotfixUpdate', method: 'POST' },
  PushStartNetworkCheck: { uri: '/api/push/startNetworkCheck', method: 'POST' },
  PushEndNetworkCheck: { uri: '/api/push/endNetworkCheck', method: 'POST' },
  PushNotifyStartMonitorProcess: { uri: '/api/push/notifyStartMonitorProcess', method: 'POST' },
  PushNotifyStopMonitorProcess: { uri: '/api/push/notifyStopMonitorProcess', method: 'POST' },
  PushNotifyHotfixDegrade: { uri: '/api/push/notifyHotfixDegrade', method: 'POST' },
  PushSynchronizeStatusDto: { uri: '/api/push/synchronizeStatusDto', method: 'POST' },
  PushSynchronizeUnBindDto: { uri: '/api/push/synchronizeUnBindDto', method: 'POST' },
  PushSyncStudentLiveBroadcastStatus: {
    uri: '/api/push/syncStudentLiveBroadcastStatus',
    method: 'POST',
  },
  PushNotifyGroupDeviceStartRtsp: { uri: '/api/push/notifyGroupDeviceStartRtsp', method: 'POST' },
  PushNotifyGroupDeviceEndRtsp: { uri: '/api/push/notifyGroupDeviceEndRtsp', method: 'POST' },
  PushNotifyGroupSwitchChannel: { uri: '/api/push/notifyGroupSwitchChannel', method: 'POST' },
  PushStartClassroomAttendance: { uri: '/api/push/startClassroomAttendance', method: 'POST' },
  PushEndClassroomAttendance: { uri: '/api/push/endClassroomAttendance', method: 'POST' },
  PushStudentFinishAttendance: { uri: '/api/push/studentFinishAttendance', method: 'POST' },
  PushSynchronizeStudentRedoChapterTask: {
    uri: '/api/push/synchronizeStudentRedoChapterTask',
    method: 'POST',
  },
  PushSynchronizeStudentReceiveChapterDirectoryMaterial: {
    uri: '/api/push/synchronizeStudentReceiveChapterDirectoryMaterial',
    method: 'POST',
  },
  PushSynchronizeStudentReceiveChapterDirectoryExam: {
    uri: '/api/push/synchronizeStudentReceiveChapterDirectoryExam',
    method: 'POST',
  },
  PushSynchronizeStudentRedoChapterExam: {
    uri: '/api/push/synchronizeStudentRedoChapterExam',
    method: 'POST',
  },
  PushRefreshPracticeTerminalDeviceBindInfo: {
    uri: '/api/push/refreshPracticeTerminalDeviceBindInfo',
    method: 'POST',
  },
  PushRefreshPracticeTerminalDevices: {
    uri: '/api/push/refreshPracticeTerminalDevices',
    method: 'POST',
  },
  PushSyncPracticeTerminalName: { uri: '/api/push/syncPracticeTerminalName', method: 'POST' },
  PushNotifyPracticeTerminalNewResource: {
    uri: '/api/push/notifyPracticeTerminalNewResource',
    method: 'POST',
  },
  PushNotifyStudentStartMeeting: { uri: '/api/push/notifyStudentStartMeeting', method: 'POST' },
  PushSynchronizeTeacherClassroomExamActivity: {
    uri: '/api/push/synchronizeTeacherClassroomExamActivity',
    method: 'POST',
  },
  PushRestartCooperation: { uri: '/api/push/restartCooperation', method: 'POST' },
  PushNotifyRefreshCooperationDevices: {
    uri: '/api/push/notifyRefreshCooperationDevices',
    method: 'POST',
  },
  PushSynchronizeTeachingTeamAddTeacher: {
    uri: '/api/push/synchronizeTeachingTeamAddTeacher',
    method: 'POST',
  },
  PushSynchronizeTeachingTeamRemoveTeacher: {
    uri: '/api/push/synchronizeTeachingTeamRemoveTeacher',
    method: 'POST',
  },
  PushNotifyNewForumMessage: { uri: '/api/push/notifyNewForumMessage', method: 'POST' },
  PushNotifyDeviceUploadThumbnail: { uri: '/api/push/notifyDeviceUploadThumbnail', method: 'POST' },
  PushNotifyDeviceToPreview: { uri: '/api/push/notifyDeviceToPreview', method: 'POST' },
  PushNotifyDeviceToPreviewResult: { uri: '/api/push/notifyDeviceToPreviewResult', method: 'POST' },
  PushNotifyCanvasForumMessage: { uri: '/api/push/notifyCanvasForumMessage', method: 'POST' },
  PushPreparedPreemptiveAnswerDto: { uri: '/api/push/preparedPreemptiveAnswerDto', method: 'POST' },
  PushNotifyTeacherPreemptiveAnswerResult: {
    uri: '/api/push/notifyTeacherPreemptiveAnswerResult',
    method: 'POST',
  },
  PushNotifyStudentPreemptiveAnswerResult: {
    uri: '/api/push/notifyStudentPreemptiveAnswerResult',
    method: 'POST',
  },
  PushEndPreemptiveAnswer: { uri: '/api/push/endPreemptiveAnswer', method: 'POST' },
  PushNotifyRandomizeStudentResultDto: {
    uri: '/api/push/notifyRandomizeStudentResultDto',
    method: 'POST',
  },
} as const satisfies { readonly [K in RtmqPush]: OperationRow };

/** The real-time pushes that the main process subscribes to. */
export const MainRtmqPushes: readonly RtmqPush[] = Object.freeze([
  RtmqPush.PushChangeGroupInfo,
  RtmqPush.PushRefreshGroupDevices,
  RtmqPush.PushDisconnect,
  RtmqPush.PushNotifyTeacherRushAnswerResult,
  RtmqPush.PushSynchronizeClassroomEnd,
  RtmqPush.PushSynchronizeStudentJoinClassroom,
  RtmqPush.PushSynchronizeClassroomStatus,
  RtmqPush.PushRefreshMobileTeachingQrCode,
  RtmqPush.PushNotifyTeacherFail4KGroupDevice,
  RtmqPush.PushPageTurning,
  RtmqPush.PushLogoutTeacherPc,
  RtmqPush.PushNotifyTeacherPcToEndCoursewarecast,
  RtmqPush.PushNotifyTeacherPcToStartCoursewarecast,
  RtmqPush.PushPageTurningDirection,
  RtmqPush.PushOpenHyperLink,
  RtmqPush.PushCloseMobileTeachingQrCode,
  RtmqPush.PushNotifyTeacherPcToStartMobileTeaching,
  RtmqPush.PushNotifyTeacherPcToEndMobileTeaching,
  RtmqPush.PushNotifyFeedbackLogSubmit,
  RtmqPush.PushSynchronizeStatusDto,
  RtmqPush.PushSynchronizeUnBindDto,
  RtmqPush.PushStudentFinishAttendance,
  RtmqPush.PushRefreshPracticeTerminalDevices,
  RtmqPush.PushSyncPracticeTerminalName,
  RtmqPush.PushSynchronizeTeacherClassroomExamActivity,
  RtmqPush.PushRestartCooperation,
  RtmqPush.PushNotifyRefreshCooperationDevices,
  RtmqPush.PushNotifyNewForumMessage,
  RtmqPush.PushNotifyDeviceUploadThumbnail,
]);

/** True when `name` is a real-time push name (own rows only). */
export function isRtmqPush(name: unknown): name is RtmqPush {
  // The type test comes first because `Object.hasOwn` turns its second argument into a property
  // key: a list holding just "PushDisconnect" would become that text and pass. An own-property
  // test is used and not `in`, since "toString" and "constructor" are inherited by the table
  // object and would count as pushes. The match is exact: "PushDisconnect" is true, while the
  // method word "disconnect" is false and belongs to `rtmqPushNameOf`. Testing against the table
  // is enough for the type claim, because its keys are checked at compile time to be just the
  // `RtmqPush` names.
  return typeof name === 'string' && Object.hasOwn(RtmqPushTable, name);
}

/** The row of a real-time push, or undefined for a name without a row. */
export function findRtmqPush(name: unknown): OperationRow | undefined {
  // The guard does two jobs: it narrows `name` so that the table may be indexed, and it stops an
  // inherited key such as "constructor" from returning a function as if it were a row. For example
  // "PushSynchronizeStudentJoinClassroom" gives its row with the method GET, and
  // "PushNothingHappened" gives undefined. The result is the table's own object and not a copy, so
  // callers share it and must not change it. Its type is widened from the row's literals to
  // `OperationRow`.
  return isRtmqPush(name) ? RtmqPushTable[name] : undefined;
}

/**
 * Method word to name, built from the URIs: a name does not always give back its word
 * (`PushSyncTeacherPcLogoutMsg` has "syncTeacherPCLogoutMsg").
 */
const pushByWord: ReadonlyMap<string, RtmqPush> = new Map(
  (Object.keys(RtmqPushTable) as RtmqPush[]).map((name) => [
    RtmqPushTable[name].uri.slice(RtmqPushPrefix.length),
    name,
  ]),
);

/** The name of a real-time message's method word, or undefined when no row has it. */
export function rtmqPushNameOf(word: unknown): RtmqPush | undefined {
  // Takes the bare word, as `readRtmqText` returns it in `method`: "disconnect" gives
  // `PushDisconnect`, but "/api/push/disconnect" gives undefined because the map's keys have the
  // prefix cut off. Case counts too, so "syncTeacherPCLogoutMsg" is found and
  // "syncTeacherPcLogoutMsg" is not. A Map has no inherited keys, so "constructor" needs no
  // special care here. The map is filled once, when the module loads, and would keep only the
  // later of two rows with the same URI, which is why the URIs must stay unique.
  return typeof word === 'string' ? pushByWord.get(word) : undefined;
}

/** Why the inner text of a real-time push frame cannot be read. */
export const RtmqTextFault = {
  NotText: 'the inner data is not a text',
  NotJson: 'the inner text is not JSON',
  NotObject: 'the inner text is not a JSON object',
} as const;
/**
 * The union of the three sentences above. The values are readable texts, so a fault can go into a
 * message as it is; code that tells the faults apart should compare with the constants, so that
 * rewording a sentence does not break it. They follow the order of the checks in `readRtmqText`,
 * and each rules out the ones before it: `NotObject` means that there was a text and that it did
 * parse.
 */
export type RtmqTextFault = (typeof RtmqTextFault)[keyof typeof RtmqTextFault];

/**
 * The `ok` field selects the shape: `method` and `params` can be read only after it is found true,
 * `fault` only after it is found false. True means that the message could be read, not that it
 * names a known push, since `method` may be empty or a word that no row has. `params` stays
 * unknown because the sender decides its shape: it can be an object, a number, a list or null, so
 * each reader must check it before use. The failing shape carries the reason only, not the text
 * that failed.
 */
export type RtmqText =
  { ok: true; method: string; params: unknown } | { ok: false; fault: RtmqTextFault };

/**
 * The real-time message inside the data of a `PushV1RtmqDataPush` frame: the JSON text under
 * `data`, read as {method, params}. No text reads as an empty message; a message without a text
 * method has the method "" (it names no push), one without params has the params {}.
 */
export function readRtmqText(frameData: unknown): RtmqText {
  // `frameData` comes in as unknown, so it is tested before a property is read; reading `data`
  // straight from undefined would throw. A value that is not a record gives undefined, just as a
  // record without `data` does, and both go on to the next line as "no text". So a call with
  // undefined ends in an empty message and not in a fault.
  const text = isRecord(frameData) ? frameData.data : undefined;
  // Must stand before the string test, which would otherwise report an absent text as `NotText`.
  // Both undefined and null count as absent, so {data: null} gives the method "" and the params
  // {}. An empty string is not absent: it passes this line and the next, fails to parse, as JSON
  // has no empty document, and comes back as `NotJson`. The result object and its `params` are
  // built anew on each call, so a caller that adds to them does not affect another.
  if (text === undefined || text === null) return { ok: true, method: '', params: {} };
  // Needed because `JSON.parse` converts its argument to a string before parsing. Without this
  // line {data: 7} would parse as the number 7 and be reported as `NotObject`, and a list holding
  // one JSON text would be turned into that text and accepted as a message. An object that is
  // already parsed is refused here as well: the reader expects the message as text inside the
  // frame's data.
  if (typeof text !== 'string') return { ok: false, fault: RtmqTextFault.NotText };
  // Declared outside the `try` because it is read after it. The type is unknown on purpose:
  // `JSON.parse` returns `any`, which would let `message.method` compile without a check, while
  // unknown makes the compiler insist on the record test below.
  let message: unknown;
  // The `try` holds the parse alone, so `NotJson` can come only from a text that did not parse. If
  // the later steps were moved inside, an error thrown by them would be reported as broken JSON.
  try {
    // The result can be any JSON value and not just an object: "null" gives null and "[1]" a list,
    // which is why a record test follows. When a key occurs twice in the text, the last one wins.
    // Numbers become JavaScript numbers, so an integer beyond 9007199254740991 in `params` may
    // lose its last digits; an id that long arrives intact only when it is sent as a string.
    message = JSON.parse(text);
  } catch {
    // The parser's own error is dropped and the caller gets the fault as a value, so a malformed
    // push does not throw out of this function. Cut-off text, such as {"method":"disc without its
    // end, lands here, as does "{not json". Nothing is salvaged from the part that did parse, and
    // whoever needs the raw text for a log must take it from the frame.
    return { ok: false, fault: RtmqTextFault.NotJson };
  }
  // The text was valid JSON but holds no fields to read: a quoted text and the list "[1]" both end
  // here. The check also narrows `message` from unknown to a record, which the two property reads
  // below need in order to compile. It looks at the outer value only, so an object without
  // `method` or `params` passes and is completed by the defaults.
  if (!isRecord(message)) return { ok: false, fault: RtmqTextFault.NotObject };
  // The two fields are treated differently. A `method` that is not a string is replaced by "",
  // while `params` is passed on whatever its type: {"method":5,"params":1} gives the method "" and
  // the params 1. JSON cannot express undefined, so undefined here means that the key was missing,
  // and only then does {} stand in; an explicit null stays null and reaches the caller. Other keys
  // of the message are left out. The method is not looked up in the table here; `rtmqPushNameOf`
  // does that.
  return {
    ok: true,
    method: typeof message.method === 'string' ? message.method : '',
    params: message.params === undefined ? {} : message.params,
  };
}
