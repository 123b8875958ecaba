/**
 * URI and verb of the cloud operations that the client can call. Every row is named by a
 * `WebHttp` constant; a name without a row here or in the evaluation table cannot be called: the
 * lookup (`findCloudRow`, beside the evaluation table, which takes its shared rows from here)
 * gives nothing and nothing is sent.
 */
import type { OperationRow } from './operationName';
import type { WebHttp } from './webHttp';

/** A `WebHttp` name that has a row, so that a call of it can be made. */
export type CallableWebHttp = keyof typeof ApiTable;

/**
 * Keys follow from verb and path: GET /api/v1/classroom/:classroomId/signed/num is
 * GetV1ClassroomByClassroomIdSignedNum, with a `:parameter` turned into "By" plus its name. A new
 * row needs its name in WebHttp first, and a verb and URI pair may appear once only. Letter case
 * in a path counts, so teacherdevice and teacherDevice are separate paths with rows of their own.
 * `satisfies` checks names and row shape while `as const` keeps the exact keys; a plain type
 * annotation would lose them, and CallableWebHttp would then accept names that have no row.
 */
export const ApiTable = {
  // :schoolCode
  GetV1BySchoolCodeSchool: { uri: '/api/v1/:schoolCode/school', method: 'GET' },
  // :schoolUid
  GetV1BySchoolUidRoom: { uri: '/api/v1/:schoolUid/room', method: 'GET' },
  // annotation
  PostV1AnnotationClassroomresourceDistribute: {
    uri: '/api/v1/annotation/classroomresource/distribute',
    method: 'POST',
  },
  GetV1AnnotationFolder: { uri: '/api/v1/annotation/folder', method: 'GET' },
  // auth
  PostV1AuthLogout: { uri: '/api/v1/auth/logout', method: 'POST' },
  PostV2AuthLoginRsa: { uri: '/api/v2/auth/login/rsa', method: 'POST' },
  GetV2AuthRsa: { uri: '/api/v2/auth/rsa', method: 'GET' },
  // blackboard
  GetV1BlackboardFolder: { uri: '/api/v1/blackboard/folder', method: 'GET' },
  // broadcast
  GetV1BroadcastCheck: { uri: '/api/v1/broadcast/check', method: 'GET' },
  // captchas
  GetV1CaptchasImage: { uri: '/api/v1/captchas/image', method: 'GET' },
  // classroom
  GetV1Classroom: { uri: '/api/v1/classroom', method: 'GET' },
  GetV1ClassroomByClassroomIdClassroomevaluation: {
    uri: '/api/v1/classroom/:classroomId/classroomevaluation',
    method: 'GET',
  },
  GetV1ClassroomByClassroomIdDefaultAttendanceDetail: {
    uri: '/api/v1/classroom/:classroomId/default/attendance/detail',
    method: 'GET',
  },
  GetV1ClassroomByClassroomIdSignedDetail: {
    uri: '/api/v1/classroom/:classroomId/signed/detail',
    method: 'GET',
  },
  GetV1ClassroomByClassroomIdSignedDetailGroup: {
    uri: '/api/v1/classroom/:classroomId/signed/detail/group',
    method: 'GET',
  },
  GetV1ClassroomByClassroomIdSignedDetailStudent: {
    uri: '/api/v1/classroom/:classroomId/signed/detail/student',
    method: 'GET',
  },
  GetV1ClassroomByClassroomIdSignedNum: {
    uri: '/api/v1/classroom/:classroomId/signed/num',
    method: 'GET',
  },
  PutV1ClassroomContinue: { uri: '/api/v1/classroom/continue', method: 'PUT' },
  DeleteV1ClassroomEndByClassroomId: {
    uri: '/api/v1/classroom/end/:classroomId',
    method: 'DELETE',
  },
  PostV1ClassroomStart: { uri: '/api/v1/classroom/start', method: 'POST' },
  PutV1ClassroomStudentGroupChange: {
    uri: '/api/v1/classroom/student/group/change',
    method: 'PUT',
  },
  PutV1ClassroomStudentGroupRandom: {
    uri: '/api/v1/classroom/student/group/random',
    method: 'PUT',
  },
  // classroomevaluation
  GetV1ClassroomevaluationByClassroomevaluationIdStudents: {
    uri: '/api/v1/classroomevaluation/:classroomevaluationId/students',
    method: 'GET',
  },
  PostV1ClassroomevaluationStart: { uri: '/api/v1/classroomevaluation/start', method: 'POST' },
  // classroomexam
  GetV1ClassroomexamByClassroomExamIdQuestionList: {
    uri: '/api/v1/classroomexam/:classroomExamId/question/list',
    method: 'GET',
  },
  GetV1ClassroomexamPublishable: { uri: '/api/v1/classroomexam/publishable', method: 'GET' },
  // classroomexamactivity
  PostV1ClassroomexamactivityByClassroomExamActivityIdEnd: {
    uri: '/api/v1/classroomexamactivity/:classroomExamActivityId/end',
    method: 'POST',
  },
  GetV1ClassroomexamactivityByClassroomExamActivityIdOverview: {
    uri: '/api/v1/classroomexamactivity/:classroomExamActivityId/overview',
    method: 'GET',
  },
  GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdStatistic: {
    uri: '/api/v1/classroomexamactivity/:classroomExamActivityId/question/:questionId/statistic',
    method: 'GET',
  },
  GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionsCorrectRate: {
    uri: '/api/v1/classroomexamactivity/:classroomExamActivityId/questions/correctRate',
    method: 'GET',
  },
  PostV1ClassroomexamactivityStart: { uri: '/api/v1/classroomexamactivity/start', method: 'POST' },
  // classroomgroup
  GetV1ClassroomgroupStudentCount: { uri: '/api/v1/classroomgroup/student/count', method: 'GET' },
  // classroomresource
  PostV1ClassroomresourceDistribute: {
    uri: '/api/v1/classroomresource/distribute',
    method: 'POST',
  },
  PostV1ClassroomresourceDistributeDevices: {
    uri: '/api/v1/classroomresource/distribute/devices',
    method: 'POST',
  },
  PostV1ClassroomresourceDistributeGroup: {
    uri: '/api/v1/classroomresource/distribute/group',
    method: 'POST',
  },
  GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute: {
    uri: '/api/v1/classroomresource/teacherdevice/:teacherDeviceId/canDistribute',
    method: 'GET',
  },
  DeleteV1ClassroomresourceWithdrawDevices: {
    uri: '/api/v1/classroomresource/withdraw/devices',
    method: 'DELETE',
  },
  // cooperation
  GetV1CooperationByCooperationIdDevices: {
    uri: '/api/v1/cooperation/:cooperationId/devices',
    method: 'GET',
  },
  PostV1CooperationClassroomDistribute: {
    uri: '/api/v1/cooperation/classroom/distribute',
    method: 'POST',
  },
  PostV1CooperationImagesSave: { uri: '/api/v1/cooperation/images/save', method: 'POST' },
  PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart: {
    uri: '/api/v1/cooperation/teacherdevice/:teacherDeviceId/restart',
    method: 'POST',
  },
  PostV1CooperationTeacherdeviceByTeacherDeviceIdStart: {
    uri: '/api/v1/cooperation/teacherdevice/:teacherDeviceId/start',
    method: 'POST',
  },
  PostV1CooperationTeacherdeviceSave: {
    uri: '/api/v1/cooperation/teacherdevice/save',
    method: 'POST',
  },
  // course
  GetV1CourseByCourseIdChapterdirectoryMaterials: {
    uri: '/api/v1/course/:courseId/chapterdirectory/materials',
    method: 'GET',
  },
  // courseclass
  GetV1CourseclassOngoingClassroom: { uri: '/api/v1/courseclass/ongoing/classroom', method: 'GET' },
  // courseclasses
  PostV1Courseclasses: { uri: '/api/v1/courseclasses', method: 'POST' },
  PutV1CourseclassesByCourseClassIdBanJoin: {
    uri: '/api/v1/courseclasses/:courseClassId/banJoin',
    method: 'PUT',
  },
  GetV1CourseclassesByCourseclassIdDetail: {
    uri: '/api/v1/courseclasses/:courseclassId/detail',
    method: 'GET',
  },
  GetV1CourseclassesList: { uri: '/api/v1/courseclasses/list', method: 'GET' },
  GetV2CourseclassesByCourseclassIdDetail: {
    uri: '/api/v2/courseclasses/:courseclassId/detail',
    method: 'GET',
  },
  // courses
  PostV1Courses: { uri: '/api/v1/courses', method: 'POST' },
  PutV1CoursesByCourseId: { uri: '/api/v1/courses/:courseId', method: 'PUT' },
  GetV1CoursesSubjects: { uri: '/api/v1/courses/subjects', method: 'GET' },
  // courseware
  PostV1CoursewareCurrentOpenCourseware: {
    uri: '/api/v1/courseware/currentOpenCourseware',
    method: 'POST',
  },
  // coursewarecast
  PostV1CoursewarecastByCoursewarecastIdEnd: {
    uri: '/api/v1/coursewarecast/:coursewarecastId/end',
    method: 'POST',
  },
  PostV1CoursewarecastErrorResult: { uri: '/api/v1/coursewarecast/errorResult', method: 'POST' },
  PostV1CoursewarecastPldxStart: { uri: '/api/v1/coursewarecast/pldx/start', method: 'POST' },
  PostV1CoursewarecastStart: { uri: '/api/v1/coursewarecast/start', method: 'POST' },
  // coursewarecastpage
  PostV1CoursewarecastpageSave: { uri: '/api/v1/coursewarecastpage/save', method: 'POST' },
  PostV1CoursewarecastpageThumbnails: {
    uri: '/api/v1/coursewarecastpage/thumbnails',
    method: 'POST',
  },
  // cstore
  PostV1CstoreSave: { uri: '/api/v1/cstore/save', method: 'POST' },
  PostV1CstoreUploadPolicy: { uri: '/api/v1/cstore/uploadPolicy', method: 'POST' },
  PostV2CstoreUploadPolicy: { uri: '/api/v2/cstore/uploadPolicy', method: 'POST' },
  // cstoreresource
  PostV1CstoreresourceClassroomDistribute: {
    uri: '/api/v1/cstoreresource/classroom/distribute',
    method: 'POST',
  },
  PostV1CstoreresourceClassroomgroupDistribute: {
    uri: '/api/v1/cstoreresource/classroomgroup/distribute',
    method: 'POST',
  },
  // drive
  GetV1DriveMaterials: { uri: '/api/v1/drive/materials', method: 'GET' },
  PostV1DriveMaterials: { uri: '/api/v1/drive/materials', method: 'POST' },
  // edge
  GetV1EdgeStorageUrl: { uri: '/api/v1/edge/storage/url', method: 'GET' },
  // feedback
  PostV1FeedbackLogs: { uri: '/api/v1/feedback/logs', method: 'POST' },
  PostV1FeedbackNotificationLogs: { uri: '/api/v1/feedback/notification/logs', method: 'POST' },
  // forum
  PostV1ForumForbidden: { uri: '/api/v1/forum/forbidden', method: 'POST' },
  PostV1ForumMessage: { uri: '/api/v1/forum/message', method: 'POST' },
  GetV1ForumMessage: { uri: '/api/v1/forum/message', method: 'GET' },
  // green
  PostV1GreenCheckText: { uri: '/api/v1/green/check/text', method: 'POST' },
  // groupdevice
  PostV1GroupdeviceByGroupDeviceIdRename: {
    uri: '/api/v1/groupdevice/:groupDeviceId/rename',
    method: 'POST',
  },
  // livebroadcast
  PostV1LivebroadcastByLivebroadcastIdEnd: {
    uri: '/api/v1/livebroadcast/:livebroadcastId/end',
    method: 'POST',
  },
  GetV1LivebroadcastLive: { uri: '/api/v1/livebroadcast/live', method: 'GET' },
  PostV1LivebroadcastStart: { uri: '/api/v1/livebroadcast/start', method: 'POST' },
  // meeting
  GetV1MeetingAvailable: { uri: '/api/v1/meeting/available', method: 'GET' },
  GetV1MeetingClassroomByClassroomId: {
    uri: '/api/v1/meeting/classroom/:classroomId',
    method: 'GET',
  },
  // pdCloud
  GetV1PdCloudCoursewareByPdCoursewareIdAccessCode: {
    uri: '/api/v1/pdCloud/courseware/:pdCoursewareId/accessCode',
    method: 'GET',
  },
  GetV1PdCloudFolderStatus: { uri: '/api/v1/pdCloud/folder/status', method: 'GET' },
  // pldx
  GetV1PldxThumbnails: { uri: '/api/v1/pldx/thumbnails', method: 'GET' },
  // practiceterminaldevice
  PostV1PracticeterminaldeviceByPracticeTerminalDeviceIdRename: {
    uri: '/api/v1/practiceterminaldevice/:practiceTerminalDeviceId/rename',
    method: 'POST',
  },
  // qrCode
  PostV2QrCodeGenerateResource: { uri: '/api/v2/qrCode/generate/resource', method: 'POST' },
  // room
  GetV1RoomByRoomUidBind: { uri: '/api/v1/room/:roomUid/bind', method: 'GET' },
  PostV1RoomByTeacherDeviceIdBind: { uri: '/api/v1/room/:teacherDeviceId/bind', method: 'POST' },
  DeleteV1RoomByTeacherDeviceIdBind: {
    uri: '/api/v1/room/:teacherDeviceId/bind',
    method: 'DELETE',
  },
  PutV1RoomByTeacherDeviceIdLiveEnd: {
    uri: '/api/v1/room/:teacherDeviceId/live/end',
    method: 'PUT',
  },
  GetV1RoomByTeacherDeviceIdRecorderStatus: {
    uri: '/api/v1/room/:teacherDeviceId/recorder/status',
    method: 'GET',
  },
  // school
  GetV1SchoolTeacherAppMenuConfig: { uri: '/api/v1/school/teacherApp/menu/config', method: 'GET' },
  // screenshare
  PostV1ScreenshareThumbnail: { uri: '/api/v1/screenshare/thumbnail', method: 'POST' },
  PostV1ScreenshareTransmission: { uri: '/api/v1/screenshare/transmission', method: 'POST' },
  // screenshot
  PostV1ScreenshotClassroomResourceDistribute: {
    uri: '/api/v1/screenshot/classroomResource/distribute',
    method: 'POST',
  },
  GetV1ScreenshotFolder: { uri: '/api/v1/screenshot/folder', method: 'GET' },
  // teacherdevice
  PutV1TeacherdeviceByTeacherDeviceIdApp: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/app',
    method: 'PUT',
  },
  PostV1TeacherdeviceByTeacherDeviceIdAttrs: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/attrs',
    method: 'POST',
  },
  PostV1TeacherdeviceByTeacherDeviceIdBindGroupDevice: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/bindGroupDevice',
    method: 'POST',
  },
  GetV1TeacherdeviceByTeacherDeviceIdConnectCode: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/connectCode',
    method: 'GET',
  },
  PutV1TeacherdeviceByTeacherDeviceIdGroupShutDown: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/group/shutDown',
    method: 'PUT',
  },
  DeleteV1TeacherdeviceByTeacherDeviceIdGroupdeviceByGroupDeviceIdHdmiRelationship: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/groupdevice/:groupDeviceId/hdmiRelationship',
    method: 'DELETE',
  },
  PostV1TeacherdeviceByTeacherDeviceIdGroupsHdmiRelationship: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/groups/hdmiRelationship',
    method: 'POST',
  },
  GetV1TeacherdeviceByTeacherDeviceIdListGroup: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/listGroup',
    method: 'GET',
  },
  GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/practiceTerminalDevices',
    method: 'GET',
  },
  DeleteV1TeacherdeviceByTeacherDeviceIdUnbindGroupDevice: {
    uri: '/api/v1/teacherdevice/:teacherDeviceId/unbindGroupDevice',
    method: 'DELETE',
  },
  // teacherDevice
  GetV1TeacherDeviceByTeacherDeviceIdBind: {
    uri: '/api/v1/teacherDevice/:teacherDeviceId/bind',
    method: 'GET',
  },
  PostV1TeacherDeviceByTeacherDeviceIdBindPracticeTerminalDevices: {
    uri: '/api/v1/teacherDevice/:teacherDeviceId/bindPracticeTerminalDevices',
    method: 'POST',
  },
  DeleteV1TeacherDeviceByTeacherDeviceIdUnbindPracticeTerminalDevice: {
    uri: '/api/v1/teacherDevice/:teacherDeviceId/unbindPracticeTerminalDevice',
    method: 'DELETE',
  },
  // teacherpc
  GetV1TeacherpcSetting: { uri: '/api/v1/teacherpc/setting', method: 'GET' },
  // teachers
  GetV1TeachersCoursesList: { uri: '/api/v1/teachers/courses/list', method: 'GET' },
  // teaching
  DeleteV1TeachingAttendanceCancelCountdown: {
    uri: '/api/v1/teaching/attendance/cancel/countdown',
    method: 'DELETE',
  },
  PostV1TeachingAttendanceClose: { uri: '/api/v1/teaching/attendance/close', method: 'POST' },
  PutV1TeachingAttendanceCountdownDelay: {
    uri: '/api/v1/teaching/attendance/countdown/delay',
    method: 'PUT',
  },
  GetV1TeachingAttendanceRefresh: { uri: '/api/v1/teaching/attendance/refresh', method: 'GET' },
  PostV1TeachingAttendanceStart: { uri: '/api/v1/teaching/attendance/start', method: 'POST' },
  PostV1TeachingAttendanceStartCountdown: {
    uri: '/api/v1/teaching/attendance/start/countdown',
    method: 'POST',
  },
  GetV1TeachingInteractionMultiplechoiceByInteractionIdResult: {
    uri: '/api/v1/teaching/interaction/multiplechoice/:interactionId/result',
    method: 'GET',
  },
  PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdClose: {
    uri: '/api/v1/teaching/interaction/multiplechoice/:multiplechoiceId/close',
    method: 'POST',
  },
  PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdCollect: {
    uri: '/api/v1/teaching/interaction/multiplechoice/:multiplechoiceId/collect',
    method: 'POST',
  },
  PostV1TeachingInteractionMultiplechoiceStart: {
    uri: '/api/v1/teaching/interaction/multiplechoice/start',
    method: 'POST',
  },
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdGroupResult: {
    uri: '/api/v1/teaching/interaction/multiplechoice/subject/:subjectId/group/result',
    method: 'GET',
  },
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdOptionResult: {
    uri: '/api/v1/teaching/interaction/multiplechoice/subject/:subjectId/optionResult',
    method: 'GET',
  },
  PostV1TeachingInteractionMultiplechoiceSubjectBySubjectIdSolution: {
    uri: '/api/v1/teaching/interaction/multiplechoice/subject/:subjectId/solution',
    method: 'POST',
  },
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection: {
    uri: '/api/v1/teaching/interaction/multiplechoice/subject/:subjectId/temporarySelection',
    method: 'GET',
  },
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdUnanswered: {
    uri: '/api/v1/teaching/interaction/multiplechoice/subject/:subjectId/unanswered',
    method: 'GET',
  },
  GetV1TeachingInteractionParticipant: {
    uri: '/api/v1/teaching/interaction/participant',
    method: 'GET',
  },
  PostV1TeachingInteractionRandomselectionSelect: {
    uri: '/api/v1/teaching/interaction/randomselection/select',
    method: 'POST',
  },
  GetV1TeachingInteractionRandomselectionStudents: {
    uri: '/api/v1/teaching/interaction/randomselection/students',
    method: 'GET',
  },
  PostV1TeachingInteractionRushanswerByRushanswerIdClose: {
    uri: '/api/v1/teaching/interaction/rushanswer/:rushanswerId/close',
    method: 'POST',
  },
  PostV1TeachingInteractionRushanswerStart: {
    uri: '/api/v1/teaching/interaction/rushanswer/start',
    method: 'POST',
  },
  GetV1TeachingInteractionSinglechoiceByInteractionIdResult: {
    uri: '/api/v1/teaching/interaction/singlechoice/:interactionId/result',
    method: 'GET',
  },
  PostV1TeachingInteractionSinglechoiceBySinglechoiceIdClose: {
    uri: '/api/v1/teaching/interaction/singlechoice/:singlechoiceId/close',
    method: 'POST',
  },
  PostV1TeachingInteractionSinglechoiceBySinglechoiceIdCollect: {
    uri: '/api/v1/teaching/interaction/singlechoice/:singlechoiceId/collect',
    method: 'POST',
  },
  PostV1TeachingInteractionSinglechoiceStart: {
    uri: '/api/v1/teaching/interaction/singlechoice/start',
    method: 'POST',
  },
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdGroupResult: {
    uri: '/api/v1/teaching/interaction/singlechoice/subject/:subjectId/group/result',
    method: 'GET',
  },
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult: {
    uri: '/api/v1/teaching/interaction/singlechoice/subject/:subjectId/optionResult',
    method: 'GET',
  },
  PostV1TeachingInteractionSinglechoiceSubjectBySubjectIdSolution: {
    uri: '/api/v1/teaching/interaction/singlechoice/subject/:subjectId/solution',
    method: 'POST',
  },
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection: {
    uri: '/api/v1/teaching/interaction/singlechoice/subject/:subjectId/temporarySelection',
    method: 'GET',
  },
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdUnanswered: {
    uri: '/api/v1/teaching/interaction/singlechoice/subject/:subjectId/unanswered',
    method: 'GET',
  },
  GetV1TeachingInteractionTrueorfalseByInteractionIdResult: {
    uri: '/api/v1/teaching/interaction/trueorfalse/:interactionId/result',
    method: 'GET',
  },
  PostV1TeachingInteractionTrueorfalseByTrueorfalseIdClose: {
    uri: '/api/v1/teaching/interaction/trueorfalse/:trueorfalseId/close',
    method: 'POST',
  },
  PostV1TeachingInteractionTrueorfalseByTrueorfalseIdCollect: {
    uri: '/api/v1/teaching/interaction/trueorfalse/:trueorfalseId/collect',
    method: 'POST',
  },
  PostV1TeachingInteractionTrueorfalseStart: {
    uri: '/api/v1/teaching/interaction/trueorfalse/start',
    method: 'POST',
  },
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdGroupResult: {
    uri: '/api/v1/teaching/interaction/trueorfalse/subject/:subjectId/group/result',
    method: 'GET',
  },
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdOptionResult: {
    uri: '/api/v1/teaching/interaction/trueorfalse/subject/:subjectId/optionResult',
    method: 'GET',
  },
  PostV1TeachingInteractionTrueorfalseSubjectBySubjectIdSolution: {
    uri: '/api/v1/teaching/interaction/trueorfalse/subject/:subjectId/solution',
    method: 'POST',
  },
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdTemporarySelection: {
    uri: '/api/v1/teaching/interaction/trueorfalse/subject/:subjectId/temporarySelection',
    method: 'GET',
  },
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdUnanswered: {
    uri: '/api/v1/teaching/interaction/trueorfalse/subject/:subjectId/unanswered',
    method: 'GET',
  },
  PostV1TeachingInteractionViewpointByViewpointIdAnswers: {
    uri: '/api/v1/teaching/interaction/viewpoint/:viewpointId/answers',
    method: 'POST',
  },
  PostV1TeachingInteractionViewpointByViewpointIdClose: {
    uri: '/api/v1/teaching/interaction/viewpoint/:viewpointId/close',
    method: 'POST',
  },
  PostV1TeachingInteractionViewpointByViewpointIdCloudPicture: {
    uri: '/api/v1/teaching/interaction/viewpoint/:viewpointId/cloudPicture',
    method: 'POST',
  },
  PostV1TeachingInteractionViewpointByViewpointIdCollect: {
    uri: '/api/v1/teaching/interaction/viewpoint/:viewpointId/collect',
    method: 'POST',
  },
  GetV1TeachingInteractionViewpointByViewpointIdUnanswered: {
    uri: '/api/v1/teaching/interaction/viewpoint/:viewpointId/unanswered',
    method: 'GET',
  },
  GetV1TeachingInteractionViewpointByViewpointIdWordClouds: {
    uri: '/api/v1/teaching/interaction/viewpoint/:viewpointId/wordClouds',
    method: 'GET',
  },
  GetV1TeachingInteractionViewpointDetail: {
    uri: '/api/v1/teaching/interaction/viewpoint/detail',
    method: 'GET',
  },
  PostV1TeachingInteractionViewpointStart: {
    uri: '/api/v1/teaching/interaction/viewpoint/start',
    method: 'POST',
  },
  GetV1TeachingMobileQrCode: { uri: '/api/v1/teaching/mobile/qrCode', method: 'GET' },
  DeleteV1TeachingResourceWithdraw: { uri: '/api/v1/teaching/resource/withdraw', method: 'DELETE' },
  GetV2TeachingInteractionHistory: { uri: '/api/v2/teaching/interaction/history', method: 'GET' },
  PostV2TeachingInteractionRandomselectionStart: {
    uri: '/api/v2/teaching/interaction/randomselection/start',
    method: 'POST',
  },
  // user
  GetV1UserBarrageConfig: { uri: '/api/v1/user/barrage/config', method: 'GET' },
  PutV1UserBarrageConfig: { uri: '/api/v1/user/barrage/config', method: 'PUT' },
  PostV1UserBindTeacherdeviceByTeacherDeviceId: {
    uri: '/api/v1/user/bind/teacherdevice/:teacherDeviceId',
    method: 'POST',
  },
  PostV1UserConfig: { uri: '/api/v1/user/config', method: 'POST' },
  GetV1UserConfig: { uri: '/api/v1/user/config', method: 'GET' },
  PutV1UserCoursewareAutoPushConfig: {
    uri: '/api/v1/user/courseware/autoPush/config',
    method: 'PUT',
  },
  GetV1UserCoursewareAutoPushConfig: {
    uri: '/api/v1/user/courseware/autoPush/config',
    method: 'GET',
  },
  GetV1UserFunctionByFunctionNotifyConfig: {
    uri: '/api/v1/user/function/:function/notify/config',
    method: 'GET',
  },
  GetV1UserSchoolInfo: { uri: '/api/v1/user/school/info', method: 'GET' },
  // users
  GetV1UsersInfo: { uri: '/api/v1/users/info', method: 'GET' },
  // xr
  GetV1XrClientsApplications: { uri: '/api/v1/xr/clients/applications', method: 'GET' },
  // Evaluation operations that the main API serves with the same row.
  // evaluation
  GetV1EvaluationPatrolevaluationTrend: {
    uri: '/api/v1/evaluation/patrolevaluation/trend',
    method: 'GET',
  },
  PostV1EvaluationPatrolevaluationPatrolVodList: {
    uri: '/api/v1/evaluation/patrolevaluation/patrol/vod/list',
    method: 'POST',
  },
  GetV1EvaluationStatistics: { uri: '/api/v1/evaluation/statistics', method: 'GET' },
  GetV1EvaluationRecords: { uri: '/api/v1/evaluation/records', method: 'GET' },
  GetV1EvaluationClassroomevaluationTemplates: {
    uri: '/api/v1/evaluation/classroomevaluation/templates',
    method: 'GET',
  },
  GetV1EvaluationClassroomevaluationTemplateDefault: {
    uri: '/api/v1/evaluation/classroomevaluation/template/default',
    method: 'GET',
  },
  GetV1EvaluationClassroomEvaluationRecord: {
    uri: '/api/v1/evaluation/classroom/evaluation/record',
    method: 'GET',
  },
  GetV1EvaluationClassroomByClassroomIdDetail: {
    uri: '/api/v1/evaluation/classroom/:classroomId/detail',
    method: 'GET',
  },
  GetV1EvaluationClassroomEvaluationRecordExport: {
    uri: '/api/v1/evaluation/classroom/evaluation/record/export',
    method: 'GET',
  },
  GetV1EvaluationPatrolEvaluationRecord: {
    uri: '/api/v1/evaluation/patrol/evaluation/record',
    method: 'GET',
  },
  GetV1EvaluationPatrolEvaluationRecordExport: {
    uri: '/api/v1/evaluation/patrol/evaluation/record/export',
    method: 'GET',
  },
  GetV1EvaluationClassroomInfo: { uri: '/api/v1/evaluation/classroom/info', method: 'GET' },
  PostV1EvaluationVideoevaluation: { uri: '/api/v1/evaluation/videoevaluation', method: 'POST' },
  GetV1EvaluationVideoevaluationOwn: {
    uri: '/api/v1/evaluation/videoevaluation/own',
    method: 'GET',
  },
  GetV1EvaluationVideoevaluationClassroomAll: {
    uri: '/api/v1/evaluation/videoevaluation/classroom/all',
    method: 'GET',
  },
  GetV1EvaluationVideoevaluationTargetEvaluator: {
    uri: '/api/v1/evaluation/videoevaluation/target/evaluator',
    method: 'GET',
  },
  GetV1EvaluationVideoevaluationClassroomEvaluator: {
    uri: '/api/v1/evaluation/videoevaluation/classroom/evaluator',
    method: 'GET',
  },
  DeleteV1EvaluationVideoevaluation: {
    uri: '/api/v1/evaluation/videoevaluation',
    method: 'DELETE',
  },
  GetV1EvaluationVideoevaluationTargetEvaluatorOverview: {
    uri: '/api/v1/evaluation/videoevaluation/target/evaluator/overview',
    method: 'GET',
  },
  GetV1EvaluationVideoevaluationTargetAll: {
    uri: '/api/v1/evaluation/videoevaluation/target/all',
    method: 'GET',
  },
  GetV1EvaluationPatrolevaluationCollegeList: {
    uri: '/api/v1/evaluation/patrolevaluation/college/list',
    method: 'GET',
  },
  GetV1EvaluationPatrolGroupList: { uri: '/api/v1/evaluation/patrol/group/list', method: 'GET' },
  PostV1EvaluationPatrolGroup: { uri: '/api/v1/evaluation/patrol/group', method: 'POST' },
  PutV1EvaluationPatrolGroup: { uri: '/api/v1/evaluation/patrol/group', method: 'PUT' },
  DeleteV1EvaluationPatrolGroup: { uri: '/api/v1/evaluation/patrol/group', method: 'DELETE' },
  PostV1EvaluationPatrolevaluationTemplateByTemplateIdDefault: {
    uri: '/api/v1/evaluation/patrolevaluation/template/:templateId/default',
    method: 'POST',
  },
  DeleteV1EvaluationPatrolevaluationTemplate: {
    uri: '/api/v1/evaluation/patrolevaluation/template',
    method: 'DELETE',
  },
  PostV1EvaluationPatrolevaluationTemplate: {
    uri: '/api/v1/evaluation/patrolevaluation/template',
    method: 'POST',
  },
  GetV1EvaluationPatrolevaluationTemplatesUsable: {
    uri: '/api/v1/evaluation/patrolevaluation/templates/usable',
    method: 'GET',
  },
  PostV2EvaluationPatrolevaluationTemplate: {
    uri: '/api/v2/evaluation/patrolevaluation/template',
    method: 'POST',
  },
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails: {
    uri: '/api/v2/evaluation/patrolevaluation/template/:templateId/details',
    method: 'GET',
  },
  DeleteV1EvaluationPatrolevaluationPartrolAndVideoEvaluation: {
    uri: '/api/v1/evaluation/patrolevaluation/partrolAndVideoEvaluation',
    method: 'DELETE',
  },
  GetV1EvaluationScoreProportion: { uri: '/api/v1/evaluation/score/proportion', method: 'GET' },
  PutV1EvaluationScoreProportion: { uri: '/api/v1/evaluation/score/proportion', method: 'PUT' },
  // patrolevaluation
  GetV1PatrolevaluationDetail: { uri: '/api/v1/patrolevaluation/detail', method: 'GET' },
  GetV1PatrolevaluationRecords: { uri: '/api/v1/patrolevaluation/records', method: 'GET' },
  GetV2PatrolevaluationClassroomTeacherRecordDetail: {
    uri: '/api/v2/patrolevaluation/classroom/teacher/record/detail',
    method: 'GET',
  },
  GetV2PatrolevaluationClassroomRecordDetail: {
    uri: '/api/v2/patrolevaluation/classroom/record/detail',
    method: 'GET',
  },
  GetV1PatrolevaluationByPatrolEvaluationIdClassroomInfo: {
    uri: '/api/v1/patrolevaluation/:patrolEvaluationId/classroom/info',
    method: 'GET',
  },
  GetV2PatrolevaluationClassroomTemplates: {
    uri: '/api/v2/patrolevaluation/classroom/templates',
    method: 'GET',
  },
  GetV2PatrolevaluationCourseTemplates: {
    uri: '/api/v2/patrolevaluation/course/templates',
    method: 'GET',
  },
  // course
  GetV1CourseStatisticsPatrolEvaluationRecords: {
    uri: '/api/v1/course/statistics/patrol/evaluation/records',
    method: 'GET',
  },
  // patrolEvaluation
  GetV1PatrolEvaluationStatistics: { uri: '/api/v1/patrolEvaluation/statistics', method: 'GET' },
  // classroom
  GetV1ClassroomStatisticsComprehensiveEvaluation: {
    uri: '/api/v1/classroom/statistics/comprehensive/evaluation',
    method: 'GET',
  },
  GetV1ClassroomByClassroomIdClassroomevaluationDetail: {
    uri: '/api/v1/classroom/:classroomId/classroomevaluation/detail',
    method: 'GET',
  },
  // evaluationtemplate
  GetV1Evaluationtemplate: { uri: '/api/v1/evaluationtemplate', method: 'GET' },
  // classroomevaluation
  GetV1ClassroomevaluationTrend: { uri: '/api/v1/classroomevaluation/trend', method: 'GET' },
  PostV1ClassroomevaluationSubmit: { uri: '/api/v1/classroomevaluation/submit', method: 'POST' },
  GetV1ClassroomevaluationByClassroomevaluationId: {
    uri: '/api/v1/classroomevaluation/:classroomevaluationId',
    method: 'GET',
  },
  PostV1ClassroomevaluationByClassroomEvaluationIdEnd: {
    uri: '/api/v1/classroomevaluation/:classroomEvaluationId/end',
    method: 'POST',
  },
} as const satisfies { readonly [K in WebHttp]?: OperationRow };

