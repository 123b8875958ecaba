/**
 * Names of the cloud API's operations: the verb, the version and the words of each path segment,
 * a ":name" segment giving "By" and its words. The list holds the whole API as the client knows
 * it; only operations with a row in `ApiTable` can be called, the rest are names until a caller
 * needs one and its path is taken from the service.
 */
export const WebHttp = {
  // :schoolCode
  GetV1BySchoolCodeSchool: 'GetV1BySchoolCodeSchool',
  // :schoolUid
  GetV1BySchoolUidRoom: 'GetV1BySchoolUidRoom',
  // achievement
  GetV1AchievementExport: 'GetV1AchievementExport',
  // agreements
  GetV1AgreementsPrivateTeacher: 'GetV1AgreementsPrivateTeacher',
  // annotation
  GetV1AnnotationFolder: 'GetV1AnnotationFolder',
  PostV1AnnotationClassroomresourceDistribute: 'PostV1AnnotationClassroomresourceDistribute',
  // app
  GetV1AppFunctions: 'GetV1AppFunctions',
  // applelogin
  PostV1AppleloginAuth: 'PostV1AppleloginAuth',
  PostV1AppleloginRegister: 'PostV1AppleloginRegister',
  // auth
  GetV1AuthThirdunits: 'GetV1AuthThirdunits',
  GetV1AuthThirdunitsIosShow: 'GetV1AuthThirdunitsIosShow',
  GetV2AuthRsa: 'GetV2AuthRsa',
  PostV1AuthLogin: 'PostV1AuthLogin',
  PostV1AuthLoginApp: 'PostV1AuthLoginApp',
  PostV1AuthLogout: 'PostV1AuthLogout',
  PostV2AuthLoginRsa: 'PostV2AuthLoginRsa',
  // blackboard
  GetV1BlackboardFolder: 'GetV1BlackboardFolder',
  // box
  PostV1BoxBroadcastByBroadcastIdEnd: 'PostV1BoxBroadcastByBroadcastIdEnd',
  PostV1BoxBroadcastStart: 'PostV1BoxBroadcastStart',
  PostV1BoxGroupChannelSwitch: 'PostV1BoxGroupChannelSwitch',
  // brainstorm
  DeleteV1BrainstormGroupdeviceByGroupDeviceIdMsg:
    'DeleteV1BrainstormGroupdeviceByGroupDeviceIdMsg',
  DeleteV1BrainstormGroupdeviceByGroupDeviceIdMsgAll:
    'DeleteV1BrainstormGroupdeviceByGroupDeviceIdMsgAll',
  DeleteV1BrainstormStudentMsg: 'DeleteV1BrainstormStudentMsg',
  DeleteV2BrainstormGroupdeviceByGroupDeviceIdMsg:
    'DeleteV2BrainstormGroupdeviceByGroupDeviceIdMsg',
  GetV1BrainstormByBrainStormIdMsgAutomatedTesting:
    'GetV1BrainstormByBrainStormIdMsgAutomatedTesting',
  GetV1BrainstormGroupdeviceByGroupDeviceIdMsg: 'GetV1BrainstormGroupdeviceByGroupDeviceIdMsg',
  PostV1BrainstormGroupdeviceByGroupDeviceIdDistribute:
    'PostV1BrainstormGroupdeviceByGroupDeviceIdDistribute',
  PostV1BrainstormGroupdeviceByGroupDeviceIdEnd: 'PostV1BrainstormGroupdeviceByGroupDeviceIdEnd',
  PostV1BrainstormGroupdeviceByGroupDeviceIdStart:
    'PostV1BrainstormGroupdeviceByGroupDeviceIdStart',
  PostV1BrainstormStudentEnd: 'PostV1BrainstormStudentEnd',
  PostV1BrainstormStudentImg: 'PostV1BrainstormStudentImg',
  PostV1BrainstormStudentStart: 'PostV1BrainstormStudentStart',
  PostV1BrainstormStudentText: 'PostV1BrainstormStudentText',
  // broadcast
  GetV1BroadcastCheck: 'GetV1BroadcastCheck',
  PostV1BroadcastByBroadcastIdDisplayOnStudent: 'PostV1BroadcastByBroadcastIdDisplayOnStudent',
  PostV1BroadcastByBroadcastIdEnd: 'PostV1BroadcastByBroadcastIdEnd',
  PostV1BroadcastStart: 'PostV1BroadcastStart',
  // callback
  GetV1CallbackDownloadUrlBySlideHash: 'GetV1CallbackDownloadUrlBySlideHash',
  // cameracast
  PostV1CameracastStudentGroupEnd: 'PostV1CameracastStudentGroupEnd',
  PostV1CameracastStudentGroupStart: 'PostV1CameracastStudentGroupStart',
  // captchas
  GetV1CaptchasImage: 'GetV1CaptchasImage',
  PostV1CaptchasEmailVerify: 'PostV1CaptchasEmailVerify',
  PostV1CaptchasSms: 'PostV1CaptchasSms',
  PostV1CaptchasSmsVerify: 'PostV1CaptchasSmsVerify',
  PostV2CaptchasSmsVerify: 'PostV2CaptchasSmsVerify',
  // chapter
  GetV1ChapterTaskDetail: 'GetV1ChapterTaskDetail',
  GetV1ChapterTaskExport: 'GetV1ChapterTaskExport',
  GetV1ChapterTaskRanking: 'GetV1ChapterTaskRanking',
  GetV1ChapterTaskReport: 'GetV1ChapterTaskReport',
  GetV1ChapterTaskStudentAnswers: 'GetV1ChapterTaskStudentAnswers',
  PostV1ChapterTaskCorrect: 'PostV1ChapterTaskCorrect',
  PostV1ChapterTaskReject: 'PostV1ChapterTaskReject',
  PostV1ChapterTaskSave: 'PostV1ChapterTaskSave',
  PostV1ChapterTaskStudentsCorrecteSubmittedStudentIds:
    'PostV1ChapterTaskStudentsCorrecteSubmittedStudentIds',
  PostV1ChapterTaskStudentsList: 'PostV1ChapterTaskStudentsList',
  PostV1ChapterTaskStudentsStatistic: 'PostV1ChapterTaskStudentsStatistic',
  // chapterdirectory
  DeleteV1ChapterdirectoryMaterialLearningProgressClear:
    'DeleteV1ChapterdirectoryMaterialLearningProgressClear',
  DeleteV1ChapterdirectoryMaterials: 'DeleteV1ChapterdirectoryMaterials',
  DeleteV1ChapterdirectoryNodesByChapterDirectoryNodeId:
    'DeleteV1ChapterdirectoryNodesByChapterDirectoryNodeId',
  GetV1ChapterdirectoryMaterials: 'GetV1ChapterdirectoryMaterials',
  GetV1ChapterdirectoryMaterialsLearningprogress: 'GetV1ChapterdirectoryMaterialsLearningprogress',
  GetV1ChapterdirectoryMaterialsTeacherapp: 'GetV1ChapterdirectoryMaterialsTeacherapp',
  GetV1ChapterdirectoryMaterialsViewProgress: 'GetV1ChapterdirectoryMaterialsViewProgress',
  GetV1ChapterdirectoryNodes: 'GetV1ChapterdirectoryNodes',
  PostV1ChapterdirectoryByChapterdirectoryNodeIdMaterialsPublish:
    'PostV1ChapterdirectoryByChapterdirectoryNodeIdMaterialsPublish',
  PostV1ChapterdirectoryMaterialCountLearningProgress:
    'PostV1ChapterdirectoryMaterialCountLearningProgress',
  PostV1ChapterdirectoryMaterialDownloadable: 'PostV1ChapterdirectoryMaterialDownloadable',
  PostV1ChapterdirectoryMaterialsAssociate: 'PostV1ChapterdirectoryMaterialsAssociate',
  PostV1ChapterdirectoryMaterialsMove: 'PostV1ChapterdirectoryMaterialsMove',
  PostV1ChapterdirectoryMaterialsPublish: 'PostV1ChapterdirectoryMaterialsPublish',
  PostV1ChapterdirectoryMaterialsRename: 'PostV1ChapterdirectoryMaterialsRename',
  PostV1ChapterdirectoryMaterialsUnpublish: 'PostV1ChapterdirectoryMaterialsUnpublish',
  PostV1ChapterdirectoryNodes: 'PostV1ChapterdirectoryNodes',
  PostV1ChapterdirectoryNodesQuickgenerate: 'PostV1ChapterdirectoryNodesQuickgenerate',
  PutV1ChapterdirectoryNodesByChapterDirectoryNodeId:
    'PutV1ChapterdirectoryNodesByChapterDirectoryNodeId',
  PutV1ChapterdirectoryNodesByChapterDirectoryNodeIdMove:
    'PutV1ChapterdirectoryNodesByChapterDirectoryNodeIdMove',
  // chapterdirectorytemplates
  GetV1Chapterdirectorytemplates: 'GetV1Chapterdirectorytemplates',
  // chapterexam
  GetV1ChapterexamByChapterExamIdCourseClasses: 'GetV1ChapterexamByChapterExamIdCourseClasses',
  GetV1ChapterexamExport: 'GetV1ChapterexamExport',
  GetV1ChapterexamRanking: 'GetV1ChapterexamRanking',
  GetV1ChapterexamReport: 'GetV1ChapterexamReport',
  GetV1ChapterexamSubjectStatistics: 'GetV1ChapterexamSubjectStatistics',
  PostV1Chapterexam: 'PostV1Chapterexam',
  PostV1ChapterexamByChapterExamIdQuestionsSingleSave:
    'PostV1ChapterexamByChapterExamIdQuestionsSingleSave',
  // class
  DeleteV1ClassByClassId: 'DeleteV1ClassByClassId',
  DeleteV1ClassByClassIdStudent: 'DeleteV1ClassByClassIdStudent',
  DeleteV1ClassStudentDelete: 'DeleteV1ClassStudentDelete',
  DeleteV1ClassStudentsId: 'DeleteV1ClassStudentsId',
  DeleteV1ClassStudydata: 'DeleteV1ClassStudydata',
  GetV1ClassByClassIdAchievementDistributionStatistics:
    'GetV1ClassByClassIdAchievementDistributionStatistics',
  GetV1ClassByClassIdAchievementWeightSetting: 'GetV1ClassByClassIdAchievementWeightSetting',
  GetV1ClassByClassIdOnlineCourseStudyData: 'GetV1ClassByClassIdOnlineCourseStudyData',
  GetV1ClassByClassIdOnlineCourseStudyDataExport: 'GetV1ClassByClassIdOnlineCourseStudyDataExport',
  GetV1ClassByClassIdStudentAchievementDetail: 'GetV1ClassByClassIdStudentAchievementDetail',
  GetV1ClassByClassIdStudyData: 'GetV1ClassByClassIdStudyData',
  GetV1ClassDetail: 'GetV1ClassDetail',
  GetV1ClassList: 'GetV1ClassList',
  GetV1ClassListFuzzy: 'GetV1ClassListFuzzy',
  GetV1ClassStudentInvitationClass: 'GetV1ClassStudentInvitationClass',
  GetV1ClassStudentListFuzzy: 'GetV1ClassStudentListFuzzy',
  GetV2ClassStudentListFuzzy: 'GetV2ClassStudentListFuzzy',
  PostV1Class: 'PostV1Class',
  PostV1ClassByClassIdAchievementWeightSetting: 'PostV1ClassByClassIdAchievementWeightSetting',
  PostV1ClassByClassIdStudentsImport: 'PostV1ClassByClassIdStudentsImport',
  PostV1ClassByClassIdStudentsImportAutomatedTesting:
    'PostV1ClassByClassIdStudentsImportAutomatedTesting',
  PostV1ClassStudentAcceptInvitationClass: 'PostV1ClassStudentAcceptInvitationClass',
  PutV1Class: 'PutV1Class',
  PutV1ClassCancelInvitationStudent: 'PutV1ClassCancelInvitationStudent',
  PutV1ClassInvitationStudentAgain: 'PutV1ClassInvitationStudentAgain',
  PutV1ClassStudent: 'PutV1ClassStudent',
  PutV1ClassStudents: 'PutV1ClassStudents',
  PutV1ClassStudentsAutomatedTesting: 'PutV1ClassStudentsAutomatedTesting',
  // classId
  PutV1ClassIdByClassIdStudentsInfo: 'PutV1ClassIdByClassIdStudentsInfo',
  // classresource
  PostV1ClassresourceDistribute: 'PostV1ClassresourceDistribute',
  PostV1ClassresourceDistributeStudents: 'PostV1ClassresourceDistributeStudents',
  // classroom
  DeleteV1ClassroomEndByClassroomId: 'DeleteV1ClassroomEndByClassroomId',
  GetV1Classroom: 'GetV1Classroom',
  GetV1ClassroomByClassroomIdClassroomevaluation: 'GetV1ClassroomByClassroomIdClassroomevaluation',
  GetV1ClassroomByClassroomIdClassroomevaluationDetail:
    'GetV1ClassroomByClassroomIdClassroomevaluationDetail',
  GetV1ClassroomByClassroomIdCoursewarecastpages: 'GetV1ClassroomByClassroomIdCoursewarecastpages',
  GetV1ClassroomByClassroomIdDefaultAttendanceDetail:
    'GetV1ClassroomByClassroomIdDefaultAttendanceDetail',
  GetV1ClassroomByClassroomIdSignedDetail: 'GetV1ClassroomByClassroomIdSignedDetail',
  GetV1ClassroomByClassroomIdSignedDetailGroup: 'GetV1ClassroomByClassroomIdSignedDetailGroup',
  GetV1ClassroomByClassroomIdSignedDetailStudent: 'GetV1ClassroomByClassroomIdSignedDetailStudent',
  GetV1ClassroomByClassroomIdSignedNum: 'GetV1ClassroomByClassroomIdSignedNum',
  GetV1ClassroomClassroomIdByClassroomId: 'GetV1ClassroomClassroomIdByClassroomId',
  GetV1ClassroomCodeByCode: 'GetV1ClassroomCodeByCode',
  GetV1ClassroomCurrent: 'GetV1ClassroomCurrent',
  GetV1ClassroomCurrentTeacherapp: 'GetV1ClassroomCurrentTeacherapp',
  GetV1ClassroomStatisticsComprehensiveEvaluation:
    'GetV1ClassroomStatisticsComprehensiveEvaluation',
  GetV1ClassroomStudentList: 'GetV1ClassroomStudentList',
  GetV2ClassroomByClassroomIdDynamics: 'GetV2ClassroomByClassroomIdDynamics',
  GetV2ClassroomCurrent: 'GetV2ClassroomCurrent',
  GetV2ClassroomStudentList: 'GetV2ClassroomStudentList',
  PostV1ClassroomByClassroomIdMobileTeaching: 'PostV1ClassroomByClassroomIdMobileTeaching',
  PostV1ClassroomStart: 'PostV1ClassroomStart',
  PutV1ClassroomConnect: 'PutV1ClassroomConnect',
  PutV1ClassroomConnectCode: 'PutV1ClassroomConnectCode',
  PutV1ClassroomContinue: 'PutV1ClassroomContinue',
  PutV1ClassroomSecede: 'PutV1ClassroomSecede',
  PutV1ClassroomStudentGroupChange: 'PutV1ClassroomStudentGroupChange',
  PutV1ClassroomStudentGroupRandom: 'PutV1ClassroomStudentGroupRandom',
  // classroomdevice
  GetV1ClassroomdeviceClassroomresourceClassroomByClassroomId:
    'GetV1ClassroomdeviceClassroomresourceClassroomByClassroomId',
  // classroomevaluation
  GetV1ClassroomevaluationByClassroomevaluationId:
    'GetV1ClassroomevaluationByClassroomevaluationId',
  GetV1ClassroomevaluationByClassroomevaluationIdStudents:
    'GetV1ClassroomevaluationByClassroomevaluationIdStudents',
  GetV1ClassroomevaluationTrend: 'GetV1ClassroomevaluationTrend',
  PostV1ClassroomevaluationByClassroomEvaluationIdEnd:
    'PostV1ClassroomevaluationByClassroomEvaluationIdEnd',
  PostV1ClassroomevaluationStart: 'PostV1ClassroomevaluationStart',
  PostV1ClassroomevaluationSubmit: 'PostV1ClassroomevaluationSubmit',
  // classroomexam
  DeleteV1ClassroomexamByClassroomExamId: 'DeleteV1ClassroomexamByClassroomExamId',
  GetV1Classroomexam: 'GetV1Classroomexam',
  GetV1ClassroomexamByClassroomExamIdCourseClasses:
    'GetV1ClassroomexamByClassroomExamIdCourseClasses',
  GetV1ClassroomexamByClassroomExamIdDetails: 'GetV1ClassroomexamByClassroomExamIdDetails',
  GetV1ClassroomexamByClassroomExamIdQuestionList:
    'GetV1ClassroomexamByClassroomExamIdQuestionList',
  GetV1ClassroomexamByClassroomExamIdRanking: 'GetV1ClassroomexamByClassroomExamIdRanking',
  GetV1ClassroomexamByClassroomExamIdReport: 'GetV1ClassroomexamByClassroomExamIdReport',
  GetV1ClassroomexamByClassroomExamIdSubjectStatistics:
    'GetV1ClassroomexamByClassroomExamIdSubjectStatistics',
  GetV1ClassroomexamExport: 'GetV1ClassroomexamExport',
  GetV1ClassroomexamPublishable: 'GetV1ClassroomexamPublishable',
  GetV1ClassroomexamStudentQuestions: 'GetV1ClassroomexamStudentQuestions',
  PostV1Classroomexam: 'PostV1Classroomexam',
  PostV1ClassroomexamByClassroomExamIdCopy: 'PostV1ClassroomexamByClassroomExamIdCopy',
  PostV1ClassroomexamByClassroomExamIdQuestionsSingleSave:
    'PostV1ClassroomexamByClassroomExamIdQuestionsSingleSave',
  PostV1ClassroomexamStudents: 'PostV1ClassroomexamStudents',
  PostV1ClassroomexamStudentsCorrecteSubmittedStudentClassroomExamIds:
    'PostV1ClassroomexamStudentsCorrecteSubmittedStudentClassroomExamIds',
  PostV1ClassroomexamStudentsStatistic: 'PostV1ClassroomexamStudentsStatistic',
  // classroomexamacticity
  PostV1ClassroomexamacticityByClassroomExamActivityIdSubmit:
    'PostV1ClassroomexamacticityByClassroomExamActivityIdSubmit',
  // classroomexamactivity
  GetV1ClassroomexamactivityByClassroomExamActivityIdDetail:
    'GetV1ClassroomexamactivityByClassroomExamActivityIdDetail',
  GetV1ClassroomexamactivityByClassroomExamActivityIdOverview:
    'GetV1ClassroomexamactivityByClassroomExamActivityIdOverview',
  GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdAnswer:
    'GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdAnswer',
  GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdStatistic:
    'GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdStatistic',
  GetV1ClassroomexamactivityByClassroomExamActivityIdQuestions:
    'GetV1ClassroomexamactivityByClassroomExamActivityIdQuestions',
  GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionsCorrectRate:
    'GetV1ClassroomexamactivityByClassroomExamActivityIdQuestionsCorrectRate',
  PostV1ClassroomexamactivityByClassroomExamActivityIdEnd:
    'PostV1ClassroomexamactivityByClassroomExamActivityIdEnd',
  PostV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdAnswer:
    'PostV1ClassroomexamactivityByClassroomExamActivityIdQuestionByQuestionIdAnswer',
  PostV1ClassroomexamactivityStart: 'PostV1ClassroomexamactivityStart',
  // classroomgroup
  GetV1ClassroomgroupList: 'GetV1ClassroomgroupList',
  GetV1ClassroomgroupStudentCount: 'GetV1ClassroomgroupStudentCount',
  // classroomresource
  DeleteV1ClassroomresourceWithdrawDevices: 'DeleteV1ClassroomresourceWithdrawDevices',
  DeleteV1ClassroomresourceWithdrawPracticeterminal:
    'DeleteV1ClassroomresourceWithdrawPracticeterminal',
  GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute:
    'GetV1ClassroomresourceTeacherdeviceByTeacherDeviceIdCanDistribute',
  PostV1ClassroomresourceDistribute: 'PostV1ClassroomresourceDistribute',
  PostV1ClassroomresourceDistributeDevices: 'PostV1ClassroomresourceDistributeDevices',
  PostV1ClassroomresourceDistributeDevicesLocalization:
    'PostV1ClassroomresourceDistributeDevicesLocalization',
  PostV1ClassroomresourceDistributeGroup: 'PostV1ClassroomresourceDistributeGroup',
  PostV1ClassroomresourceDistributePracticeterminal:
    'PostV1ClassroomresourceDistributePracticeterminal',
  // client
  PostV1ClientReport: 'PostV1ClientReport',
  // collections
  GetV1CollectionsList: 'GetV1CollectionsList',
  GetV1CollectionsSearch: 'GetV1CollectionsSearch',
  // college
  GetV1CollegeList: 'GetV1CollegeList',
  // connect
  PostV1ConnectConvert: 'PostV1ConnectConvert',
  PostV1ConnectState: 'PostV1ConnectState',
  PostV1ConnectUserBind: 'PostV1ConnectUserBind',
  // cooperation
  GetV1CooperationBoardRandomizeStudents: 'GetV1CooperationBoardRandomizeStudents',
  GetV1CooperationByCooperationIdDevices: 'GetV1CooperationByCooperationIdDevices',
  GetV1CooperationForumMessage: 'GetV1CooperationForumMessage',
  GetV1CooperationImages: 'GetV1CooperationImages',
  PostV1CooperationBoardJoinCanvas: 'PostV1CooperationBoardJoinCanvas',
  PostV1CooperationBoardLeaveCanvas: 'PostV1CooperationBoardLeaveCanvas',
  PostV1CooperationBoardPreemptiveStart: 'PostV1CooperationBoardPreemptiveStart',
  PostV1CooperationBoardRandomizeSelect: 'PostV1CooperationBoardRandomizeSelect',
  PostV1CooperationBoardRandomizeStart: 'PostV1CooperationBoardRandomizeStart',
  PostV1CooperationBoardToken: 'PostV1CooperationBoardToken',
  PostV1CooperationClassroomDistribute: 'PostV1CooperationClassroomDistribute',
  PostV1CooperationEndPreemptiveByPreemptiveAnswerIdClose:
    'PostV1CooperationEndPreemptiveByPreemptiveAnswerIdClose',
  PostV1CooperationForumForbidden: 'PostV1CooperationForumForbidden',
  PostV1CooperationForumMessage: 'PostV1CooperationForumMessage',
  PostV1CooperationGroupdeviceByGroupDeviceIdRestart:
    'PostV1CooperationGroupdeviceByGroupDeviceIdRestart',
  PostV1CooperationGroupdeviceByGroupDeviceIdStart:
    'PostV1CooperationGroupdeviceByGroupDeviceIdStart',
  PostV1CooperationGroupdeviceDistribute: 'PostV1CooperationGroupdeviceDistribute',
  PostV1CooperationGroupdeviceSave: 'PostV1CooperationGroupdeviceSave',
  PostV1CooperationImagesSave: 'PostV1CooperationImagesSave',
  PostV1CooperationPersonInteractiveByPreemptiveAnswerIdPreemptive:
    'PostV1CooperationPersonInteractiveByPreemptiveAnswerIdPreemptive',
  PostV1CooperationPersonJoinCanvas: 'PostV1CooperationPersonJoinCanvas',
  PostV1CooperationPersonLeaveCanvas: 'PostV1CooperationPersonLeaveCanvas',
  PostV1CooperationStudentJoin: 'PostV1CooperationStudentJoin',
  PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart:
    'PostV1CooperationTeacherdeviceByTeacherDeviceIdRestart',
  PostV1CooperationTeacherdeviceByTeacherDeviceIdStart:
    'PostV1CooperationTeacherdeviceByTeacherDeviceIdStart',
  PostV1CooperationTeacherdeviceSave: 'PostV1CooperationTeacherdeviceSave',
  // course/cancel
  PutV1CourseCancelTeachingteamTeachers: 'PutV1CourseCancelTeachingteamTeachers',
  // course/chapterdirectory
  GetV1CourseByCourseIdChapterdirectoryMaterials: 'GetV1CourseByCourseIdChapterdirectoryMaterials',
  GetV1CourseByCourseIdChapterdirectoryMaterialsLocalization:
    'GetV1CourseByCourseIdChapterdirectoryMaterialsLocalization',
  // course/college
  GetV1CourseCollegeList: 'GetV1CourseCollegeList',
  // course/courseGroupPlan
  PostV1CourseByCourseIdCourseGroupPlan: 'PostV1CourseByCourseIdCourseGroupPlan',
  // course/courseGroupPlans
  GetV1CourseByCourseIdCourseGroupPlans: 'GetV1CourseByCourseIdCourseGroupPlans',
  // course/defaultcover
  GetV1CourseDefaultcover: 'GetV1CourseDefaultcover',
  // course/material
  GetV1CourseByCourseIdMaterialByChapterDirectoryMaterialIdUrl:
    'GetV1CourseByCourseIdMaterialByChapterDirectoryMaterialIdUrl',
  PostV1CourseByCourseIdMaterialAssociate: 'PostV1CourseByCourseIdMaterialAssociate',
  PostV1CourseByCourseIdMaterialStudentAudioDurationReport:
    'PostV1CourseByCourseIdMaterialStudentAudioDurationReport',
  PostV1CourseByCourseIdMaterialStudentLearningDurationReport:
    'PostV1CourseByCourseIdMaterialStudentLearningDurationReport',
  PostV1CourseByCourseIdMaterialStudentReportStudied:
    'PostV1CourseByCourseIdMaterialStudentReportStudied',
  PostV1CourseByCourseIdMaterialStudentReportViewed:
    'PostV1CourseByCourseIdMaterialStudentReportViewed',
  PostV1CourseByCourseIdMaterialStudentVideoDurationReport:
    'PostV1CourseByCourseIdMaterialStudentVideoDurationReport',
  PostV1CourseByCourseIdMaterialStudentVideoPlayReport:
    'PostV1CourseByCourseIdMaterialStudentVideoPlayReport',
  // course/portal
  DeleteV1CoursePortalEvaluation: 'DeleteV1CoursePortalEvaluation',
  DeleteV1CoursePortalEvaluationUnlike: 'DeleteV1CoursePortalEvaluationUnlike',
  GetV1CoursePortalCourseIdByCourseIdChapterdirectoryLiveVideos:
    'GetV1CoursePortalCourseIdByCourseIdChapterdirectoryLiveVideos',
  GetV1CoursePortalCourseIdByCourseIdChapterdirectoryMaterials:
    'GetV1CoursePortalCourseIdByCourseIdChapterdirectoryMaterials',
  GetV1CoursePortalCourseIdByCourseIdExtraInfo: 'GetV1CoursePortalCourseIdByCourseIdExtraInfo',
  GetV1CoursePortalCourseIdByCourseIdSimpleInfo: 'GetV1CoursePortalCourseIdByCourseIdSimpleInfo',
  GetV1CoursePortalCourseInfo: 'GetV1CoursePortalCourseInfo',
  GetV1CoursePortalEvaluationDetail: 'GetV1CoursePortalEvaluationDetail',
  GetV1CoursePortalEvaluationOverview: 'GetV1CoursePortalEvaluationOverview',
  GetV1CoursePortalOpen: 'GetV1CoursePortalOpen',
  GetV1CoursePortalSchoolUid: 'GetV1CoursePortalSchoolUid',
  PostV1CoursePortalCourseInfo: 'PostV1CoursePortalCourseInfo',
  PostV1CoursePortalEvaluation: 'PostV1CoursePortalEvaluation',
  PostV1CoursePortalEvaluationLike: 'PostV1CoursePortalEvaluationLike',
  PutV1CoursePortalCourseArchive: 'PutV1CoursePortalCourseArchive',
  PutV1CoursePortalCourseCancelArchive: 'PutV1CoursePortalCourseCancelArchive',
  PutV1CoursePortalCourseIdByCourseIdCourseCancelPresent:
    'PutV1CoursePortalCourseIdByCourseIdCourseCancelPresent',
  PutV1CoursePortalCourseIdByCourseIdCoursePresent:
    'PutV1CoursePortalCourseIdByCourseIdCoursePresent',
  // course/questionWithAnswer
  GetV1CourseQuestionWithAnswer: 'GetV1CourseQuestionWithAnswer',
  // course/statistics
  GetV1CourseStatisticsClassroomLectureMode: 'GetV1CourseStatisticsClassroomLectureMode',
  GetV1CourseStatisticsClassroomreportsByClassroomReportIdTeachersDetail:
    'GetV1CourseStatisticsClassroomreportsByClassroomReportIdTeachersDetail',
  GetV1CourseStatisticsClassroomreportsTeacherList:
    'GetV1CourseStatisticsClassroomreportsTeacherList',
  GetV1CourseStatisticsOverview: 'GetV1CourseStatisticsOverview',
  GetV1CourseStatisticsPatrolEvaluationRecords: 'GetV1CourseStatisticsPatrolEvaluationRecords',
  GetV1CourseStatisticsTeacherClassroomreportExport:
    'GetV1CourseStatisticsTeacherClassroomreportExport',
  // course/student
  GetV1CourseByCourseIdStudentMaterial: 'GetV1CourseByCourseIdStudentMaterial',
  GetV1CourseByCourseIdStudentMaterialList: 'GetV1CourseByCourseIdStudentMaterialList',
  GetV1CourseStudentArchived: 'GetV1CourseStudentArchived',
  GetV1CourseStudentQuestionsWithAnswerContent: 'GetV1CourseStudentQuestionsWithAnswerContent',
  GetV2CourseByCourseIdStudentMaterialList: 'GetV2CourseByCourseIdStudentMaterialList',
  PostV1CourseByCourseIdStudentArchive: 'PostV1CourseByCourseIdStudentArchive',
  PostV1CourseByCourseIdStudentResume: 'PostV1CourseByCourseIdStudentResume',
  PostV1CourseStudentQuestion: 'PostV1CourseStudentQuestion',
  // course/studentworkbench
  GetV1CourseStudentworkbench: 'GetV1CourseStudentworkbench',
  // course/teacher
  GetV1CourseTeacherInvitationTeachingteam: 'GetV1CourseTeacherInvitationTeachingteam',
  // course/teachers
  PostV1CourseTeachersAcceptInvitationTeachingteam:
    'PostV1CourseTeachersAcceptInvitationTeachingteam',
  // course/teachingteam
  DeleteV1CourseTeachingteamTeachers: 'DeleteV1CourseTeachingteamTeachers',
  GetV1CourseTeachingteamTeachers: 'GetV1CourseTeachingteamTeachers',
  GetV1CourseTeachingteamThirdAvailable: 'GetV1CourseTeachingteamThirdAvailable',
  PostV1CourseTeachingteamTeachers: 'PostV1CourseTeachingteamTeachers',
  PostV1CourseTeachingteamTeachersThirdId: 'PostV1CourseTeachingteamTeachersThirdId',
  PutV1CourseTeachingteamTeachersAgain: 'PutV1CourseTeachingteamTeachersAgain',
  // course/visitCourseReport
  PostV1CourseVisitCourseReport: 'PostV1CourseVisitCourseReport',
  // courseclass
  DeleteV1CourseclassByCourseclassId: 'DeleteV1CourseclassByCourseclassId',
  GetV1Courseclass: 'GetV1Courseclass',
  GetV1CourseclassOngoingClassroom: 'GetV1CourseclassOngoingClassroom',
  // courseclasses
  GetV1CourseclassesByCourseclassIdDetail: 'GetV1CourseclassesByCourseclassIdDetail',
  GetV1CourseclassesByCourseclassIdDetailTeacherapp:
    'GetV1CourseclassesByCourseclassIdDetailTeacherapp',
  GetV1CourseclassesList: 'GetV1CourseclassesList',
  GetV2CourseclassesByCourseclassIdDetail: 'GetV2CourseclassesByCourseclassIdDetail',
  PostV1Courseclasses: 'PostV1Courseclasses',
  PostV1CourseclassesNodeStudentClass: 'PostV1CourseclassesNodeStudentClass',
  PostV1CourseclassesNodeStudentList: 'PostV1CourseclassesNodeStudentList',
  PostV1CourseclassesNodeStudentListFuzzy: 'PostV1CourseclassesNodeStudentListFuzzy',
  PutV1CourseclassesByCourseClassIdBanJoin: 'PutV1CourseclassesByCourseClassIdBanJoin',
  PutV1CourseclassesByCourseclassId: 'PutV1CourseclassesByCourseclassId',
  // courseGroup
  DeleteV1CourseGroupByCourseGroupId: 'DeleteV1CourseGroupByCourseGroupId',
  DeleteV1CourseGroupByCourseGroupIdStudents: 'DeleteV1CourseGroupByCourseGroupIdStudents',
  PostV1CourseGroupByCourseGroupIdName: 'PostV1CourseGroupByCourseGroupIdName',
  PostV1CourseGroupByCourseGroupIdStudentByStudentIdLeader:
    'PostV1CourseGroupByCourseGroupIdStudentByStudentIdLeader',
  PostV1CourseGroupByCourseGroupIdStudents: 'PostV1CourseGroupByCourseGroupIdStudents',
  PostV1CourseGroupStudentsMove: 'PostV1CourseGroupStudentsMove',
  // courseGroupPlan
  DeleteV1CourseGroupPlanByCourseGroupPlanId: 'DeleteV1CourseGroupPlanByCourseGroupPlanId',
  GetV1CourseGroupPlanByCourseGroupPlanIdCourseGroups:
    'GetV1CourseGroupPlanByCourseGroupPlanIdCourseGroups',
  GetV1CourseGroupPlanByCourseGroupPlanIdStudentsFuzzy:
    'GetV1CourseGroupPlanByCourseGroupPlanIdStudentsFuzzy',
  PostV1CourseGroupPlanByCourseGroupPlanIdCourseGroup:
    'PostV1CourseGroupPlanByCourseGroupPlanIdCourseGroup',
  PostV1CourseGroupPlanByCourseGroupPlanIdName: 'PostV1CourseGroupPlanByCourseGroupPlanIdName',
  // coursegrouptask
  DeleteV1CoursegrouptaskByCourseGroupTaskId: 'DeleteV1CoursegrouptaskByCourseGroupTaskId',
  GetV1CoursegrouptaskByCourseGroupTaskIdAnswerByCourseGroupTaskAnswerIdDetail:
    'GetV1CoursegrouptaskByCourseGroupTaskIdAnswerByCourseGroupTaskAnswerIdDetail',
  GetV1CoursegrouptaskByCourseGroupTaskIdAnswers: 'GetV1CoursegrouptaskByCourseGroupTaskIdAnswers',
  GetV1CoursegrouptaskByCourseGroupTaskIdDetail: 'GetV1CoursegrouptaskByCourseGroupTaskIdDetail',
  GetV1CoursegrouptaskByCourseGroupTaskIdRanking: 'GetV1CoursegrouptaskByCourseGroupTaskIdRanking',
  GetV1CoursegrouptaskByCourseGroupTaskIdReport: 'GetV1CoursegrouptaskByCourseGroupTaskIdReport',
  GetV1CoursegrouptaskExport: 'GetV1CoursegrouptaskExport',
  GetV1CoursegrouptaskList: 'GetV1CoursegrouptaskList',
  PostV1CoursegrouptaskByCourseGroupTaskIdCopy: 'PostV1CoursegrouptaskByCourseGroupTaskIdCopy',
  PostV1CoursegrouptaskByCourseGroupTaskIdRemind: 'PostV1CoursegrouptaskByCourseGroupTaskIdRemind',
  PostV1CoursegrouptaskCorrect: 'PostV1CoursegrouptaskCorrect',
  PostV1CoursegrouptaskSave: 'PostV1CoursegrouptaskSave',
  PostV1CoursegrouptaskSend: 'PostV1CoursegrouptaskSend',
  // coursenotice
  DeleteV1CoursenoticeByCourseNoticeId: 'DeleteV1CoursenoticeByCourseNoticeId',
  GetV1CoursenoticeByCourseNoticeIdDetail: 'GetV1CoursenoticeByCourseNoticeIdDetail',
  GetV1CoursenoticeList: 'GetV1CoursenoticeList',
  PostV1Coursenotice: 'PostV1Coursenotice',
  PostV1CoursenoticeByCourseNoticeIdRemind: 'PostV1CoursenoticeByCourseNoticeIdRemind',
  // courses
  DeleteV1CoursesByCourseId: 'DeleteV1CoursesByCourseId',
  GetV1CoursesByCourseId: 'GetV1CoursesByCourseId',
  GetV1CoursesByCourseIdDetails: 'GetV1CoursesByCourseIdDetails',
  GetV1CoursesDetailTeacherapp: 'GetV1CoursesDetailTeacherapp',
  GetV1CoursesSubjects: 'GetV1CoursesSubjects',
  GetV1CoursesTeacherapp: 'GetV1CoursesTeacherapp',
  PostV1Courses: 'PostV1Courses',
  PostV2Courses: 'PostV2Courses',
  PostV3Courses: 'PostV3Courses',
  PutV1CoursesByCourseId: 'PutV1CoursesByCourseId',
  PutV1CoursesByCourseIdDetails: 'PutV1CoursesByCourseIdDetails',
  PutV2CoursesByCourseId: 'PutV2CoursesByCourseId',
  // courseware
  DeleteV1Courseware: 'DeleteV1Courseware',
  GetV1CoursewareCurrentOpenCourseware: 'GetV1CoursewareCurrentOpenCourseware',
  GetV1CoursewareFolder: 'GetV1CoursewareFolder',
  GetV1CoursewareList: 'GetV1CoursewareList',
  GetV1CoursewareStudentList: 'GetV1CoursewareStudentList',
  PostV1CoursewareAssociateCourse: 'PostV1CoursewareAssociateCourse',
  PostV1CoursewareCurrentOpenCourseware: 'PostV1CoursewareCurrentOpenCourseware',
  PostV1CoursewareOpen: 'PostV1CoursewareOpen',
  PostV1CoursewareStudentMaxLook: 'PostV1CoursewareStudentMaxLook',
  PostV1CoursewareStudentOpen: 'PostV1CoursewareStudentOpen',
  PostV1CoursewareStudentStudyReport: 'PostV1CoursewareStudentStudyReport',
  PostV2CoursewareStudentMaxLook: 'PostV2CoursewareStudentMaxLook',
  // coursewarecast
  GetV1CoursewarecastByCoursewarecastIdPages: 'GetV1CoursewarecastByCoursewarecastIdPages',
  GetV1CoursewarecastInfoAutomatedTesting: 'GetV1CoursewarecastInfoAutomatedTesting',
  PostV1CoursewarecastByCoursewarecastIdEnd: 'PostV1CoursewarecastByCoursewarecastIdEnd',
  PostV1CoursewarecastByCoursewarecastIdPageTurning:
    'PostV1CoursewarecastByCoursewarecastIdPageTurning',
  PostV1CoursewarecastByCoursewarecastIdPageTurningDirection:
    'PostV1CoursewarecastByCoursewarecastIdPageTurningDirection',
  PostV1CoursewarecastErrorResult: 'PostV1CoursewarecastErrorResult',
  PostV1CoursewarecastNotifyTeacherPcToEnd: 'PostV1CoursewarecastNotifyTeacherPcToEnd',
  PostV1CoursewarecastNotifyTeacherPcToStart: 'PostV1CoursewarecastNotifyTeacherPcToStart',
  PostV1CoursewarecastOpenHyperLink: 'PostV1CoursewarecastOpenHyperLink',
  PostV1CoursewarecastPldxStart: 'PostV1CoursewarecastPldxStart',
  PostV1CoursewarecastStart: 'PostV1CoursewarecastStart',
  // coursewarecastpage
  DeleteV1CoursewarecastpageByCoursewarecastPageIdStar:
    'DeleteV1CoursewarecastpageByCoursewarecastPageIdStar',
  GetV1CoursewarecastpageLatest: 'GetV1CoursewarecastpageLatest',
  PostV1CoursewarecastpageByCoursewarecastPageIdStar:
    'PostV1CoursewarecastpageByCoursewarecastPageIdStar',
  PostV1CoursewarecastpageEdit: 'PostV1CoursewarecastpageEdit',
  PostV1CoursewarecastpageSave: 'PostV1CoursewarecastpageSave',
  PostV1CoursewarecastpageThumbnails: 'PostV1CoursewarecastpageThumbnails',
  PostV1CoursewarecastpageThumbnails1606806299: 'PostV1CoursewarecastpageThumbnails1606806299',
  // coursewarepage
  DeleteV1CoursewarepageStar: 'DeleteV1CoursewarepageStar',
  PostV1CoursewarepageStar: 'PostV1CoursewarepageStar',
  PostV1CoursewarepageStudentQuestion: 'PostV1CoursewarepageStudentQuestion',
  // coursewarepageremark
  GetV1Coursewarepageremark: 'GetV1Coursewarepageremark',
  PostV1Coursewarepageremark: 'PostV1Coursewarepageremark',
  // cstore
  PostV1CstoreMultipartComplete: 'PostV1CstoreMultipartComplete',
  PostV1CstoreMultipartUploadPolicy: 'PostV1CstoreMultipartUploadPolicy',
  PostV1CstoreMultipartUploadRule: 'PostV1CstoreMultipartUploadRule',
  PostV1CstoreNotifyResult: 'PostV1CstoreNotifyResult',
  PostV1CstoreSave: 'PostV1CstoreSave',
  PostV1CstoreUploadPolicy: 'PostV1CstoreUploadPolicy',
  PostV1CstoreUploadPolicyPublic: 'PostV1CstoreUploadPolicyPublic',
  PostV2CstoreUploadPolicy: 'PostV2CstoreUploadPolicy',
  PostV3CstoreUploadPolicy: 'PostV3CstoreUploadPolicy',
  // cstoreresource
  PostV1CstoreresourceClassroomDistribute: 'PostV1CstoreresourceClassroomDistribute',
  PostV1CstoreresourceClassroomgroupDistribute: 'PostV1CstoreresourceClassroomgroupDistribute',
  // current
  GetV1CurrentOngoingBrainstorm: 'GetV1CurrentOngoingBrainstorm',
  GetV1CurrentOngoingCooperation: 'GetV1CurrentOngoingCooperation',
  GetV1CurrentOngoingGroupResourceCast: 'GetV1CurrentOngoingGroupResourceCast',
  // department
  PostV1DepartmentNodeTeacherList: 'PostV1DepartmentNodeTeacherList',
  PostV1DepartmentNodeTeacherListFuzzy: 'PostV1DepartmentNodeTeacherListFuzzy',
  // device
  GetV1DeviceByDeviceIdGroupfullscreen: 'GetV1DeviceByDeviceIdGroupfullscreen',
  GetV1DeviceUidMappingByUid: 'GetV1DeviceUidMappingByUid',
  PostV1DeviceMiniprogramRegister: 'PostV1DeviceMiniprogramRegister',
  PostV2DeviceRegister: 'PostV2DeviceRegister',
  // documentcast
  PostV1DocumentcastStudentGroupDocument: 'PostV1DocumentcastStudentGroupDocument',
  // drive
  DeleteV1DriveMaterials: 'DeleteV1DriveMaterials',
  GetV1DriveMaterials: 'GetV1DriveMaterials',
  GetV1DriveMaterialsByMaterialId: 'GetV1DriveMaterialsByMaterialId',
  GetV1DriveMaterialsCapacity: 'GetV1DriveMaterialsCapacity',
  GetV1DriveMaterialsFoldersStructure: 'GetV1DriveMaterialsFoldersStructure',
  GetV1DriveShareResourceSimpleInfo: 'GetV1DriveShareResourceSimpleInfo',
  PostV1DriveFolderUpload: 'PostV1DriveFolderUpload',
  PostV1DriveLinkShare: 'PostV1DriveLinkShare',
  PostV1DriveMaterials: 'PostV1DriveMaterials',
  PostV1DriveMaterialsBatch: 'PostV1DriveMaterialsBatch',
  PostV1DriveMaterialsCstoreWay: 'PostV1DriveMaterialsCstoreWay',
  PostV1DriveMaterialsFolders: 'PostV1DriveMaterialsFolders',
  PostV1DriveMaterialsMatch: 'PostV1DriveMaterialsMatch',
  PostV1DriveMultipartComplete: 'PostV1DriveMultipartComplete',
  PostV1DriveMultipartMaterialsMatch: 'PostV1DriveMultipartMaterialsMatch',
  PostV1DriveMultipartUploadRule: 'PostV1DriveMultipartUploadRule',
  PostV1DriveShareResourceInfo: 'PostV1DriveShareResourceInfo',
  PostV2DriveMaterials: 'PostV2DriveMaterials',
  PutV1DriveMaterialsByMaterialIdName: 'PutV1DriveMaterialsByMaterialIdName',
  PutV1DriveMaterialsLocations: 'PutV1DriveMaterialsLocations',
  PutV2DriveMaterialsByMaterialIdName: 'PutV2DriveMaterialsByMaterialIdName',
  // edge
  GetV1EdgeServerInfo: 'GetV1EdgeServerInfo',
  GetV1EdgeStorageUrl: 'GetV1EdgeStorageUrl',
  GetV2EdgeStorageUrl: 'GetV2EdgeStorageUrl',
  PostV1EdgeStorageSchoolUidBySchoolUidSyncResource:
    'PostV1EdgeStorageSchoolUidBySchoolUidSyncResource',
  // evaluation/classroom
  GetV1EvaluationClassroomByClassroomIdDetail: 'GetV1EvaluationClassroomByClassroomIdDetail',
  GetV1EvaluationClassroomEvaluationRecord: 'GetV1EvaluationClassroomEvaluationRecord',
  GetV1EvaluationClassroomEvaluationRecordExport: 'GetV1EvaluationClassroomEvaluationRecordExport',
  GetV1EvaluationClassroomInfo: 'GetV1EvaluationClassroomInfo',
  // evaluation/classroomevaluation
  GetV1EvaluationClassroomevaluationTemplateDefault:
    'GetV1EvaluationClassroomevaluationTemplateDefault',
  GetV1EvaluationClassroomevaluationTemplates: 'GetV1EvaluationClassroomevaluationTemplates',
  // evaluation/patrol
  DeleteV1EvaluationPatrolGroup: 'DeleteV1EvaluationPatrolGroup',
  DeleteV1EvaluationPatrolOutsideSchoolEvaluator: 'DeleteV1EvaluationPatrolOutsideSchoolEvaluator',
  GetV1EvaluationPatrolEvaluationRecord: 'GetV1EvaluationPatrolEvaluationRecord',
  GetV1EvaluationPatrolEvaluationRecordExport: 'GetV1EvaluationPatrolEvaluationRecordExport',
  GetV1EvaluationPatrolGroupList: 'GetV1EvaluationPatrolGroupList',
  GetV1EvaluationPatrolOutsideSchoolEvaluators: 'GetV1EvaluationPatrolOutsideSchoolEvaluators',
  PostV1EvaluationPatrolGroup: 'PostV1EvaluationPatrolGroup',
  PostV1EvaluationPatrolOutsideSchoolEvaluator: 'PostV1EvaluationPatrolOutsideSchoolEvaluator',
  PostV1EvaluationPatrolOutsideSchoolResetEvaluatorPassword:
    'PostV1EvaluationPatrolOutsideSchoolResetEvaluatorPassword',
  PutV1EvaluationPatrolGroup: 'PutV1EvaluationPatrolGroup',
  // evaluation/patrolevaluation
  DeleteV1EvaluationPatrolevaluationPartrolAndVideoEvaluation:
    'DeleteV1EvaluationPatrolevaluationPartrolAndVideoEvaluation',
  DeleteV1EvaluationPatrolevaluationTemplate: 'DeleteV1EvaluationPatrolevaluationTemplate',
  GetV1EvaluationPatrolevaluationCollegeList: 'GetV1EvaluationPatrolevaluationCollegeList',
  GetV1EvaluationPatrolevaluationTemplateByTemplateIdPublishStatus:
    'GetV1EvaluationPatrolevaluationTemplateByTemplateIdPublishStatus',
  GetV1EvaluationPatrolevaluationTemplatesUsable: 'GetV1EvaluationPatrolevaluationTemplatesUsable',
  GetV1EvaluationPatrolevaluationTrend: 'GetV1EvaluationPatrolevaluationTrend',
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails:
    'GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails',
  PostV1EvaluationPatrolevaluationPatrolVodList: 'PostV1EvaluationPatrolevaluationPatrolVodList',
  PostV1EvaluationPatrolevaluationTemplate: 'PostV1EvaluationPatrolevaluationTemplate',
  PostV1EvaluationPatrolevaluationTemplateByTemplateIdDefault:
    'PostV1EvaluationPatrolevaluationTemplateByTemplateIdDefault',
  PostV2EvaluationPatrolevaluationTemplate: 'PostV2EvaluationPatrolevaluationTemplate',
  // evaluation/records
  GetV1EvaluationRecords: 'GetV1EvaluationRecords',
  // evaluation/score
  GetV1EvaluationScoreProportion: 'GetV1EvaluationScoreProportion',
  PutV1EvaluationScoreProportion: 'PutV1EvaluationScoreProportion',
  // evaluation/statistics
  GetV1EvaluationStatistics: 'GetV1EvaluationStatistics',
  // evaluation/supervisor
  GetV1EvaluationSupervisorPatrolEvaluationTasks: 'GetV1EvaluationSupervisorPatrolEvaluationTasks',
  PostV1EvaluationSupervisorPatrolEvaluationTask: 'PostV1EvaluationSupervisorPatrolEvaluationTask',
  // evaluation/videoevaluation
  DeleteV1EvaluationVideoevaluation: 'DeleteV1EvaluationVideoevaluation',
  GetV1EvaluationVideoevaluationClassroomAll: 'GetV1EvaluationVideoevaluationClassroomAll',
  GetV1EvaluationVideoevaluationClassroomEvaluator:
    'GetV1EvaluationVideoevaluationClassroomEvaluator',
  GetV1EvaluationVideoevaluationOwn: 'GetV1EvaluationVideoevaluationOwn',
  GetV1EvaluationVideoevaluationTargetAll: 'GetV1EvaluationVideoevaluationTargetAll',
  GetV1EvaluationVideoevaluationTargetEvaluator: 'GetV1EvaluationVideoevaluationTargetEvaluator',
  GetV1EvaluationVideoevaluationTargetEvaluatorOverview:
    'GetV1EvaluationVideoevaluationTargetEvaluatorOverview',
  GetV2EvaluationVideoevaluationOwn: 'GetV2EvaluationVideoevaluationOwn',
  PostV1EvaluationVideoevaluation: 'PostV1EvaluationVideoevaluation',
  // evaluationtemplate
  GetV1Evaluationtemplate: 'GetV1Evaluationtemplate',
  // fast
  PostV1FastLogin: 'PostV1FastLogin',
  // feedback
  PostV1FeedbackLogs: 'PostV1FeedbackLogs',
  PostV1FeedbackNotificationLogs: 'PostV1FeedbackNotificationLogs',
  PostV1FeedbackNotify: 'PostV1FeedbackNotify',
  // firstentry
  PostV1Firstentry: 'PostV1Firstentry',
  // forum
  GetV1ForumMessage: 'GetV1ForumMessage',
  GetV1ForumMessageClassroomreport: 'GetV1ForumMessageClassroomreport',
  PostV1ForumForbidden: 'PostV1ForumForbidden',
  PostV1ForumMessage: 'PostV1ForumMessage',
  // god
  PostV1GodInitChapterExamProgress: 'PostV1GodInitChapterExamProgress',
  PostV1GodTimetableGenerateCourse: 'PostV1GodTimetableGenerateCourse',
  PostV1GodTimetableGenerateSchoolCourse: 'PostV1GodTimetableGenerateSchoolCourse',
  PostV1GodUsersGetToken: 'PostV1GodUsersGetToken',
  PostV1GodUsersRegister: 'PostV1GodUsersRegister',
  PostV1GodUsersResetPassword: 'PostV1GodUsersResetPassword',
  // green
  GetV1GreenCheck: 'GetV1GreenCheck',
  PostV1GreenCheck: 'PostV1GreenCheck',
  PostV1GreenCheckText: 'PostV1GreenCheckText',
  // group
  DeleteV1GroupGroupResourceCastByGroupResourceCastIdGroupCastResourceByGroupCastResourceId:
    'DeleteV1GroupGroupResourceCastByGroupResourceCastIdGroupCastResourceByGroupCastResourceId',
  GetV1GroupGroupResourceCastByGroupResourceCastId:
    'GetV1GroupGroupResourceCastByGroupResourceCastId',
  PostV1GroupGroupResourceCastByGroupResourceCastIdEnd:
    'PostV1GroupGroupResourceCastByGroupResourceCastIdEnd',
  // groupdevice
  GetV1GroupdeviceByGroupDeviceId: 'GetV1GroupdeviceByGroupDeviceId',
  GetV1GroupdeviceByGroupDeviceIdAttrs: 'GetV1GroupdeviceByGroupDeviceIdAttrs',
  GetV1GroupdeviceByGroupDeviceIdStudent: 'GetV1GroupdeviceByGroupDeviceIdStudent',
  GetV1GroupdeviceByGroupDeviceIdTeacherLogin: 'GetV1GroupdeviceByGroupDeviceIdTeacherLogin',
  PostV1GroupdeviceByGroupDeviceIdAttrs: 'PostV1GroupdeviceByGroupDeviceIdAttrs',
  PostV1GroupdeviceByGroupDeviceIdBindTeacherDevice:
    'PostV1GroupdeviceByGroupDeviceIdBindTeacherDevice',
  PostV1GroupdeviceByGroupDeviceIdClassroomresourceDistribute:
    'PostV1GroupdeviceByGroupDeviceIdClassroomresourceDistribute',
  PostV1GroupdeviceByGroupDeviceIdRename: 'PostV1GroupdeviceByGroupDeviceIdRename',
  PostV1GroupdeviceByGroupdeviceIdHalvoboxHdmiRelationship:
    'PostV1GroupdeviceByGroupdeviceIdHalvoboxHdmiRelationship',
  PostV1GroupdeviceByGroupdeviceIdLocalControlServerAddress:
    'PostV1GroupdeviceByGroupdeviceIdLocalControlServerAddress',
  PostV1GroupdeviceByGroupdeviceIdLocalWebsocketServerAddress:
    'PostV1GroupdeviceByGroupdeviceIdLocalWebsocketServerAddress',
  PutV1GroupdeviceByGroupDeviceIdApp: 'PutV1GroupdeviceByGroupDeviceIdApp',
  // halvofaq
  GetV1Halvofaq: 'GetV1Halvofaq',
  // homework
  DeleteV1HomeworkByHomeworkId: 'DeleteV1HomeworkByHomeworkId',
  GetV1Homework: 'GetV1Homework',
  GetV1HomeworkByHomeworkIdDetails: 'GetV1HomeworkByHomeworkIdDetails',
  GetV1HomeworkByHomeworkIdQuestionsCorrectList: 'GetV1HomeworkByHomeworkIdQuestionsCorrectList',
  GetV1HomeworkByHomeworkIdSentCourseClasses: 'GetV1HomeworkByHomeworkIdSentCourseClasses',
  GetV1HomeworkExport: 'GetV1HomeworkExport',
  GetV1HomeworkQuestionsByQuestionIdSubmittedStudents:
    'GetV1HomeworkQuestionsByQuestionIdSubmittedStudents',
  GetV1HomeworkQuestionsStudentsAnswers: 'GetV1HomeworkQuestionsStudentsAnswers',
  GetV1HomeworkRanking: 'GetV1HomeworkRanking',
  GetV1HomeworkReport: 'GetV1HomeworkReport',
  GetV1HomeworkStudentQuestions: 'GetV1HomeworkStudentQuestions',
  GetV1HomeworkStudentsUncorrected: 'GetV1HomeworkStudentsUncorrected',
  GetV1HomeworkSubjectStatistics: 'GetV1HomeworkSubjectStatistics',
  PostV1HomeworkAssign: 'PostV1HomeworkAssign',
  PostV1HomeworkByHomeworkIdCopy: 'PostV1HomeworkByHomeworkIdCopy',
  PostV1HomeworkByHomeworkIdExpire: 'PostV1HomeworkByHomeworkIdExpire',
  PostV1HomeworkByHomeworkIdExportStudentAnswer: 'PostV1HomeworkByHomeworkIdExportStudentAnswer',
  PostV1HomeworkByHomeworkIdQuestionsAllSave: 'PostV1HomeworkByHomeworkIdQuestionsAllSave',
  PostV1HomeworkByHomeworkIdQuestionsSingleSave: 'PostV1HomeworkByHomeworkIdQuestionsSingleSave',
  PostV1HomeworkByHomeworkIdRemind: 'PostV1HomeworkByHomeworkIdRemind',
  PostV1HomeworkQuestionsByQuestionIdCorrect: 'PostV1HomeworkQuestionsByQuestionIdCorrect',
  PostV1HomeworkRemindFlag: 'PostV1HomeworkRemindFlag',
  PostV1HomeworkRequirementsSave: 'PostV1HomeworkRequirementsSave',
  PostV1HomeworkStudentReject: 'PostV1HomeworkStudentReject',
  PostV1HomeworkStudentRemind: 'PostV1HomeworkStudentRemind',
  PostV1HomeworkStudentsCorrecteSubmittedStudentHomeworkIds:
    'PostV1HomeworkStudentsCorrecteSubmittedStudentHomeworkIds',
  PostV1HomeworkStudentsList: 'PostV1HomeworkStudentsList',
  PostV1HomeworkStudentsStatistic: 'PostV1HomeworkStudentsStatistic',
  // homeworkquestion
  GetV1HomeworkquestionParseResult: 'GetV1HomeworkquestionParseResult',
  PostV1HomeworkquestionParse: 'PostV1HomeworkquestionParse',
  // hotfix
  DeleteV1HotfixDegrade: 'DeleteV1HotfixDegrade',
  GetV1HotfixByDeviceIdSoftwareInfo: 'GetV1HotfixByDeviceIdSoftwareInfo',
  PostV1HotfixSoftwareInfo: 'PostV1HotfixSoftwareInfo',
  PostV1HotfixSoftwareInfoNotify: 'PostV1HotfixSoftwareInfoNotify',
  PostV1HotfixUpdate: 'PostV1HotfixUpdate',
  PutV1HotfixDegrade: 'PutV1HotfixDegrade',
  // jsSdkTicket
  GetV1JsSdkTicket: 'GetV1JsSdkTicket',
  // launch
  GetV1LaunchCoursewares: 'GetV1LaunchCoursewares',
  GetV1LaunchDriveMaterials: 'GetV1LaunchDriveMaterials',
  // livebroadcast
  GetV1LivebroadcastInfo: 'GetV1LivebroadcastInfo',
  GetV1LivebroadcastLive: 'GetV1LivebroadcastLive',
  GetV2LivebroadcastInfo: 'GetV2LivebroadcastInfo',
  PostV1LivebroadcastByLiveBroadcastVisit: 'PostV1LivebroadcastByLiveBroadcastVisit',
  PostV1LivebroadcastByLivebroadcastIdEnd: 'PostV1LivebroadcastByLivebroadcastIdEnd',
  PostV1LivebroadcastFrameRate: 'PostV1LivebroadcastFrameRate',
  PostV1LivebroadcastRecordNotify: 'PostV1LivebroadcastRecordNotify',
  PostV1LivebroadcastStart: 'PostV1LivebroadcastStart',
  PostV1LivebroadcastStreamStatistic: 'PostV1LivebroadcastStreamStatistic',
  // local
  GetV1LocalSchool: 'GetV1LocalSchool',
  // meeting
  GetV1MeetingAvailable: 'GetV1MeetingAvailable',
  GetV1MeetingClassroomByClassroomId: 'GetV1MeetingClassroomByClassroomId',
  PostV1MeetingDisableCallback: 'PostV1MeetingDisableCallback',
  // mobileagreements
  GetV1MobileagreementsDefaultAppPermissions: 'GetV1MobileagreementsDefaultAppPermissions',
  GetV1MobileagreementsDefaultOpenSourceAgreementUrl:
    'GetV1MobileagreementsDefaultOpenSourceAgreementUrl',
  GetV1MobileagreementsDefaultPersonalInformationCollectionAgreementUrl:
    'GetV1MobileagreementsDefaultPersonalInformationCollectionAgreementUrl',
  GetV1MobileagreementsDefaultPrivacyPolicyUrl: 'GetV1MobileagreementsDefaultPrivacyPolicyUrl',
  GetV1MobileagreementsDefaultThirdPartyInformationAgreementUrl:
    'GetV1MobileagreementsDefaultThirdPartyInformationAgreementUrl',
  GetV1MobileagreementsDefaultUserAgreementUrl: 'GetV1MobileagreementsDefaultUserAgreementUrl',
  GetV1MobileagreementsPolicy: 'GetV1MobileagreementsPolicy',
  PostV1MobileagreementsAgree: 'PostV1MobileagreementsAgree',
  // monitor
  PostV1MonitorProcessStartNotify: 'PostV1MonitorProcessStartNotify',
  PostV1MonitorProcessStopNotify: 'PostV1MonitorProcessStopNotify',
  // msgcenter
  DeleteV1MsgcenterTeacherMsgClearAutomatedTesting:
    'DeleteV1MsgcenterTeacherMsgClearAutomatedTesting',
  GetV1MsgcenterStudentMsgs: 'GetV1MsgcenterStudentMsgs',
  GetV1MsgcenterTeacherMsgList: 'GetV1MsgcenterTeacherMsgList',
  GetV1MsgcenterTeacherMsgOpen: 'GetV1MsgcenterTeacherMsgOpen',
  GetV1MsgcenterTeacherUnreadNum: 'GetV1MsgcenterTeacherUnreadNum',
  PutV1MsgcenterStudentByUserMsgIdRead: 'PutV1MsgcenterStudentByUserMsgIdRead',
  PutV1MsgcenterStudentReadtime: 'PutV1MsgcenterStudentReadtime',
  // notifyTeacherPcLogout
  PostV1NotifyTeacherPcLogout: 'PostV1NotifyTeacherPcLogout',
  // noviceguidance
  GetV1NoviceguidanceWebFunctions: 'GetV1NoviceguidanceWebFunctions',
  PostV1NoviceguidanceWebFunctions: 'PostV1NoviceguidanceWebFunctions',
  // nuva
  GetV1NuvaClassrooms: 'GetV1NuvaClassrooms',
  GetV1NuvaInfo: 'GetV1NuvaInfo',
  // officialaccount
  GetV1OfficialaccountAttention: 'GetV1OfficialaccountAttention',
  // open
  GetV1OpenService: 'GetV1OpenService',
  // open-source-license
  GetV1OpenSourceLicense: 'GetV1OpenSourceLicense',
  // operation
  PostV1OperationDriveSpace: 'PostV1OperationDriveSpace',
  // org
  GetV1OrgNodeAdministrativeClassTree: 'GetV1OrgNodeAdministrativeClassTree',
  GetV1OrgNodeCustomGroupTree: 'GetV1OrgNodeCustomGroupTree',
  GetV1OrgNodeDepartmentTree: 'GetV1OrgNodeDepartmentTree',
  // overseas
  GetV1OverseasUsersInfo: 'GetV1OverseasUsersInfo',
  GetV1OverseasUsersUsernameByUsernameVerify: 'GetV1OverseasUsersUsernameByUsernameVerify',
  // patrol
  DeleteV1PatrolEvaluationTask: 'DeleteV1PatrolEvaluationTask',
  GetV1PatrolEvaluationTask: 'GetV1PatrolEvaluationTask',
  GetV1PatrolEvaluationTaskLessonRecord: 'GetV1PatrolEvaluationTaskLessonRecord',
  GetV1PatrolEvaluationTaskList: 'GetV1PatrolEvaluationTaskList',
  GetV1PatrolEvaluationTaskProgress: 'GetV1PatrolEvaluationTaskProgress',
  GetV1PatrolEvaluationTaskTeacherCourseLessons: 'GetV1PatrolEvaluationTaskTeacherCourseLessons',
  GetV1PatrolEvaluationTaskTeacherRecord: 'GetV1PatrolEvaluationTaskTeacherRecord',
  GetV1PatrolEvaluationTaskTeachersCourses: 'GetV1PatrolEvaluationTaskTeachersCourses',
  GetV1PatrolRooms: 'GetV1PatrolRooms',
  GetV1PatrolSessionBySessionIdInfo: 'GetV1PatrolSessionBySessionIdInfo',
  GetV1PatrolVod: 'GetV1PatrolVod',
  GetV1PatrolVodByVodIdInfo: 'GetV1PatrolVodByVodIdInfo',
  GetV1PatrolVodByVodIdTeachers: 'GetV1PatrolVodByVodIdTeachers',
  GetV1PatrolVodClassroomsSwitch: 'GetV1PatrolVodClassroomsSwitch',
  GetV1PatrolVodCourses: 'GetV1PatrolVodCourses',
  GetV1PatrolVodSubtitle: 'GetV1PatrolVodSubtitle',
  GetV1PatrolVodTeachers: 'GetV1PatrolVodTeachers',
  PostV1PatrolEvaluationTask: 'PostV1PatrolEvaluationTask',
  PostV1PatrolEvaluationTaskCollege: 'PostV1PatrolEvaluationTaskCollege',
  PostV1PatrolVodByVideoUidCourse: 'PostV1PatrolVodByVideoUidCourse',
  PostV1PatrolVodClassroomsSwitch: 'PostV1PatrolVodClassroomsSwitch',
  PutV1PatrolEvaluationTask: 'PutV1PatrolEvaluationTask',
  // patrolevaluation
  GetV1PatrolevaluationByPatrolEvaluationIdClassroomInfo:
    'GetV1PatrolevaluationByPatrolEvaluationIdClassroomInfo',
  GetV1PatrolevaluationDetail: 'GetV1PatrolevaluationDetail',
  GetV1PatrolevaluationRecords: 'GetV1PatrolevaluationRecords',
  GetV2PatrolevaluationClassroomRecordDetail: 'GetV2PatrolevaluationClassroomRecordDetail',
  GetV2PatrolevaluationClassroomTeacherRecordDetail:
    'GetV2PatrolevaluationClassroomTeacherRecordDetail',
  GetV2PatrolevaluationClassroomTemplates: 'GetV2PatrolevaluationClassroomTemplates',
  GetV2PatrolevaluationCourseTemplates: 'GetV2PatrolevaluationCourseTemplates',
  // patrolEvaluation
  GetV1PatrolEvaluationStatistics: 'GetV1PatrolEvaluationStatistics',
  // patrollesson
  PostV1PatrollessonStreamUrl: 'PostV1PatrollessonStreamUrl',
  // pdCloud
  GetV1PdCloudCoursewareByPdCoursewareIdAccessCode:
    'GetV1PdCloudCoursewareByPdCoursewareIdAccessCode',
  GetV1PdCloudFolderStatus: 'GetV1PdCloudFolderStatus',
  // photocast
  DeleteV1PhotocastByPhotocastIdGroupPhotoIdByPhotoId:
    'DeleteV1PhotocastByPhotocastIdGroupPhotoIdByPhotoId',
  DeleteV1PhotocastByPhotocastIdStudentGroupPhotoByPhotoId:
    'DeleteV1PhotocastByPhotocastIdStudentGroupPhotoByPhotoId',
  GetV1PhotocastByPhotocastIdGroupPhotos: 'GetV1PhotocastByPhotocastIdGroupPhotos',
  GetV1PhotocastByPhotocastIdStudentPhotos: 'GetV1PhotocastByPhotocastIdStudentPhotos',
  PostV1PhotocastByPhotocastIdGroupEnd: 'PostV1PhotocastByPhotocastIdGroupEnd',
  PostV1PhotocastByPhotocastIdStudentSecede: 'PostV1PhotocastByPhotocastIdStudentSecede',
  PostV1PhotocastStudentGroupPhoto: 'PostV1PhotocastStudentGroupPhoto',
  PostV1PhotocastStudentGroupStart: 'PostV1PhotocastStudentGroupStart',
  // ping
  GetV1Ping: 'GetV1Ping',
  // pldx
  GetV1PldxThumbnails: 'GetV1PldxThumbnails',
  PostV1PldxThumbnailsUpload: 'PostV1PldxThumbnailsUpload',
  // pool
  PostV1PoolGetAvailableUids: 'PostV1PoolGetAvailableUids',
  PostV1PoolRecycleGroup: 'PostV1PoolRecycleGroup',
  PutV1PoolRefreshTokenGroup: 'PutV1PoolRefreshTokenGroup',
  // portal
  GetV1PortalSchoolCourses: 'GetV1PortalSchoolCourses',
  GetV1PortalSchoolSearch: 'GetV1PortalSchoolSearch',
  GetV1PortalSchoolVideoInfo: 'GetV1PortalSchoolVideoInfo',
  GetV1PortalSchoolVideoSubtitle: 'GetV1PortalSchoolVideoSubtitle',
  GetV1PortalSchoolVideos: 'GetV1PortalSchoolVideos',
  GetV1PortalSchoolVodSubtitleSensitiveWords: 'GetV1PortalSchoolVodSubtitleSensitiveWords',
  PostV1PortalSchoolBySchoolUidCoursesManagement: 'PostV1PortalSchoolBySchoolUidCoursesManagement',
  PostV1PortalSchoolVideoPlayReport: 'PostV1PortalSchoolVideoPlayReport',
  // ppt
  PostV1PptCallback: 'PostV1PptCallback',
  // practiceterminal
  GetV1PracticeterminalClassroomresourceClassroomByClassroomId:
    'GetV1PracticeterminalClassroomresourceClassroomByClassroomId',
  GetV1PracticeterminalSchoolEdgestoreAddress: 'GetV1PracticeterminalSchoolEdgestoreAddress',
  PostV1PracticeterminalVideoRecord: 'PostV1PracticeterminalVideoRecord',
  // practiceterminaldevice
  GetV1PracticeterminaldeviceBroadcastOngoing: 'GetV1PracticeterminaldeviceBroadcastOngoing',
  GetV1PracticeterminaldeviceByPracticeTerminalDeviceIdInfo:
    'GetV1PracticeterminaldeviceByPracticeTerminalDeviceIdInfo',
  GetV1PracticeterminaldeviceByPracticeTerminalDeviceIdOngoingclassroom:
    'GetV1PracticeterminaldeviceByPracticeTerminalDeviceIdOngoingclassroom',
  PostV1PracticeterminaldeviceByPracticeTerminalDeviceIdRename:
    'PostV1PracticeterminaldeviceByPracticeTerminalDeviceIdRename',
  PostV1PracticeterminaldeviceScreencastEnd: 'PostV1PracticeterminaldeviceScreencastEnd',
  PostV1PracticeterminaldeviceScreencastStart: 'PostV1PracticeterminaldeviceScreencastStart',
  // pratcticeTerminalDevice
  PostV1PratcticeTerminalDeviceByPratcticeTerminalDeviceIdBindTeacherDevice:
    'PostV1PratcticeTerminalDeviceByPratcticeTerminalDeviceIdBindTeacherDevice',
  // push
  PostV1PushNotifyEndScreenshare: 'PostV1PushNotifyEndScreenshare',
  PostV1PushNotifyScreensharePreviewInitiatorToEnd:
    'PostV1PushNotifyScreensharePreviewInitiatorToEnd',
  PostV1PushNotifyScreensharePreviewReceiverToEnd:
    'PostV1PushNotifyScreensharePreviewReceiverToEnd',
  PostV1PushNotifyStartScreenshare: 'PostV1PushNotifyStartScreenshare',
  PostV1PushSynchronizeMobileTeacherDeviceOnline: 'PostV1PushSynchronizeMobileTeacherDeviceOnline',
  PostV1PushSynchronizeStartLiveBroadcastMsg: 'PostV1PushSynchronizeStartLiveBroadcastMsg',
  PostV1PushSynchronizeStudentCourseGroupTask: 'PostV1PushSynchronizeStudentCourseGroupTask',
  PostV1PushSynchronizeStudentCourseMsg: 'PostV1PushSynchronizeStudentCourseMsg',
  PostV1PushSynchronizeStudentReceiveLike: 'PostV1PushSynchronizeStudentReceiveLike',
  PostV1PushSynchronizeStudentReceiveReply: 'PostV1PushSynchronizeStudentReceiveReply',
  PostV1PushSynchronizeStudentReceiveTheme: 'PostV1PushSynchronizeStudentReceiveTheme',
  PostV1PushSynchronizeStudentRedoHomeworkMsg: 'PostV1PushSynchronizeStudentRedoHomeworkMsg',
  PostV1PushSynchronizeStudentUrlMsg: 'PostV1PushSynchronizeStudentUrlMsg',
  PostV1PushSynchronizeTeacherDeviceLogout: 'PostV1PushSynchronizeTeacherDeviceLogout',
  // qrCode
  GetV1QrCodeAttendCourseClass: 'GetV1QrCodeAttendCourseClass',
  GetV2QrCodeByResourceUidDownloadUrl: 'GetV2QrCodeByResourceUidDownloadUrl',
  PostV1QrCodeAttendCourseClass: 'PostV1QrCodeAttendCourseClass',
  PostV1QrCodeGenerateResource: 'PostV1QrCodeGenerateResource',
  PostV2QrCodeGenerateResource: 'PostV2QrCodeGenerateResource',
  PutV1QrCodeAttendCourseClass: 'PutV1QrCodeAttendCourseClass',
  PutV1QrCodeAttendCourseClassWithUser: 'PutV1QrCodeAttendCourseClassWithUser',
  // questionbank
  DeleteV1QuestionbankSchoolsQuestions: 'DeleteV1QuestionbankSchoolsQuestions',
  DeleteV1QuestionbankTeachersQuestions: 'DeleteV1QuestionbankTeachersQuestions',
  GetV1QuestionbankSchoolsLabels: 'GetV1QuestionbankSchoolsLabels',
  GetV1QuestionbankSchoolsQuestions: 'GetV1QuestionbankSchoolsQuestions',
  GetV1QuestionbankTeachersCourses: 'GetV1QuestionbankTeachersCourses',
  GetV1QuestionbankTeachersLabels: 'GetV1QuestionbankTeachersLabels',
  GetV1QuestionbankTeachersQuestions: 'GetV1QuestionbankTeachersQuestions',
  PostV1QuestionbankSchoolsLabels: 'PostV1QuestionbankSchoolsLabels',
  PostV1QuestionbankSchoolsQuestions: 'PostV1QuestionbankSchoolsQuestions',
  PostV1QuestionbankTeachersLabels: 'PostV1QuestionbankTeachersLabels',
  PostV1QuestionbankTeachersQuestions: 'PostV1QuestionbankTeachersQuestions',
  PutV1QuestionbankSchoolsQuestionsByQuestionBankQuestionId:
    'PutV1QuestionbankSchoolsQuestionsByQuestionBankQuestionId',
  PutV1QuestionbankTeachersQuestionsByQuestionBankQuestionId:
    'PutV1QuestionbankTeachersQuestionsByQuestionBankQuestionId',
  PutV1QuestionbankTeachersQuestionsLabels: 'PutV1QuestionbankTeachersQuestionsLabels',
  // resource
  GetV1ResourceDownloadUrlResource: 'GetV1ResourceDownloadUrlResource',
  GetV1ResourceShareSimpleInfo: 'GetV1ResourceShareSimpleInfo',
  PostV1ResourceShare: 'PostV1ResourceShare',
  PostV1ResourceShareInfo: 'PostV1ResourceShareInfo',
  // room
  DeleteV1RoomByTeacherDeviceIdBind: 'DeleteV1RoomByTeacherDeviceIdBind',
  GetV1RoomByRoomUidBind: 'GetV1RoomByRoomUidBind',
  GetV1RoomByRoomUidSchedule: 'GetV1RoomByRoomUidSchedule',
  GetV1RoomByTeacherDeviceIdRecorderStatus: 'GetV1RoomByTeacherDeviceIdRecorderStatus',
  GetV1RoomOngoingClassroom: 'GetV1RoomOngoingClassroom',
  PostV1RoomByTeacherDeviceIdBind: 'PostV1RoomByTeacherDeviceIdBind',
  PutV1RoomByTeacherDeviceIdLiveEnd: 'PutV1RoomByTeacherDeviceIdLiveEnd',
  PutV1RoomByTeacherDeviceIdLiveStart: 'PutV1RoomByTeacherDeviceIdLiveStart',
  // roomorder
  DeleteV1RoomorderByOrderId: 'DeleteV1RoomorderByOrderId',
  PutV1RoomorderByOrderId: 'PutV1RoomorderByOrderId',
  // roomorder/app
  PutV1RoomorderByOrderIdApp: 'PutV1RoomorderByOrderIdApp',
  // roomorder/attendance
  PostV1RoomorderAttendance: 'PostV1RoomorderAttendance',
  PostV1RoomorderAttendanceBanpai: 'PostV1RoomorderAttendanceBanpai',
  PostV1RoomorderAttendanceRoom: 'PostV1RoomorderAttendanceRoom',
  // roomorder/audit
  PostV1RoomorderByOrderIdAudit: 'PostV1RoomorderByOrderIdAudit',
  // roomorder/devices
  GetV1RoomorderDevices: 'GetV1RoomorderDevices',
  // roomorder/finish
  PostV1RoomorderFinish: 'PostV1RoomorderFinish',
  // roomorder/remote
  PostV1RoomorderRemoteAccessControl: 'PostV1RoomorderRemoteAccessControl',
  // roomorder/room
  GetV1RoomorderRoomByRoomUidSchedule: 'GetV1RoomorderRoomByRoomUidSchedule',
  GetV1RoomorderRoomByRoomUidScheduleLatest: 'GetV1RoomorderRoomByRoomUidScheduleLatest',
  GetV1RoomorderRoomByRoomUidScheduleLauncher: 'GetV1RoomorderRoomByRoomUidScheduleLauncher',
  PostV1RoomorderRoomByRoomUid: 'PostV1RoomorderRoomByRoomUid',
  // roomorder/roomorder
  GetV1RoomorderRoomorderByOrderId: 'GetV1RoomorderRoomorderByOrderId',
  GetV1RoomorderRoomorderByOrderIdAuthexclude: 'GetV1RoomorderRoomorderByOrderIdAuthexclude',
  GetV1RoomorderRoomorderByOrderIdSimpleInfoBanpai:
    'GetV1RoomorderRoomorderByOrderIdSimpleInfoBanpai',
  // roomorder/school
  GetV1RoomorderSchoolBySchoolUidBuildings: 'GetV1RoomorderSchoolBySchoolUidBuildings',
  GetV1RoomorderSchoolBySchoolUidConfig: 'GetV1RoomorderSchoolBySchoolUidConfig',
  GetV1RoomorderSchoolBySchoolUidConfigAuthExclude:
    'GetV1RoomorderSchoolBySchoolUidConfigAuthExclude',
  GetV1RoomorderSchoolBySchoolUidEndRoomOrdersApp:
    'GetV1RoomorderSchoolBySchoolUidEndRoomOrdersApp',
  GetV1RoomorderSchoolBySchoolUidFloors: 'GetV1RoomorderSchoolBySchoolUidFloors',
  GetV1RoomorderSchoolBySchoolUidRoomByRoomUid: 'GetV1RoomorderSchoolBySchoolUidRoomByRoomUid',
  GetV1RoomorderSchoolBySchoolUidRoomOrdersApp: 'GetV1RoomorderSchoolBySchoolUidRoomOrdersApp',
  GetV1RoomorderSchoolDashboardSeats: 'GetV1RoomorderSchoolDashboardSeats',
  PostV1RoomorderSchoolBySchoolUidAttendanceOpen: 'PostV1RoomorderSchoolBySchoolUidAttendanceOpen',
  PostV1RoomorderSchoolBySchoolUidAuditOpen: 'PostV1RoomorderSchoolBySchoolUidAuditOpen',
  PostV1RoomorderSchoolBySchoolUidAuditOrders: 'PostV1RoomorderSchoolBySchoolUidAuditOrders',
  PostV1RoomorderSchoolBySchoolUidOfflineAttendanceOpen:
    'PostV1RoomorderSchoolBySchoolUidOfflineAttendanceOpen',
  PostV1RoomorderSchoolBySchoolUidRoomOrders: 'PostV1RoomorderSchoolBySchoolUidRoomOrders',
  PostV1RoomorderSchoolBySchoolUidRoomOrdersExport:
    'PostV1RoomorderSchoolBySchoolUidRoomOrdersExport',
  PostV1RoomorderSchoolBySchoolUidRoomOrdersStatistics:
    'PostV1RoomorderSchoolBySchoolUidRoomOrdersStatistics',
  PostV1RoomorderSchoolBySchoolUidRooms: 'PostV1RoomorderSchoolBySchoolUidRooms',
  PostV1RoomorderSchoolDashboardRooms: 'PostV1RoomorderSchoolDashboardRooms',
  // school
  GetV1SchoolBySchoolUid: 'GetV1SchoolBySchoolUid',
  PostV1SchoolBySchoolUid: 'PostV1SchoolBySchoolUid',
  // school/class
  GetV1SchoolClassStudentListFuzzy: 'GetV1SchoolClassStudentListFuzzy',
  // school/config
  GetV1SchoolConfigThreeRate: 'GetV1SchoolConfigThreeRate',
  // school/courses
  DeleteV1SchoolCoursesClearAutomatedTesting: 'DeleteV1SchoolCoursesClearAutomatedTesting',
  // school/edgestore
  GetV1SchoolEdgestoreIp: 'GetV1SchoolEdgestoreIp',
  // school/invitationCode
  GetV1SchoolBySchoolUidInvitationCode: 'GetV1SchoolBySchoolUidInvitationCode',
  PostV1SchoolBySchoolUidInvitationCodeVerify: 'PostV1SchoolBySchoolUidInvitationCodeVerify',
  // school/local
  DeleteV1SchoolLocalManager: 'DeleteV1SchoolLocalManager',
  GetV1SchoolLocalManager: 'GetV1SchoolLocalManager',
  PostV1SchoolLocalManager: 'PostV1SchoolLocalManager',
  // school/manager
  PostV1SchoolManagerConfig: 'PostV1SchoolManagerConfig',
  // school/mobile
  GetV1SchoolMobileConfig: 'GetV1SchoolMobileConfig',
  // school/open
  GetV1SchoolOpenCourses: 'GetV1SchoolOpenCourses',
  PostV1SchoolOpenCourseImport: 'PostV1SchoolOpenCourseImport',
  // school/patrol
  GetV1SchoolPatrolLessonDataOverview: 'GetV1SchoolPatrolLessonDataOverview',
  // school/patrollesson
  GetV1SchoolBySchoolUidPatrollessonRecord: 'GetV1SchoolBySchoolUidPatrollessonRecord',
  GetV1SchoolBySchoolUidPatrollessonStream: 'GetV1SchoolBySchoolUidPatrollessonStream',
  // school/pc
  GetV1SchoolPcGroupConfig: 'GetV1SchoolPcGroupConfig',
  GetV1SchoolPcTeacherConfig: 'GetV1SchoolPcTeacherConfig',
  // school/portal
  GetV1SchoolBySchoolUidPortal: 'GetV1SchoolBySchoolUidPortal',
  GetV1SchoolPortal: 'GetV1SchoolPortal',
  PutV1SchoolBySchoolUidPortalLink: 'PutV1SchoolBySchoolUidPortalLink',
  PutV1SchoolBySchoolUidPortalName: 'PutV1SchoolBySchoolUidPortalName',
  PutV1SchoolBySchoolUidPortalPhotos: 'PutV1SchoolBySchoolUidPortalPhotos',
  // school/search
  GetV1SchoolSearch: 'GetV1SchoolSearch',
  // school/spaceCapacity
  GetV1SchoolBySchoolUidSpaceCapacity: 'GetV1SchoolBySchoolUidSpaceCapacity',
  // school/supermanager
  PostV1SchoolBySchoolUidSupermanagerByTeacherId: 'PostV1SchoolBySchoolUidSupermanagerByTeacherId',
  // school/teacher
  DeleteV1SchoolBySchoolUidTeacherByTeacherId: 'DeleteV1SchoolBySchoolUidTeacherByTeacherId',
  GetV1SchoolTeacherCourses: 'GetV1SchoolTeacherCourses',
  PostV1SchoolBySchoolUidTeacherByTeacherId: 'PostV1SchoolBySchoolUidTeacherByTeacherId',
  // school/teacherApp
  GetV1SchoolTeacherAppMenuConfig: 'GetV1SchoolTeacherAppMenuConfig',
  // school/teachers
  GetV1SchoolBySchoolUidTeachers: 'GetV1SchoolBySchoolUidTeachers',
  PostV1SchoolBySchoolUidTeachers: 'PostV1SchoolBySchoolUidTeachers',
  PostV1SchoolTeachersInvite: 'PostV1SchoolTeachersInvite',
  PostV2SchoolBySchoolUidTeachers: 'PostV2SchoolBySchoolUidTeachers',
  // school/tencent
  GetV1SchoolBySchoolUidTencentMeetingConfig: 'GetV1SchoolBySchoolUidTencentMeetingConfig',
  PostV1SchoolBySchoolUidTencentMeetingConfig: 'PostV1SchoolBySchoolUidTencentMeetingConfig',
  // school/videos
  GetV1SchoolBySchoolUidVideosByVideoUidAiurl: 'GetV1SchoolBySchoolUidVideosByVideoUidAiurl',
  PostV1SchoolBySchoolUidVideosArchive: 'PostV1SchoolBySchoolUidVideosArchive',
  PostV1SchoolBySchoolUidVideosEdit: 'PostV1SchoolBySchoolUidVideosEdit',
  PostV1SchoolBySchoolUidVideosList: 'PostV1SchoolBySchoolUidVideosList',
  PostV1SchoolBySchoolUidVideosPortal: 'PostV1SchoolBySchoolUidVideosPortal',
  PostV1SchoolBySchoolUidVideosRemove: 'PostV1SchoolBySchoolUidVideosRemove',
  PostV1SchoolBySchoolUidVideosUnarchive: 'PostV1SchoolBySchoolUidVideosUnarchive',
  PostV1SchoolBySchoolUidVideosUnportal: 'PostV1SchoolBySchoolUidVideosUnportal',
  // school/zoom
  GetV1SchoolBySchoolUidZoomMeetingConfig: 'GetV1SchoolBySchoolUidZoomMeetingConfig',
  PostV1SchoolBySchoolUidZoomMeetingConfig: 'PostV1SchoolBySchoolUidZoomMeetingConfig',
  // schoolportal
  DeleteV1SchoolportalBanner: 'DeleteV1SchoolportalBanner',
  DeleteV1SchoolportalLabel: 'DeleteV1SchoolportalLabel',
  DeleteV1SchoolportalLabelCourse: 'DeleteV1SchoolportalLabelCourse',
  DeleteV1SchoolportalLabelsClearAutomatedTesting:
    'DeleteV1SchoolportalLabelsClearAutomatedTesting',
  GetV1SchoolportalBanner: 'GetV1SchoolportalBanner',
  GetV1SchoolportalBannerDisplay: 'GetV1SchoolportalBannerDisplay',
  GetV1SchoolportalLabel: 'GetV1SchoolportalLabel',
  GetV1SchoolportalLabelCourses: 'GetV1SchoolportalLabelCourses',
  GetV1SchoolportalLabelHomepage: 'GetV1SchoolportalLabelHomepage',
  GetV1SchoolportalLabelHomepageShowed: 'GetV1SchoolportalLabelHomepageShowed',
  GetV1SchoolportalLabelUnbindCourses: 'GetV1SchoolportalLabelUnbindCourses',
  PostV1SchoolportalBanner: 'PostV1SchoolportalBanner',
  PostV1SchoolportalLabel: 'PostV1SchoolportalLabel',
  PostV1SchoolportalLabelCourse: 'PostV1SchoolportalLabelCourse',
  PostV1SchoolportalLabelCourseTopping: 'PostV1SchoolportalLabelCourseTopping',
  PutV1SchoolportalBanner: 'PutV1SchoolportalBanner',
  PutV1SchoolportalBannerDeactivate: 'PutV1SchoolportalBannerDeactivate',
  PutV1SchoolportalBannerDisplay: 'PutV1SchoolportalBannerDisplay',
  PutV1SchoolportalLabelHomepage: 'PutV1SchoolportalLabelHomepage',
  PutV1SchoolportalLabelRename: 'PutV1SchoolportalLabelRename',
  // schoolteacher
  GetV1SchoolteacherCourseclassList: 'GetV1SchoolteacherCourseclassList',
  // screencast
  PostV1ScreencastStudentGroupEnd: 'PostV1ScreencastStudentGroupEnd',
  PostV1ScreencastStudentGroupStart: 'PostV1ScreencastStudentGroupStart',
  PostV1ScreencastTeacherdeviceEnd: 'PostV1ScreencastTeacherdeviceEnd',
  PostV1ScreencastTeacherdeviceStart: 'PostV1ScreencastTeacherdeviceStart',
  // screenshare
  GetV1ScreenshareThumbnail: 'GetV1ScreenshareThumbnail',
  GetV1ScreenshareTransmission: 'GetV1ScreenshareTransmission',
  PostV1ScreenshareAsk: 'PostV1ScreenshareAsk',
  PostV1ScreenshareByScreenshareIdEnd: 'PostV1ScreenshareByScreenshareIdEnd',
  PostV1ScreensharePreviewInitiatorEnd: 'PostV1ScreensharePreviewInitiatorEnd',
  PostV1ScreensharePreviewReceiverEnd: 'PostV1ScreensharePreviewReceiverEnd',
  PostV1ScreensharePreviewResult: 'PostV1ScreensharePreviewResult',
  PostV1ScreensharePreviewStart: 'PostV1ScreensharePreviewStart',
  PostV1ScreenshareStart: 'PostV1ScreenshareStart',
  PostV1ScreenshareThumbnail: 'PostV1ScreenshareThumbnail',
  PostV1ScreenshareTransmission: 'PostV1ScreenshareTransmission',
  // screenshot
  GetV1ScreenshotFolder: 'GetV1ScreenshotFolder',
  PostV1ScreenshotClassroomResourceDistribute: 'PostV1ScreenshotClassroomResourceDistribute',
  // server
  PostV1ServerThreeClassDataMockIotDeviceMock: 'PostV1ServerThreeClassDataMockIotDeviceMock',
  PostV1ServerThreeClassDataMockMockFtpAiVideo: 'PostV1ServerThreeClassDataMockMockFtpAiVideo',
  // sharing
  PostV1SharingScreenStudentShare: 'PostV1SharingScreenStudentShare',
  // sms
  PostV1SmsLogin: 'PostV1SmsLogin',
  // software
  GetV1SoftwareDownload: 'GetV1SoftwareDownload',
  // student
  DeleteV1StudentClassroomresources: 'DeleteV1StudentClassroomresources',
  GetV1StudentByClassIdOnlineCourseStudyData: 'GetV1StudentByClassIdOnlineCourseStudyData',
  GetV1StudentByClassIdStudyData: 'GetV1StudentByClassIdStudyData',
  GetV1StudentChapterTaskAnswerIsShareToTheme: 'GetV1StudentChapterTaskAnswerIsShareToTheme',
  GetV1StudentChapterTaskAnswers: 'GetV1StudentChapterTaskAnswers',
  GetV1StudentChapterTaskDetail: 'GetV1StudentChapterTaskDetail',
  GetV1StudentChapterTaskList: 'GetV1StudentChapterTaskList',
  GetV1StudentClassList: 'GetV1StudentClassList',
  GetV1StudentClassresourcesClass: 'GetV1StudentClassresourcesClass',
  GetV1StudentClassresourcesCourse: 'GetV1StudentClassresourcesCourse',
  GetV1StudentClassroomreportsClass: 'GetV1StudentClassroomreportsClass',
  GetV1StudentCourseByCourseIdCourseGroupPlans: 'GetV1StudentCourseByCourseIdCourseGroupPlans',
  GetV1StudentCourseByCourseIdCourseGroupPlansWeb:
    'GetV1StudentCourseByCourseIdCourseGroupPlansWeb',
  GetV1StudentCourseGroupByCourseGroupIdCourseGroupMembers:
    'GetV1StudentCourseGroupByCourseGroupIdCourseGroupMembers',
  GetV1StudentCourseGroupByCourseGroupIdCourseGroupMembersWeb:
    'GetV1StudentCourseGroupByCourseGroupIdCourseGroupMembersWeb',
  GetV1StudentCourseGroupByCourseGroupIdCourseGroupTasks:
    'GetV1StudentCourseGroupByCourseGroupIdCourseGroupTasks',
  GetV1StudentCourseGroupByCourseGroupIdCourseGroupTasksWeb:
    'GetV1StudentCourseGroupByCourseGroupIdCourseGroupTasksWeb',
  GetV1StudentCourseGroupTaskByCourseGroupTaskIdAnswer:
    'GetV1StudentCourseGroupTaskByCourseGroupTaskIdAnswer',
  GetV1StudentCourseGroupTaskByCourseGroupTaskIdCoverOtherAnswer:
    'GetV1StudentCourseGroupTaskByCourseGroupTaskIdCoverOtherAnswer',
  GetV1StudentCourseGroupTaskByCourseGroupTaskIdDetails:
    'GetV1StudentCourseGroupTaskByCourseGroupTaskIdDetails',
  GetV1StudentCourseremark: 'GetV1StudentCourseremark',
  GetV1StudentCourseremarkDetail: 'GetV1StudentCourseremarkDetail',
  PostV1StudentChapterTaskShareAnswerToTheme: 'PostV1StudentChapterTaskShareAnswerToTheme',
  PostV1StudentChapterTaskSubmit: 'PostV1StudentChapterTaskSubmit',
  PostV1StudentCourseGroupTaskByCourseGroupTaskIdSubmit:
    'PostV1StudentCourseGroupTaskByCourseGroupTaskIdSubmit',
  PostV1StudentCourseremark: 'PostV1StudentCourseremark',
  PostV1StudentResourcesStar: 'PostV1StudentResourcesStar',
  PutV1StudentClassroomresourcesByRecordIdRename: 'PutV1StudentClassroomresourcesByRecordIdRename',
  // studentchapterexam
  GetV1StudentchapterexamByChapterExamIdDetail: 'GetV1StudentchapterexamByChapterExamIdDetail',
  GetV1StudentchapterexamByChapterExamIdQuestionByQuestionIdAnswer:
    'GetV1StudentchapterexamByChapterExamIdQuestionByQuestionIdAnswer',
  GetV1StudentchapterexamByChapterExamIdQuestions:
    'GetV1StudentchapterexamByChapterExamIdQuestions',
  PostV1StudentchapterexamByChapterDirectoryMaterialIdClear:
    'PostV1StudentchapterexamByChapterDirectoryMaterialIdClear',
  PostV1StudentchapterexamByChapterExamIdQuestionByQuestionIdAnswer:
    'PostV1StudentchapterexamByChapterExamIdQuestionByQuestionIdAnswer',
  PostV1StudentchapterexamByChapterExamIdSubmit: 'PostV1StudentchapterexamByChapterExamIdSubmit',
  // studenthomework
  GetV1StudenthomeworkByStudentHomeworkIdDetail: 'GetV1StudenthomeworkByStudentHomeworkIdDetail',
  GetV1StudenthomeworkByStudentHomeworkIdQuestionByQuestionIdAnswer:
    'GetV1StudenthomeworkByStudentHomeworkIdQuestionByQuestionIdAnswer',
  GetV1StudenthomeworkByStudentHomeworkIdQuestions:
    'GetV1StudenthomeworkByStudentHomeworkIdQuestions',
  GetV1StudenthomeworkList: 'GetV1StudenthomeworkList',
  GetV1StudenthomeworkListWeb: 'GetV1StudenthomeworkListWeb',
  PostV1StudenthomeworkByStudentHomeworkIdQuestionByQuestionIdAnswer:
    'PostV1StudenthomeworkByStudentHomeworkIdQuestionByQuestionIdAnswer',
  PostV1StudenthomeworkByStudentHomeworkIdSubmit: 'PostV1StudenthomeworkByStudentHomeworkIdSubmit',
  // studentnotice
  GetV1StudentnoticeList: 'GetV1StudentnoticeList',
  GetV1StudentnoticeListWeb: 'GetV1StudentnoticeListWeb',
  PostV1StudentnoticeByStudentNoticeIdDetail: 'PostV1StudentnoticeByStudentNoticeIdDetail',
  PostV1StudentnoticeByStudentNoticeIdStar: 'PostV1StudentnoticeByStudentNoticeIdStar',
  // students
  GetV1StudentsCoursesList: 'GetV1StudentsCoursesList',
  PutV1StudentsInfo: 'PutV1StudentsInfo',
  // studyData
  GetV1StudyDataExport: 'GetV1StudyDataExport',
  // system
  GetV1SystemCurrentTime: 'GetV1SystemCurrentTime',
  // teacheranswer
  DeleteV1TeacheranswerByAnswerId: 'DeleteV1TeacheranswerByAnswerId',
  GetV1TeacheranswerByCourseId: 'GetV1TeacheranswerByCourseId',
  GetV1TeacheranswerByCourseIdCoursewares: 'GetV1TeacheranswerByCourseIdCoursewares',
  GetV1TeacheranswerCourswarepageByCourswarePageIdAll:
    'GetV1TeacheranswerCourswarepageByCourswarePageIdAll',
  PutV1TeacheranswerByQuestionId: 'PutV1TeacheranswerByQuestionId',
  // teacherdevice
  DeleteV1TeacherdeviceByTeacherDeviceIdGroupdeviceByGroupDeviceIdHdmiRelationship:
    'DeleteV1TeacherdeviceByTeacherDeviceIdGroupdeviceByGroupDeviceIdHdmiRelationship',
  DeleteV1TeacherdeviceByTeacherDeviceIdUnbindAllGroupDevice:
    'DeleteV1TeacherdeviceByTeacherDeviceIdUnbindAllGroupDevice',
  DeleteV1TeacherdeviceByTeacherDeviceIdUnbindGroupDevice:
    'DeleteV1TeacherdeviceByTeacherDeviceIdUnbindGroupDevice',
  GetV1TeacherdeviceByTeacherDeviceIdClassroom: 'GetV1TeacherdeviceByTeacherDeviceIdClassroom',
  GetV1TeacherdeviceByTeacherDeviceIdConnectCode: 'GetV1TeacherdeviceByTeacherDeviceIdConnectCode',
  GetV1TeacherdeviceByTeacherDeviceIdListGroup: 'GetV1TeacherdeviceByTeacherDeviceIdListGroup',
  GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices:
    'GetV1TeacherdeviceByTeacherDeviceIdPracticeTerminalDevices',
  PostV1TeacherdeviceByTeacherDeviceIdAttrs: 'PostV1TeacherdeviceByTeacherDeviceIdAttrs',
  PostV1TeacherdeviceByTeacherDeviceIdBindGroupDevice:
    'PostV1TeacherdeviceByTeacherDeviceIdBindGroupDevice',
  PostV1TeacherdeviceByTeacherDeviceIdEndNetworkCheck:
    'PostV1TeacherdeviceByTeacherDeviceIdEndNetworkCheck',
  PostV1TeacherdeviceByTeacherDeviceIdGroupsHdmiRelationship:
    'PostV1TeacherdeviceByTeacherDeviceIdGroupsHdmiRelationship',
  PostV1TeacherdeviceByTeacherDeviceIdLocalControlServerAddress:
    'PostV1TeacherdeviceByTeacherDeviceIdLocalControlServerAddress',
  PostV1TeacherdeviceByTeacherDeviceIdPracticeTerminalLocalControlServerAddress:
    'PostV1TeacherdeviceByTeacherDeviceIdPracticeTerminalLocalControlServerAddress',
  PostV1TeacherdeviceByTeacherDeviceIdRpcServerAddress:
    'PostV1TeacherdeviceByTeacherDeviceIdRpcServerAddress',
  PostV1TeacherdeviceByTeacherDeviceIdStartNetworkCheck:
    'PostV1TeacherdeviceByTeacherDeviceIdStartNetworkCheck',
  PostV2TeacherdeviceByTeacherDeviceIdAttrs: 'PostV2TeacherdeviceByTeacherDeviceIdAttrs',
  PutV1TeacherdeviceByTeacherDeviceIdApp: 'PutV1TeacherdeviceByTeacherDeviceIdApp',
  PutV1TeacherdeviceByTeacherDeviceIdGroupShutDown:
    'PutV1TeacherdeviceByTeacherDeviceIdGroupShutDown',
  // teacherDevice
  DeleteV1TeacherDeviceByTeacherDeviceIdUnbindPracticeTerminalDevice:
    'DeleteV1TeacherDeviceByTeacherDeviceIdUnbindPracticeTerminalDevice',
  GetV1TeacherDeviceByTeacherDeviceIdBind: 'GetV1TeacherDeviceByTeacherDeviceIdBind',
  PostV1TeacherDeviceByTeacherDeviceIdBindPracticeTerminalDevices:
    'PostV1TeacherDeviceByTeacherDeviceIdBindPracticeTerminalDevices',
  // teacherpc
  GetV1TeacherpcSetting: 'GetV1TeacherpcSetting',
  // teachers
  GetV1TeachersCoursesList: 'GetV1TeachersCoursesList',
  // teaching/attendance
  DeleteV1TeachingAttendanceCancelCountdown: 'DeleteV1TeachingAttendanceCancelCountdown',
  GetV1TeachingAttendanceRefresh: 'GetV1TeachingAttendanceRefresh',
  PostV1TeachingAttendanceAttend: 'PostV1TeachingAttendanceAttend',
  PostV1TeachingAttendanceClose: 'PostV1TeachingAttendanceClose',
  PostV1TeachingAttendanceStart: 'PostV1TeachingAttendanceStart',
  PostV1TeachingAttendanceStartCountdown: 'PostV1TeachingAttendanceStartCountdown',
  PutV1TeachingAttendanceCountdownDelay: 'PutV1TeachingAttendanceCountdownDelay',
  // teaching/classroomreports
  DeleteV1TeachingClassroomreportsAll: 'DeleteV1TeachingClassroomreportsAll',
  DeleteV1TeachingClassroomreportsRemarksByRemarkId:
    'DeleteV1TeachingClassroomreportsRemarksByRemarkId',
  GetV1TeachingClassroomreportsByClassroomReportIdRemarks:
    'GetV1TeachingClassroomreportsByClassroomReportIdRemarks',
  GetV1TeachingClassroomreportsByClassroomReportIdStudentsDetail:
    'GetV1TeachingClassroomreportsByClassroomReportIdStudentsDetail',
  GetV1TeachingClassroomreportsDate: 'GetV1TeachingClassroomreportsDate',
  GetV1TeachingClassroomreportsFirstReceiveTime: 'GetV1TeachingClassroomreportsFirstReceiveTime',
  GetV1TeachingClassroomreportsStudentsList: 'GetV1TeachingClassroomreportsStudentsList',
  GetV1TeachingClassroomreportsStudentsListWeb: 'GetV1TeachingClassroomreportsStudentsListWeb',
  GetV1TeachingClassroomreportsTeacherList: 'GetV1TeachingClassroomreportsTeacherList',
  GetV2TeachingClassroomreportsByClassroomReportIdTeachersDetail:
    'GetV2TeachingClassroomreportsByClassroomReportIdTeachersDetail',
  PostV1TeachingClassroomreportsByClassroomReportIdRemarks:
    'PostV1TeachingClassroomreportsByClassroomReportIdRemarks',
  // teaching/classroomresources
  DeleteV1TeachingClassroomresources: 'DeleteV1TeachingClassroomresources',
  GetV1TeachingClassroomresourcesDate: 'GetV1TeachingClassroomresourcesDate',
  GetV1TeachingClassroomresourcesFirstReceiveTime:
    'GetV1TeachingClassroomresourcesFirstReceiveTime',
  GetV1TeachingClassroomresourcesStudentList: 'GetV1TeachingClassroomresourcesStudentList',
  GetV2TeachingClassroomresourcesList: 'GetV2TeachingClassroomresourcesList',
  PostV1TeachingClassroomresourcesCollectGroup: 'PostV1TeachingClassroomresourcesCollectGroup',
  PostV2TeachingClassroomresourcesCollect: 'PostV2TeachingClassroomresourcesCollect',
  PostV3TeachingClassroomresourcesCollect: 'PostV3TeachingClassroomresourcesCollect',
  // teaching/interaction
  GetV1TeachingInteractionHistory: 'GetV1TeachingInteractionHistory',
  GetV1TeachingInteractionMultiplechoiceByInteractionIdResult:
    'GetV1TeachingInteractionMultiplechoiceByInteractionIdResult',
  GetV1TeachingInteractionMultiplechoiceByMultiplechoiceIdProgress:
    'GetV1TeachingInteractionMultiplechoiceByMultiplechoiceIdProgress',
  GetV1TeachingInteractionMultiplechoiceByMultiplechoiceIdStudentsSolution:
    'GetV1TeachingInteractionMultiplechoiceByMultiplechoiceIdStudentsSolution',
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdGroupResult:
    'GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdGroupResult',
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdOptionResult:
    'GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdOptionResult',
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection:
    'GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection',
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection1597483545:
    'GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdTemporarySelection1597483545',
  GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdUnanswered:
    'GetV1TeachingInteractionMultiplechoiceSubjectBySubjectIdUnanswered',
  GetV1TeachingInteractionParticipant: 'GetV1TeachingInteractionParticipant',
  GetV1TeachingInteractionRandomselectionStudents:
    'GetV1TeachingInteractionRandomselectionStudents',
  GetV1TeachingInteractionSinglechoiceByInteractionIdResult:
    'GetV1TeachingInteractionSinglechoiceByInteractionIdResult',
  GetV1TeachingInteractionSinglechoiceBySingleChoiceIdStudentsSolution:
    'GetV1TeachingInteractionSinglechoiceBySingleChoiceIdStudentsSolution',
  GetV1TeachingInteractionSinglechoiceBySinglechoiceIdProgress:
    'GetV1TeachingInteractionSinglechoiceBySinglechoiceIdProgress',
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdGroupResult:
    'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdGroupResult',
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult:
    'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdOptionResult',
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection:
    'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdTemporarySelection',
  GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdUnanswered:
    'GetV1TeachingInteractionSinglechoiceSubjectBySubjectIdUnanswered',
  GetV1TeachingInteractionTrueorfalseByInteractionIdResult:
    'GetV1TeachingInteractionTrueorfalseByInteractionIdResult',
  GetV1TeachingInteractionTrueorfalseByTrueorfalseIdProgress:
    'GetV1TeachingInteractionTrueorfalseByTrueorfalseIdProgress',
  GetV1TeachingInteractionTrueorfalseByTrueorfalseIdStudentsSolution:
    'GetV1TeachingInteractionTrueorfalseByTrueorfalseIdStudentsSolution',
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdGroupResult:
    'GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdGroupResult',
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdOptionResult:
    'GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdOptionResult',
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdTemporarySelection:
    'GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdTemporarySelection',
  GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdUnanswered:
    'GetV1TeachingInteractionTrueorfalseSubjectBySubjectIdUnanswered',
  GetV1TeachingInteractionViewpointByViewpointIdAnswers:
    'GetV1TeachingInteractionViewpointByViewpointIdAnswers',
  GetV1TeachingInteractionViewpointByViewpointIdProgress:
    'GetV1TeachingInteractionViewpointByViewpointIdProgress',
  GetV1TeachingInteractionViewpointByViewpointIdStudentsAnswers:
    'GetV1TeachingInteractionViewpointByViewpointIdStudentsAnswers',
  GetV1TeachingInteractionViewpointByViewpointIdUnanswered:
    'GetV1TeachingInteractionViewpointByViewpointIdUnanswered',
  GetV1TeachingInteractionViewpointByViewpointIdWordClouds:
    'GetV1TeachingInteractionViewpointByViewpointIdWordClouds',
  GetV1TeachingInteractionViewpointDetail: 'GetV1TeachingInteractionViewpointDetail',
  GetV2TeachingInteractionHistory: 'GetV2TeachingInteractionHistory',
  PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdAnswer:
    'PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdAnswer',
  PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdClose:
    'PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdClose',
  PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdCollect:
    'PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdCollect',
  PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdSolution:
    'PostV1TeachingInteractionMultiplechoiceByMultiplechoiceIdSolution',
  PostV1TeachingInteractionMultiplechoiceStart: 'PostV1TeachingInteractionMultiplechoiceStart',
  PostV1TeachingInteractionMultiplechoiceSubjectBySubjectIdAnswer:
    'PostV1TeachingInteractionMultiplechoiceSubjectBySubjectIdAnswer',
  PostV1TeachingInteractionMultiplechoiceSubjectBySubjectIdSolution:
    'PostV1TeachingInteractionMultiplechoiceSubjectBySubjectIdSolution',
  PostV1TeachingInteractionRandomselectionByRandomselectionIdContinue:
    'PostV1TeachingInteractionRandomselectionByRandomselectionIdContinue',
  PostV1TeachingInteractionRandomselectionSelect: 'PostV1TeachingInteractionRandomselectionSelect',
  PostV1TeachingInteractionRandomselectionStart: 'PostV1TeachingInteractionRandomselectionStart',
  PostV1TeachingInteractionRushanswerByRushanswerIdClose:
    'PostV1TeachingInteractionRushanswerByRushanswerIdClose',
  PostV1TeachingInteractionRushanswerByRushanswerIdContinue:
    'PostV1TeachingInteractionRushanswerByRushanswerIdContinue',
  PostV1TeachingInteractionRushanswerByRushanswerIdRush:
    'PostV1TeachingInteractionRushanswerByRushanswerIdRush',
  PostV1TeachingInteractionRushanswerStart: 'PostV1TeachingInteractionRushanswerStart',
  PostV1TeachingInteractionSinglechoiceBySingleChoiceIdAnswer:
    'PostV1TeachingInteractionSinglechoiceBySingleChoiceIdAnswer',
  PostV1TeachingInteractionSinglechoiceBySinglechoiceIdClose:
    'PostV1TeachingInteractionSinglechoiceBySinglechoiceIdClose',
  PostV1TeachingInteractionSinglechoiceBySinglechoiceIdCollect:
    'PostV1TeachingInteractionSinglechoiceBySinglechoiceIdCollect',
  PostV1TeachingInteractionSinglechoiceBySinglechoiceIdSolution:
    'PostV1TeachingInteractionSinglechoiceBySinglechoiceIdSolution',
  PostV1TeachingInteractionSinglechoiceStart: 'PostV1TeachingInteractionSinglechoiceStart',
  PostV1TeachingInteractionSinglechoiceSubjectBySubjectIdAnswer:
    'PostV1TeachingInteractionSinglechoiceSubjectBySubjectIdAnswer',
  PostV1TeachingInteractionSinglechoiceSubjectBySubjectIdSolution:
    'PostV1TeachingInteractionSinglechoiceSubjectBySubjectIdSolution',
  PostV1TeachingInteractionTrueorfalseByTrueOrFalseIdAnswer:
    'PostV1TeachingInteractionTrueorfalseByTrueOrFalseIdAnswer',
  PostV1TeachingInteractionTrueorfalseByTrueorfalseIdClose:
    'PostV1TeachingInteractionTrueorfalseByTrueorfalseIdClose',
  PostV1TeachingInteractionTrueorfalseByTrueorfalseIdCollect:
    'PostV1TeachingInteractionTrueorfalseByTrueorfalseIdCollect',
  PostV1TeachingInteractionTrueorfalseByTrueorfalseIdSolution:
    'PostV1TeachingInteractionTrueorfalseByTrueorfalseIdSolution',
  PostV1TeachingInteractionTrueorfalseStart: 'PostV1TeachingInteractionTrueorfalseStart',
  PostV1TeachingInteractionTrueorfalseSubjectBySubjectIdAnswer:
    'PostV1TeachingInteractionTrueorfalseSubjectBySubjectIdAnswer',
  PostV1TeachingInteractionTrueorfalseSubjectBySubjectIdSolution:
    'PostV1TeachingInteractionTrueorfalseSubjectBySubjectIdSolution',
  PostV1TeachingInteractionViewpointByViewpointIdAnswers:
    'PostV1TeachingInteractionViewpointByViewpointIdAnswers',
  PostV1TeachingInteractionViewpointByViewpointIdClose:
    'PostV1TeachingInteractionViewpointByViewpointIdClose',
  PostV1TeachingInteractionViewpointByViewpointIdCloudPicture:
    'PostV1TeachingInteractionViewpointByViewpointIdCloudPicture',
  PostV1TeachingInteractionViewpointByViewpointIdCollect:
    'PostV1TeachingInteractionViewpointByViewpointIdCollect',
  PostV1TeachingInteractionViewpointByViewpointIdExpress:
    'PostV1TeachingInteractionViewpointByViewpointIdExpress',
  PostV1TeachingInteractionViewpointStart: 'PostV1TeachingInteractionViewpointStart',
  PostV2TeachingInteractionRandomselectionStart: 'PostV2TeachingInteractionRandomselectionStart',
  // teaching/mobile
  GetV1TeachingMobileQrCode: 'GetV1TeachingMobileQrCode',
  PostV1TeachingMobileEnd: 'PostV1TeachingMobileEnd',
  PostV1TeachingMobileStart: 'PostV1TeachingMobileStart',
  // teaching/questionbox
  GetV1TeachingQuestionboxQuestions: 'GetV1TeachingQuestionboxQuestions',
  GetV2TeachingQuestionboxQuestions: 'GetV2TeachingQuestionboxQuestions',
  PostV1TeachingQuestionboxQuestions: 'PostV1TeachingQuestionboxQuestions',
  PostV1TeachingQuestionboxQuestionsPicture: 'PostV1TeachingQuestionboxQuestionsPicture',
  // teaching/resource
  DeleteV1TeachingResourceWithdraw: 'DeleteV1TeachingResourceWithdraw',
  // teaching/student
  PutV1TeachingStudentAttendanceModify: 'PutV1TeachingStudentAttendanceModify',
  // teaching/teacher
  GetV1TeachingTeacherClassroomreportExport: 'GetV1TeachingTeacherClassroomreportExport',
  // tencent
  GetV1TencentMeetingAvailable: 'GetV1TencentMeetingAvailable',
  GetV1TencentMeetingClassroomByClassroomId: 'GetV1TencentMeetingClassroomByClassroomId',
  // tenu
  GetV1TenuCooperationAccessToken: 'GetV1TenuCooperationAccessToken',
  GetV1TenuCooperationAccessTokenMobile: 'GetV1TenuCooperationAccessTokenMobile',
  PostV1TenuCooperationCreateDocument: 'PostV1TenuCooperationCreateDocument',
  PostV1TenuGroupdeviceByGroupDeviceIdContinue: 'PostV1TenuGroupdeviceByGroupDeviceIdContinue',
  PostV1TenuGroupdeviceByGroupDeviceIdStart: 'PostV1TenuGroupdeviceByGroupDeviceIdStart',
  PostV1TenuStudentStart: 'PostV1TenuStudentStart',
  PutV1TenuGroupdeviceByGroupDeviceIdDistribute: 'PutV1TenuGroupdeviceByGroupDeviceIdDistribute',
  // test
  GetV1TestClassroom: 'GetV1TestClassroom',
  // theme
  DeleteV1ThemeCommentsByCommentId: 'DeleteV1ThemeCommentsByCommentId',
  DeleteV1ThemeCommentsByCommentIdLikes: 'DeleteV1ThemeCommentsByCommentIdLikes',
  DeleteV1ThemeRepliesByReplyId: 'DeleteV1ThemeRepliesByReplyId',
  DeleteV1ThemeThemesByThemeId: 'DeleteV1ThemeThemesByThemeId',
  DeleteV1ThemeThemesByThemeIdLikes: 'DeleteV1ThemeThemesByThemeIdLikes',
  GetV1ThemeComments: 'GetV1ThemeComments',
  GetV1ThemeStudentsThemes: 'GetV1ThemeStudentsThemes',
  GetV1ThemeStudentsThemesDetails: 'GetV1ThemeStudentsThemesDetails',
  GetV1ThemeThemes: 'GetV1ThemeThemes',
  GetV1ThemeThemesByThemeIdDetails: 'GetV1ThemeThemesByThemeIdDetails',
  GetV1ThemeThemesByThemeIdLikes: 'GetV1ThemeThemesByThemeIdLikes',
  PostV1ThemeCommentsByCommentIdLikes: 'PostV1ThemeCommentsByCommentIdLikes',
  PostV1ThemeCommentsByCommentIdReply: 'PostV1ThemeCommentsByCommentIdReply',
  PostV1ThemeRepliesByReplyIdReply: 'PostV1ThemeRepliesByReplyIdReply',
  PostV1ThemeThemes: 'PostV1ThemeThemes',
  PostV1ThemeThemesByThemeIdComment: 'PostV1ThemeThemesByThemeIdComment',
  PostV1ThemeThemesByThemeIdLikes: 'PostV1ThemeThemesByThemeIdLikes',
  // third
  GetV1ThirdUserInfo: 'GetV1ThirdUserInfo',
  GetV1ThirdUserLoginBindRecord: 'GetV1ThirdUserLoginBindRecord',
  PostV1ThirdOauthLinkCodeBind: 'PostV1ThirdOauthLinkCodeBind',
  PostV1ThirdOauthLinkCodeUnbind: 'PostV1ThirdOauthLinkCodeUnbind',
  // thirdunits
  PostV1ThirdunitsBindorvelaccount: 'PostV1ThirdunitsBindorvelaccount',
  PostV1ThirdunitsBindphone: 'PostV1ThirdunitsBindphone',
  PostV1ThirdunitsGodBindorvelaccount: 'PostV1ThirdunitsGodBindorvelaccount',
  // transaction
  GetV1TransactionList: 'GetV1TransactionList',
  // universities
  GetV1Universities: 'GetV1Universities',
  // update
  GetV1Update: 'GetV1Update',
  // user
  GetV1UserAuth: 'GetV1UserAuth',
  GetV1UserAuthPowers: 'GetV1UserAuthPowers',
  GetV1UserBarrageConfig: 'GetV1UserBarrageConfig',
  GetV1UserConfig: 'GetV1UserConfig',
  GetV1UserCoursewareAutoPushConfig: 'GetV1UserCoursewareAutoPushConfig',
  GetV1UserCoursewareConfig: 'GetV1UserCoursewareConfig',
  GetV1UserFunctionByFunctionNotifyConfig: 'GetV1UserFunctionByFunctionNotifyConfig',
  GetV1UserFunctionNotifyConfig: 'GetV1UserFunctionNotifyConfig',
  GetV1UserSchoolBySchoolUidOpenServices: 'GetV1UserSchoolBySchoolUidOpenServices',
  GetV1UserSchoolConfig: 'GetV1UserSchoolConfig',
  GetV1UserSchoolInfo: 'GetV1UserSchoolInfo',
  GetV1UserWebFunctionByFunctionNotifyConfig: 'GetV1UserWebFunctionByFunctionNotifyConfig',
  PostV1UserBindTeacherdeviceByTeacherDeviceId: 'PostV1UserBindTeacherdeviceByTeacherDeviceId',
  PostV1UserConfig: 'PostV1UserConfig',
  PostV1UserCoursewareMatch: 'PostV1UserCoursewareMatch',
  PutV1UserBarrageConfig: 'PutV1UserBarrageConfig',
  PutV1UserCoursewareAutoPushConfig: 'PutV1UserCoursewareAutoPushConfig',
  PutV1UserCoursewareConfig: 'PutV1UserCoursewareConfig',
  PutV1UserSchoolConfig: 'PutV1UserSchoolConfig',
  // users
  GetV1UsersInfo: 'GetV1UsersInfo',
  GetV1UsersInfoApp: 'GetV1UsersInfoApp',
  GetV1UsersInfoThirdunitsApp: 'GetV1UsersInfoThirdunitsApp',
  GetV1UsersIsFirstLogin: 'GetV1UsersIsFirstLogin',
  GetV1UsersUsernameByUsernameVerify: 'GetV1UsersUsernameByUsernameVerify',
  PostV1UsersPasswordReset: 'PostV1UsersPasswordReset',
  PostV1UsersPasswordVerify: 'PostV1UsersPasswordVerify',
  PostV1UsersRegister: 'PostV1UsersRegister',
  PostV1UsersRegisterApp: 'PostV1UsersRegisterApp',
  PostV1UsersWriteOffUcUserTesting: 'PostV1UsersWriteOffUcUserTesting',
  PostV1UsersWriteoff: 'PostV1UsersWriteoff',
  PutV1UsersInfoApp: 'PutV1UsersInfoApp',
  PutV1UsersPhoneChange: 'PutV1UsersPhoneChange',
  PutV2UsersInfo: 'PutV2UsersInfo',
  // verify
  PostV1VerifyRegister: 'PostV1VerifyRegister',
  PostV1VerifyValidate: 'PostV1VerifyValidate',
  // video
  DeleteV1VideoSubtitle: 'DeleteV1VideoSubtitle',
  GetV1VideoSubtitle: 'GetV1VideoSubtitle',
  GetV1VideoWords: 'GetV1VideoWords',
  PostV1VideoSubtitle: 'PostV1VideoSubtitle',
  // wechat
  GetV1WechatMedia: 'GetV1WechatMedia',
  PostV1WechatLogin: 'PostV1WechatLogin',
  PostV1WechatMiniprogramLogin: 'PostV1WechatMiniprogramLogin',
  PostV1WechatMiniprogramRegister: 'PostV1WechatMiniprogramRegister',
  PostV1WechatMiniprogramSession: 'PostV1WechatMiniprogramSession',
  PostV1WechatOfficialaccountBind: 'PostV1WechatOfficialaccountBind',
  PostV1WechatOfficialaccountLogin: 'PostV1WechatOfficialaccountLogin',
  PostV1WechatOfficialaccountRegister: 'PostV1WechatOfficialaccountRegister',
  PostV1WechatRegister: 'PostV1WechatRegister',
  PostV1WechatRegisterFast: 'PostV1WechatRegisterFast',
  PutV1WechatMenu: 'PutV1WechatMenu',
  // workbench
  GetV1WorkbenchStudentApp: 'GetV1WorkbenchStudentApp',
  GetV1WorkbenchTeacherApp: 'GetV1WorkbenchTeacherApp',
  // xr
  DeleteV1XrOperationEditionsByEditionId: 'DeleteV1XrOperationEditionsByEditionId',
  GetV1XrClientsApplications: 'GetV1XrClientsApplications',
  GetV1XrOperationApplications: 'GetV1XrOperationApplications',
  GetV1XrOperationEditions: 'GetV1XrOperationEditions',
  GetV1XrTrainingcenterApplications: 'GetV1XrTrainingcenterApplications',
  PostV1XrOperationApplications: 'PostV1XrOperationApplications',
  PostV1XrOperationApplicationsByApplicationIdPublish:
    'PostV1XrOperationApplicationsByApplicationIdPublish',
  PostV1XrOperationApplicationsByApplicationIdUnpublish:
    'PostV1XrOperationApplicationsByApplicationIdUnpublish',
  PostV1XrOperationApplicationsEditions: 'PostV1XrOperationApplicationsEditions',
  // zksoftware
  GetV1ZksoftwareSchools: 'GetV1ZksoftwareSchools',
  // zoom
  GetV1ZoomMeetingAvailable: 'GetV1ZoomMeetingAvailable',
  GetV1ZoomMeetingClassroomByClassroomId: 'GetV1ZoomMeetingClassroomByClassroomId',
  PostV1ZoomMeetingDisableCallback: 'PostV1ZoomMeetingDisableCallback',
} as const;
/**
 * The union of the value texts in the object above, such as `'GetV1Ping' | 'PostV1AuthLogin' | …`.
 * It may share the constant's name because TypeScript keeps types and values in separate
 * namespaces, so one ordinary import of `WebHttp` serves both `WebHttp.GetV1Ping` and a parameter
 * typed `WebHttp`. It depends on the `as const` above: without it each property would widen to
 * `string`, this type would become plain `string`, and a misspelt operation name would compile.
 * The members come from the values, not the keys, so an entry's two spellings must agree. Adding
 * or removing an entry changes the union with no edit here.
 */
export type WebHttp = (typeof WebHttp)[keyof typeof WebHttp];