/** Who calls an operation: the main process, window pages or both. */
export type ApiCallerSide = 'main' | 'windows' | 'both';

/** The operations that the client calls, by the side that calls them. */
export const ApiCaller = {
  GetV1BySchoolCodeSchool: 'windows',
  GetV1BySchoolUidRoom: 'windows',
  PostV1AnnotationClassroomresourceDistribute: 'main',
  GetV1AnnotationFolder: 'main',
  PostV1AuthLogout: 'main',
  PostV2AuthLoginRsa: 'windows',
  GetV2AuthRsa: 'windows',
  GetV1BlackboardFolder: 'main',
  GetV1BroadcastCheck: 'main',
  GetV1CaptchasImage: 'windows',
  GetV1Classroom: 'both',
  GetV1ClassroomByClassroomIdClassroomevaluation: 'windows',
  GetV1ClassroomByClassroomIdDefaultAttendanceDetail: 'windows',
  GetV1ClassroomByClassroomIdSignedDetail: 'windows',
  GetV1ClassroomByClassroomIdSignedDetailGroup: 'windows',
  GetV1ClassroomByClassroomIdSignedDetailStudent: 'windows',
  GetV1ClassroomByClassroomIdSignedNum: 'windows',
  PutV1ClassroomContinue: 'main',
  DeleteV1ClassroomEndByClassroomId: 'main',
  PostV1ClassroomStart: 'main',
  PutV1ClassroomStudentGroupChange: 'windows',
  PutV1ClassroomStudentGroupRandom: 'windows',
  GetV1ClassroomevaluationByClassroomevaluationIdStudents: 'windows',
  PostV1ClassroomevaluationStart: 'windows',
  GetV1ClassroomexamByClassroomExamIdQuestionList: 'windows',
  GetV1ClassroomexamPublishable: 'windows',
  PostV1ClassroomexamactivityByClassroomExamActivityIdEnd: 'main',
  GetV1ClassroomexamactivityByClassroomExamActivityIdOverview: 'main',
  GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdStatistic: 'windows',
  GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionsCorrectRate: 'windows',
  PostV1ClassroomexamactivityStart: 'main',
  GetV1ClassroomgroupStudentCount: 'windows',
  PostV1ClassroomresourceDistribute: 'windows',
  PostV1ClassroomresourceDistributeDevices: 'windows',
  PostV1ClassroomresourceDistributeGroup: 'windows',
  GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute: 'windows',
  DeleteV1ClassroomresourceWithdrawDevices: 'windows',
  GetV1CooperationByCooperationIdDevices: 'windows',
  PostV1CooperationClassroomDistribute: 'windows',
  PostV1CooperationImagesSave: 'windows',
  PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart: 'windows',
  PostV1CooperationTeacherdeviceByTeacherDeviceIdStart: 'windows',
  PostV1CooperationTeacherdeviceSave: 'windows',
  GetV1CourseByCourseIdChapterdirectoryMaterials: 'windows',
  GetV1CourseclassOngoingClassroom: 'windows',
  PostV1Courseclasses: 'both',
  PutV1CourseclassesByCourseClassIdBanJoin: 'windows',
  GetV1CourseclassesByCourseclassIdDetail: 'main',
  GetV1CourseclassesList: 'windows',
  GetV2CourseclassesByCourseclassIdDetail: 'windows',
  PostV1Courses: 'both',
  PutV1CoursesByCourseId: 'windows',
  GetV1CoursesSubjects: 'windows',
  PostV1CoursewareCurrentOpenCourseware: 'main',
  PostV1CoursewarecastByCoursewarecastIdEnd: 'main',
  PostV1CoursewarecastErrorResult: 'main',
  PostV1CoursewarecastPldxStart: 'main',
  PostV1CoursewarecastStart: 'main',
  PostV1CoursewarecastpageSave: 'main',
  PostV1CoursewarecastpageThumbnails: 'main',
  PostV1CstoreSave: 'windows',
  PostV1CstoreUploadPolicy: 'windows',
  PostV2CstoreUploadPolicy: 'both',
  PostV1CstoreresourceClassroomDistribute: 'windows',
  PostV1CstoreresourceClassroomgroupDistribute: 'windows',
  GetV1DriveMaterials: 'windows',
  PostV1DriveMaterials: 'both',
  GetV1EdgeStorageUrl: 'main',
  PostV1FeedbackLogs: 'windows',
  PostV1FeedbackNotificationLogs: 'main',
  PostV1ForumForbidden: 'windows',
  PostV1ForumMessage: 'windows',
  GetV1ForumMessage: 'windows',
  PostV1GreenCheckText: 'windows',
  PostV1GroupdeviceByGroupDeviceIdRename: 'main',
  PostV1LivebroadcastByLivebroadcastIdEnd: 'main',
  GetV1LivebroadcastLive: 'windows',
  PostV1LivebroadcastStart: 'windows',
  GetV1MeetingAvailable: 'main',
  GetV1MeetingClassroomByClassroomId: 'windows',
  GetV1PdCloudCoursewareByPdCoursewareIdAccessCode: 'main',
  GetV1PdCloudFolderStatus: 'windows',
  GetV1PldxThumbnails: 'windows',
  PostV1PracticeterminaldeviceByPracticeTerminalDeviceIdRename: 'windows',
  PostV2QrCodeGenerateResource: 'main',
  GetV1RoomByRoomUidBind: 'windows',
  PostV1RoomByTeacherDeviceIdBind: 'windows',
  DeleteV1RoomByTeacherDeviceIdBind: 'windows',
  PutV1RoomByTeacherDeviceIdLiveEnd: 'windows',
  GetV1RoomByTeacherDeviceIdRecorderStatus: 'main',
  GetV1SchoolTeacherAppMenuConfig: 'windows',
  PostV1ScreenshareThumbnail: 'main',
  PostV1ScreenshareTransmission: 'main',
  PostV1ScreenshotClassroomResourceDistribute: 'windows',
  GetV1ScreenshotFolder: 'windows',
  PutV1TeacherdeviceByTeacherDeviceIdApp: 'main',
  PostV1TeacherdeviceByTeacherDeviceIdAttrs: 'main',
  PostV1TeacherdeviceByTeacherDeviceIdBindGroupDevice: 'main',
  GetV1TeacherdeviceByTeacherDeviceIdConnectCode: 'windows',
  PutV1TeacherdeviceByTeacherDeviceIdGroupShutDown: 'main',
  DeleteV1TeacherdeviceByTeacherDeviceIdGroupdeviceByGroupDeviceIdHdmiRelationship: 'windows',
  PostV1TeacherdeviceByTeacherDeviceIdGroupsHdmiRelationship: 'windows',
  GetV1TeacherdeviceByTeacherDeviceIdListGroup: 'both',
  GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices: 'both',
  DeleteV1TeacherdeviceByTeacherDeviceIdUnbindGroupDevice: 'main',
  GetV1TeacherDeviceByTeacherDeviceIdBind: 'windows',
  PostV1TeacherDeviceByTeacherDeviceIdBindPracticeTerminalDevices: 'windows',
  DeleteV1TeacherDeviceByTeacherDeviceIdUnbindPracticeTerminalDevice: 'windows',
  GetV1TeacherpcSetting: 'windows',
  GetV1TeachersCoursesList: 'both',
  DeleteV1TeachingAttendanceCancelCountdown: 'windows',
  PostV1TeachingAttendanceClose: 'windows',
  PutV1TeachingAttendanceCountdownDelay: 'windows',
  GetV1TeachingAttendanceRefresh: 'windows',
  PostV1TeachingAttendanceStart: 'windows',
  PostV1TeachingAttendanceStartCountdown: 'windows',
  GetV1TeachingInteractionMultiplechoiceByInteractionIdResult: 'both',
  PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdClose: 'main',
  PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdCollect: 'main',
  PostV1TeachingInteractionMultiplechoiceStart: 'main',
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdGroupResult: 'windows',
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdOptionResult: 'windows',
  PostV1TeachingInteractionMultiplechoiceSubjectBySubjectIdSolution: 'main',
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection: 'windows',
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdUnanswered: 'windows',
  GetV1TeachingInteractionParticipant: 'main',
  PostV1TeachingInteractionRandomselectionSelect: 'windows',
  GetV1TeachingInteractionRandomselectionStudents: 'windows',
  PostV1TeachingInteractionRushanswerByRushanswerIdClose: 'windows',
  PostV1TeachingInteractionRushanswerStart: 'windows',
  GetV1TeachingInteractionSinglechoiceByInteractionIdResult: 'both',
  PostV1TeachingInteractionSinglechoiceBySinglechoiceIdClose: 'main',
  PostV1TeachingInteractionSinglechoiceBySinglechoiceIdCollect: 'main',
  PostV1TeachingInteractionSinglechoiceStart: 'main',
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdGroupResult: 'windows',
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult: 'windows',
  PostV1TeachingInteractionSinglechoiceSubjectBySubjectIdSolution: 'main',
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection: 'windows',
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdUnanswered: 'windows',
  GetV1TeachingInteractionTrueorfalseByInteractionIdResult: 'both',
  PostV1TeachingInteractionTrueorfalseByTrueorfalseIdClose: 'main',
  PostV1TeachingInteractionTrueorfalseByTrueorfalseIdCollect: 'main',
  PostV1TeachingInteractionTrueorfalseStart: 'main',
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdGroupResult: 'windows',
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdOptionResult: 'windows',
  PostV1TeachingInteractionTrueorfalseSubjectBySubjectIdSolution: 'main',
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdTemporarySelection: 'windows',
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdUnanswered: 'windows',
  PostV1TeachingInteractionViewpointByViewpointIdAnswers: 'windows',
  PostV1TeachingInteractionViewpointByViewpointIdClose: 'main',
  PostV1TeachingInteractionViewpointByViewpointIdCloudPicture: 'windows',
  PostV1TeachingInteractionViewpointByViewpointIdCollect: 'main',
  GetV1TeachingInteractionViewpointByViewpointIdUnanswered: 'windows',
  GetV1TeachingInteractionViewpointByViewpointIdWordClouds: 'windows',
  GetV1TeachingInteractionViewpointDetail: 'both',
  PostV1TeachingInteractionViewpointStart: 'main',
  GetV1TeachingMobileQrCode: 'windows',
  DeleteV1TeachingResourceWithdraw: 'windows',
  GetV2TeachingInteractionHistory: 'windows',
  PostV2TeachingInteractionRandomselectionStart: 'windows',
  GetV1UserBarrageConfig: 'main',
  PutV1UserBarrageConfig: 'windows',
  PostV1UserBindTeacherdeviceByTeacherDeviceId: 'both',
  PostV1UserConfig: 'windows',
  GetV1UserConfig: 'main',
  PutV1UserCoursewareAutoPushConfig: 'windows',
  GetV1UserCoursewareAutoPushConfig: 'windows',
  GetV1UserFunctionByFunctionNotifyConfig: 'main',
  GetV1UserSchoolInfo: 'main',
  GetV1UsersInfo: 'windows',
  GetV1XrClientsApplications: 'windows',
} as const satisfies { readonly [K in CallableWebHttp]?: ApiCallerSide };

/** True when `name` has a row in `ApiTable` (own rows only). */
export function isCallableWebHttp(name: unknown): name is CallableWebHttp {
  // The string test comes first because Object.hasOwn turns its key into a string, so an array
  // holding just 'GetV1Classroom' would otherwise match. Own keys only means that 'toString' or
  // 'constructor' gives false, where the `in` operator would find them on the prototype. A WebHttp
  // name without a row, such as GetV1AchievementExport, gives false too. The evaluation table is
  // not consulted, so a name with a row only there is also false here, although findCloudRow may
  // know it. A true answer lets the compiler index ApiTable with the name.
  return typeof name === 'string' && Object.hasOwn(ApiTable, name);
}
