/**
 * Operations of the evaluation server (classroom and patrol evaluation), a second cloud endpoint
 * beside the main API. Names follow the same rule as the cloud operations. Some names also stand
 * in `ApiTable` with the same row, which is taken from there by name; the server a call goes to is
 * the caller's server option, never the table its row came from.
 */
import { ApiTable, isCallableWebHttp } from './apiTable';
import type { OperationRow } from './operationName';

/**
 * Each key repeats its own value, and both must stay equal: the type below is built from the
 * values, while callers reach a name through its key. `as const` keeps every value a literal;
 * without it they would widen to `string` and the compiler could no longer demand a table row per
 * name. A name joins the verb, the version and the path segments, with `:templateId` read as
 * `ByTemplateId`. The path cannot be rebuilt from the name, since separators are lost:
 * `details_1713170834_1713170842` ends as `Details17131708341713170842`, and `ClassroomEvaluation`
 * can be two segments where `Classroomevaluation` is one. So the table spells out the uri.
 */
export const EvaluationApi = {
  // evaluation
  GetV1EvaluationPatrolevaluationQuestions: 'GetV1EvaluationPatrolevaluationQuestions',
  PostV1EvaluationPatrolevaluationSubmit: 'PostV1EvaluationPatrolevaluationSubmit',
  GetV1EvaluationPatrolevaluationTrend: 'GetV1EvaluationPatrolevaluationTrend',
  PostV1EvaluationPatrolevaluationAssociate: 'PostV1EvaluationPatrolevaluationAssociate',
  GetV1EvaluationPatrolevaluationTemplateByTemplateIdDetailsPowerExclude:
    'GetV1EvaluationPatrolevaluationTemplateByTemplateIdDetailsPowerExclude',
  PostV1EvaluationPatrolevaluationPatrolVodList: 'PostV1EvaluationPatrolevaluationPatrolVodList',
  PostV2EvaluationPatrolevaluationSubmit: 'PostV2EvaluationPatrolevaluationSubmit',
  GetV2EvaluationPatrolevaluationQuestions: 'GetV2EvaluationPatrolevaluationQuestions',
  GetV2EvaluationPatrolevaluationTemplateDefault: 'GetV2EvaluationPatrolevaluationTemplateDefault',
  GetV1EvaluationStatistics: 'GetV1EvaluationStatistics',
  GetV1EvaluationRecords: 'GetV1EvaluationRecords',
  GetV1EvaluationClassroomevaluationTemplates: 'GetV1EvaluationClassroomevaluationTemplates',
  GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails:
    'GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails',
  GetV1EvaluationClassroomevaluationTemplateDefault:
    'GetV1EvaluationClassroomevaluationTemplateDefault',
  PostV1EvaluationClassroomevaluationTemplate: 'PostV1EvaluationClassroomevaluationTemplate',
  DeleteV1EvaluationClassroomevaluationTemplate: 'DeleteV1EvaluationClassroomevaluationTemplate',
  GetV1EvaluationClassroomevaluationTemplatesUsable:
    'GetV1EvaluationClassroomevaluationTemplatesUsable',
  GetV2EvaluationClassroomevaluationTemplatesUsable:
    'GetV2EvaluationClassroomevaluationTemplatesUsable',
  GetV1EvaluationClassroomEvaluationRecord: 'GetV1EvaluationClassroomEvaluationRecord',
  GetV1EvaluationClassroomByClassroomIdDetail: 'GetV1EvaluationClassroomByClassroomIdDetail',
  GetV1EvaluationClassroomEvaluationRecordExport: 'GetV1EvaluationClassroomEvaluationRecordExport',
  GetV1EvaluationPatrolEvaluationRecord: 'GetV1EvaluationPatrolEvaluationRecord',
  GetV1EvaluationPatrolEvaluationRecordExport: 'GetV1EvaluationPatrolEvaluationRecordExport',
  GetV1EvaluationClassroomInfo: 'GetV1EvaluationClassroomInfo',
  GetV2EvaluationClassroomEvaluationRecord: 'GetV2EvaluationClassroomEvaluationRecord',
  PostV1EvaluationVideoevaluation: 'PostV1EvaluationVideoevaluation',
  GetV1EvaluationVideoevaluationOwn: 'GetV1EvaluationVideoevaluationOwn',
  GetV1EvaluationVideoevaluationClassroomAll: 'GetV1EvaluationVideoevaluationClassroomAll',
  GetV1EvaluationVideoevaluationTargetEvaluator: 'GetV1EvaluationVideoevaluationTargetEvaluator',
  GetV1EvaluationVideoevaluationClassroomEvaluator:
    'GetV1EvaluationVideoevaluationClassroomEvaluator',
  DeleteV1EvaluationVideoevaluation: 'DeleteV1EvaluationVideoevaluation',
  GetV1EvaluationVideoevaluationTargetEvaluatorOverview:
    'GetV1EvaluationVideoevaluationTargetEvaluatorOverview',
  GetV1EvaluationVideoevaluationTargetAll: 'GetV1EvaluationVideoevaluationTargetAll',
  GetV2EvaluationVideoevaluationTargetEvaluator: 'GetV2EvaluationVideoevaluationTargetEvaluator',
  GetV1EvaluationPatrolevaluationCollegeList: 'GetV1EvaluationPatrolevaluationCollegeList',
  GetV1EvaluationPatrolGroupList: 'GetV1EvaluationPatrolGroupList',
  PostV1EvaluationPatrolGroup: 'PostV1EvaluationPatrolGroup',
  PutV1EvaluationPatrolGroup: 'PutV1EvaluationPatrolGroup',
  DeleteV1EvaluationPatrolGroup: 'DeleteV1EvaluationPatrolGroup',
  GetV1EvaluationPatrolevaluationAuthPowers: 'GetV1EvaluationPatrolevaluationAuthPowers',
  GetV1EvaluationPatrolBindDeviceRooms: 'GetV1EvaluationPatrolBindDeviceRooms',
  GetV1EvaluationPatrolevaluationTemplates: 'GetV1EvaluationPatrolevaluationTemplates',
  PostV1EvaluationPatrolevaluationTemplateByTemplateIdPublish:
    'PostV1EvaluationPatrolevaluationTemplateByTemplateIdPublish',
  PostV1EvaluationPatrolevaluationTemplateByTemplateIdUnpublish:
    'PostV1EvaluationPatrolevaluationTemplateByTemplateIdUnpublish',
  PostV1EvaluationPatrolevaluationTemplateByTemplateIdDefault:
    'PostV1EvaluationPatrolevaluationTemplateByTemplateIdDefault',
  DeleteV1EvaluationPatrolevaluationTemplate: 'DeleteV1EvaluationPatrolevaluationTemplate',
  PostV1EvaluationPatrolevaluationTemplate: 'PostV1EvaluationPatrolevaluationTemplate',
  GetV1EvaluationPatrolevaluationTemplateDefault: 'GetV1EvaluationPatrolevaluationTemplateDefault',
  GetV1EvaluationPatrolevaluationTemplatesUsable: 'GetV1EvaluationPatrolevaluationTemplatesUsable',
  GetV1EvaluationPatrolevaluationTemplateByTemplateIdDetails:
    'GetV1EvaluationPatrolevaluationTemplateByTemplateIdDetails',
  PostV1EvaluationClassroomevaluationTemplateByTemplateIdDefault:
    'PostV1EvaluationClassroomevaluationTemplateByTemplateIdDefault',
  PostV1EvaluationClassroomevaluationTemplateByTemplateIdUnpublish:
    'PostV1EvaluationClassroomevaluationTemplateByTemplateIdUnpublish',
  PostV1EvaluationClassroomevaluationTemplateByTemplateIdPublish:
    'PostV1EvaluationClassroomevaluationTemplateByTemplateIdPublish',
  PostV2EvaluationPatrolevaluationTemplate: 'PostV2EvaluationPatrolevaluationTemplate',
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails:
    'GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails',
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetailsPowerExclude:
    'GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetailsPowerExclude',
  DeleteV1EvaluationPatrolevaluationPartrolAndVideoEvaluation:
    'DeleteV1EvaluationPatrolevaluationPartrolAndVideoEvaluation',
  GetV1EvaluationScoreProportion: 'GetV1EvaluationScoreProportion',
  PutV1EvaluationScoreProportion: 'PutV1EvaluationScoreProportion',
  PostV2EvaluationPatrolevaluationTemplatesDetails:
    'PostV2EvaluationPatrolevaluationTemplatesDetails',
  PostV2EvaluationPatrolevaluationItemsDetails: 'PostV2EvaluationPatrolevaluationItemsDetails',
  PostV2EvaluationPatrolevaluationSubjectiveItemsDetails:
    'PostV2EvaluationPatrolevaluationSubjectiveItemsDetails',
  PostV2EvaluationPatrolevaluationTemplatesDetails17131708341713170842:
    'PostV2EvaluationPatrolevaluationTemplatesDetails17131708341713170842',
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails1723516782:
    'GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails1723516782',
  // patrolevaluation
  GetV1PatrolevaluationDetail: 'GetV1PatrolevaluationDetail',
  GetV1PatrolevaluationTeacherRecord: 'GetV1PatrolevaluationTeacherRecord',
  GetV1PatrolevaluationClassroomTeacherRecordDetail:
    'GetV1PatrolevaluationClassroomTeacherRecordDetail',
  GetV1PatrolevaluationRecords: 'GetV1PatrolevaluationRecords',
  GetV2PatrolevaluationClassroomTeacherRecordDetail:
    'GetV2PatrolevaluationClassroomTeacherRecordDetail',
  GetV2PatrolevaluationClassroomRecordDetail: 'GetV2PatrolevaluationClassroomRecordDetail',
  PostV1PatrolevaluationInvitationEvaluate: 'PostV1PatrolevaluationInvitationEvaluate',
  GetV1PatrolevaluationInvitation: 'GetV1PatrolevaluationInvitation',
  GetV1PatrolevaluationByPatrolEvaluationIdClassroomInfo:
    'GetV1PatrolevaluationByPatrolEvaluationIdClassroomInfo',
  GetV2PatrolevaluationClassroomTemplates: 'GetV2PatrolevaluationClassroomTemplates',
  GetV2PatrolevaluationCourseTemplates: 'GetV2PatrolevaluationCourseTemplates',
  // course
  GetV1CourseStatisticsPatrolEvaluationRecords: 'GetV1CourseStatisticsPatrolEvaluationRecords',
  GetV1CourseStatisticsComprehensiveEvaluation: 'GetV1CourseStatisticsComprehensiveEvaluation',
  GetV1CourseStatisticsClassroomEvaluationStatistics:
    'GetV1CourseStatisticsClassroomEvaluationStatistics',
  GetV1CourseStatisticsPatrolEvaluationStatistics:
    'GetV1CourseStatisticsPatrolEvaluationStatistics',
  GetV1CourseStatisticsClassroomEvaluationRecords:
    'GetV1CourseStatisticsClassroomEvaluationRecords',
  GetV1CourseStatisticsClassroomevaluationDetail: 'GetV1CourseStatisticsClassroomevaluationDetail',
  // patrolEvaluation
  GetV1PatrolEvaluationStatistics: 'GetV1PatrolEvaluationStatistics',
  // classroom
  GetV1ClassroomStatisticsComprehensiveEvaluation:
    'GetV1ClassroomStatisticsComprehensiveEvaluation',
  GetV1ClassroomByClassroomIdClassroomevaluation: 'GetV1ClassroomByClassroomIdClassroomevaluation',
  GetV1ClassroomByClassroomIdClassroomevaluationDetail:
    'GetV1ClassroomByClassroomIdClassroomevaluationDetail',
  GetV1ClassroomClassroomevaluationStudentDetails:
    'GetV1ClassroomClassroomevaluationStudentDetails',
  // evaluationtemplate
  GetV1Evaluationtemplate: 'GetV1Evaluationtemplate',
  // classroomevaluation
  GetV1ClassroomevaluationByClassroomevaluationIdStudents:
    'GetV1ClassroomevaluationByClassroomevaluationIdStudents',
  PostV1ClassroomevaluationStart: 'PostV1ClassroomevaluationStart',
  GetV1ClassroomevaluationTrend: 'GetV1ClassroomevaluationTrend',
  PostV1ClassroomevaluationSubmit: 'PostV1ClassroomevaluationSubmit',
  GetV1ClassroomevaluationByClassroomevaluationId:
    'GetV1ClassroomevaluationByClassroomevaluationId',
  PostV1ClassroomevaluationByClassroomEvaluationIdEnd:
    'PostV1ClassroomevaluationByClassroomEvaluationIdEnd',
  // notify
  PostV1NotifySynchronizeClassroomEvaluationMsg: 'PostV1NotifySynchronizeClassroomEvaluationMsg',
} as const;
/**
 * The union of the values above, under the same identifier as the constant, so one import serves
 * both as a type and as a value. It drives the `satisfies` clause of `EvaluationApiTable`: a name
 * added to the constant widens this union, and the table stops compiling until it has a row for
 * that name. A plain literal such as 'GetV1EvaluationStatistics' is as good as
 * `EvaluationApi.GetV1EvaluationStatistics` where this type is asked for, but a value typed
 * `string` has to pass `isEvaluationApi` first. The type is gone at run time, so names from
 * outside need that check too.
 */
export type EvaluationApi = (typeof EvaluationApi)[keyof typeof EvaluationApi];

/** Every evaluation-server operation by name. */
export const EvaluationApiTable = {
  // evaluation
  GetV1EvaluationPatrolevaluationQuestions: {
    uri: '/api/v1/evaluation/patrolevaluation/questions',
    method: 'GET',
  },
  PostV1EvaluationPatrolevaluationSubmit: {
    uri: '/api/v1/evaluation/patrolevaluation/submit',
    method: 'POST',
  },
  GetV1EvaluationPatrolevaluationTrend: ApiTable.GetV1EvaluationPatrolevaluationTrend,
  PostV1EvaluationPatrolevaluationAssociate: {
    uri: '/api/v1/evaluation/patrolevaluation/associate',
    method: 'POST',
  },
  GetV1EvaluationPatrolevaluationTemplateByTemplateIdDetailsPowerExclude: {
    uri: '/api/v1/evaluation/patrolevaluation/template/:templateId/details/powerExclude',
    method: 'GET',
  },
  PostV1EvaluationPatrolevaluationPatrolVodList:
    ApiTable.PostV1EvaluationPatrolevaluationPatrolVodList,
  PostV2EvaluationPatrolevaluationSubmit: {
    uri: '/api/v2/evaluation/patrolevaluation/submit',
    method: 'POST',
  },
  GetV2EvaluationPatrolevaluationQuestions: {
    uri: '/api/v2/evaluation/patrolevaluation/questions',
    method: 'GET',
  },
  GetV2EvaluationPatrolevaluationTemplateDefault: {
    uri: '/api/v2/evaluation/patrolevaluation/template/default',
    method: 'GET',
  },
  GetV1EvaluationStatistics: ApiTable.GetV1EvaluationStatistics,
  GetV1EvaluationRecords: ApiTable.GetV1EvaluationRecords,
  GetV1EvaluationClassroomevaluationTemplates: ApiTable.GetV1EvaluationClassroomevaluationTemplates,
  GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails: {
    uri: '/api/v1/evaluation/classroomevaluation/template/:templateId/details',
    method: 'GET',
  },
  GetV1EvaluationClassroomevaluationTemplateDefault:
    ApiTable.GetV1EvaluationClassroomevaluationTemplateDefault,
  PostV1EvaluationClassroomevaluationTemplate: {
    uri: '/api/v1/evaluation/classroomevaluation/template',
    method: 'POST',
  },
  DeleteV1EvaluationClassroomevaluationTemplate: {
    uri: '/api/v1/evaluation/classroomevaluation/template',
    method: 'DELETE',
  },
  GetV1EvaluationClassroomevaluationTemplatesUsable: {
    uri: '/api/v1/evaluation/classroomevaluation/templates/usable',
    method: 'GET',
  },
  GetV2EvaluationClassroomevaluationTemplatesUsable: {
    uri: '/api/v2/evaluation/classroomevaluation/templates/usable',
    method: 'GET',
  },
  GetV1EvaluationClassroomEvaluationRecord: ApiTable.GetV1EvaluationClassroomEvaluationRecord,
  GetV1EvaluationClassroomByClassroomIdDetail: ApiTable.GetV1EvaluationClassroomByClassroomIdDetail,
  GetV1EvaluationClassroomEvaluationRecordExport:
    ApiTable.GetV1EvaluationClassroomEvaluationRecordExport,
  GetV1EvaluationPatrolEvaluationRecord: ApiTable.GetV1EvaluationPatrolEvaluationRecord,
  GetV1EvaluationPatrolEvaluationRecordExport: ApiTable.GetV1EvaluationPatrolEvaluationRecordExport,
  GetV1EvaluationClassroomInfo: ApiTable.GetV1EvaluationClassroomInfo,
  GetV2EvaluationClassroomEvaluationRecord: {
    uri: '/api/v2/evaluation/classroom/evaluation/record',
    method: 'GET',
  },
  PostV1EvaluationVideoevaluation: ApiTable.PostV1EvaluationVideoevaluation,
  GetV1EvaluationVideoevaluationOwn: ApiTable.GetV1EvaluationVideoevaluationOwn,
  GetV1EvaluationVideoevaluationClassroomAll: ApiTable.GetV1EvaluationVideoevaluationClassroomAll,
  GetV1EvaluationVideoevaluationTargetEvaluator:
    ApiTable.GetV1EvaluationVideoevaluationTargetEvaluator,
  GetV1EvaluationVideoevaluationClassroomEvaluator:
    ApiTable.GetV1EvaluationVideoevaluationClassroomEvaluator,
  DeleteV1EvaluationVideoevaluation: ApiTable.DeleteV1EvaluationVideoevaluation,
  GetV1EvaluationVideoevaluationTargetEvaluatorOverview:
    ApiTable.GetV1EvaluationVideoevaluationTargetEvaluatorOverview,
  GetV1EvaluationVideoevaluationTargetAll: ApiTable.GetV1EvaluationVideoevaluationTargetAll,
  GetV2EvaluationVideoevaluationTargetEvaluator: {
    uri: '/api/v2/evaluation/videoevaluation/target/evaluator',
    method: 'GET',
  },
  GetV1EvaluationPatrolevaluationCollegeList: ApiTable.GetV1EvaluationPatrolevaluationCollegeList,
  GetV1EvaluationPatrolGroupList: ApiTable.GetV1EvaluationPatrolGroupList,
  PostV1EvaluationPatrolGroup: ApiTable.PostV1EvaluationPatrolGroup,
  PutV1EvaluationPatrolGroup: ApiTable.PutV1EvaluationPatrolGroup,
  DeleteV1EvaluationPatrolGroup: ApiTable.DeleteV1EvaluationPatrolGroup,
  GetV1EvaluationPatrolevaluationAuthPowers: {
    uri: '/api/v1/evaluation/patrolevaluation/auth/powers',
    method: 'GET',
  },
  GetV1EvaluationPatrolBindDeviceRooms: {
    uri: '/api/v1/evaluation/patrol/bindDeviceRooms',
    method: 'GET',
  },
  GetV1EvaluationPatrolevaluationTemplates: {
    uri: '/api/v1/evaluation/patrolevaluation/templates',
    method: 'GET',
  },
  PostV1EvaluationPatrolevaluationTemplateByTemplateIdPublish: {
    uri: '/api/v1/evaluation/patrolevaluation/template/:templateId/publish',
    method: 'POST',
  },
  PostV1EvaluationPatrolevaluationTemplateByTemplateIdUnpublish: {
    uri: '/api/v1/evaluation/patrolevaluation/template/:templateId/unpublish',
    method: 'POST',
  },
  PostV1EvaluationPatrolevaluationTemplateByTemplateIdDefault:
    ApiTable.PostV1EvaluationPatrolevaluationTemplateByTemplateIdDefault,
  DeleteV1EvaluationPatrolevaluationTemplate: ApiTable.DeleteV1EvaluationPatrolevaluationTemplate,
  PostV1EvaluationPatrolevaluationTemplate: ApiTable.PostV1EvaluationPatrolevaluationTemplate,
  GetV1EvaluationPatrolevaluationTemplateDefault: {
    uri: '/api/v1/evaluation/patrolevaluation/template/default',
    method: 'GET',
  },
  GetV1EvaluationPatrolevaluationTemplatesUsable:
    ApiTable.GetV1EvaluationPatrolevaluationTemplatesUsable,
  GetV1EvaluationPatrolevaluationTemplateByTemplateIdDetails: {
    uri: '/api/v1/evaluation/patrolevaluation/template/:templateId/details',
    method: 'GET',
  },
  PostV1EvaluationClassroomevaluationTemplateByTemplateIdDefault: {
    uri: '/api/v1/evaluation/classroomevaluation/template/:templateId/default',
    method: 'POST',
  },
  PostV1EvaluationClassroomevaluationTemplateByTemplateIdUnpublish: {
    uri: '/api/v1/evaluation/classroomevaluation/template/:templateId/unpublish',
    method: 'POST',
  },
  PostV1EvaluationClassroomevaluationTemplateByTemplateIdPublish: {
    uri: '/api/v1/evaluation/classroomevaluation/template/:templateId/publish',
    method: 'POST',
  },
  PostV2EvaluationPatrolevaluationTemplate: ApiTable.PostV2EvaluationPatrolevaluationTemplate,
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails:
    ApiTable.GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails,
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetailsPowerExclude: {
    uri: '/api/v2/evaluation/patrolevaluation/template/:templateId/details/powerExclude',
    method: 'GET',
  },
  DeleteV1EvaluationPatrolevaluationPartrolAndVideoEvaluation:
    ApiTable.DeleteV1EvaluationPatrolevaluationPartrolAndVideoEvaluation,
  GetV1EvaluationScoreProportion: ApiTable.GetV1EvaluationScoreProportion,
  PutV1EvaluationScoreProportion: ApiTable.PutV1EvaluationScoreProportion,
  PostV2EvaluationPatrolevaluationTemplatesDetails: {
    uri: '/api/v2/evaluation/patrolevaluation/templates/details',
    method: 'POST',
  },
  PostV2EvaluationPatrolevaluationItemsDetails: {
    uri: '/api/v2/evaluation/patrolevaluation/items/details',
    method: 'POST',
  },
  PostV2EvaluationPatrolevaluationSubjectiveItemsDetails: {
    uri: '/api/v2/evaluation/patrolevaluation/subjective/items/details',
    method: 'POST',
  },
  PostV2EvaluationPatrolevaluationTemplatesDetails17131708341713170842: {
    uri: '/api/v2/evaluation/patrolevaluation/templates/details_1713170834_1713170842',
    method: 'POST',
  },
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails1723516782: {
    uri: '/api/v2/evaluation/patrolevaluation/template/:templateId/details_1723516782',
    method: 'GET',
  },
  // patrolevaluation
  GetV1PatrolevaluationDetail: ApiTable.GetV1PatrolevaluationDetail,
  GetV1PatrolevaluationTeacherRecord: {
    uri: '/api/v1/patrolevaluation/teacher/record',
    method: 'GET',
  },
  GetV1PatrolevaluationClassroomTeacherRecordDetail: {
    uri: '/api/v1/patrolevaluation/classroom/teacher/record/detail',
    method: 'GET',
  },
  GetV1PatrolevaluationRecords: ApiTable.GetV1PatrolevaluationRecords,
  GetV2PatrolevaluationClassroomTeacherRecordDetail:
    ApiTable.GetV2PatrolevaluationClassroomTeacherRecordDetail,
  GetV2PatrolevaluationClassroomRecordDetail: ApiTable.GetV2PatrolevaluationClassroomRecordDetail,
  PostV1PatrolevaluationInvitationEvaluate: {
    uri: '/api/v1/patrolevaluation/invitation/evaluate',
    method: 'POST',
  },
  GetV1PatrolevaluationInvitation: { uri: '/api/v1/patrolevaluation/invitation', method: 'GET' },
  GetV1PatrolevaluationByPatrolEvaluationIdClassroomInfo:
    ApiTable.GetV1PatrolevaluationByPatrolEvaluationIdClassroomInfo,
  GetV2PatrolevaluationClassroomTemplates: ApiTable.GetV2PatrolevaluationClassroomTemplates,
  GetV2PatrolevaluationCourseTemplates: ApiTable.GetV2PatrolevaluationCourseTemplates,
  // course
  GetV1CourseStatisticsPatrolEvaluationRecords:
    ApiTable.GetV1CourseStatisticsPatrolEvaluationRecords,
  GetV1CourseStatisticsComprehensiveEvaluation: {
    uri: '/api/v1/course/statistics/comprehensive/evaluation',
    method: 'GET',
  },
  GetV1CourseStatisticsClassroomEvaluationStatistics: {
    uri: '/api/v1/course/statistics/classroom/evaluation/statistics',
    method: 'GET',
  },
  GetV1CourseStatisticsPatrolEvaluationStatistics: {
    uri: '/api/v1/course/statistics/patrol/evaluation/statistics',
    method: 'GET',
  },
  GetV1CourseStatisticsClassroomEvaluationRecords: {
    uri: '/api/v1/course/statistics/classroom/evaluation/records',
    method: 'GET',
  },
  GetV1CourseStatisticsClassroomevaluationDetail: {
    uri: '/api/v1/course/statistics/classroomevaluation/detail',
    method: 'GET',
  },
  // patrolEvaluation
  GetV1PatrolEvaluationStatistics: ApiTable.GetV1PatrolEvaluationStatistics,
  // classroom
  GetV1ClassroomStatisticsComprehensiveEvaluation:
    ApiTable.GetV1ClassroomStatisticsComprehensiveEvaluation,
  GetV1ClassroomByClassroomIdClassroomevaluation:
    ApiTable.GetV1ClassroomByClassroomIdClassroomevaluation,
  GetV1ClassroomByClassroomIdClassroomevaluationDetail:
    ApiTable.GetV1ClassroomByClassroomIdClassroomevaluationDetail,
  GetV1ClassroomClassroomevaluationStudentDetails: {
    uri: '/api/v1/classroom/classroomevaluation/student/details',
    method: 'GET',
  },
  // evaluationtemplate
  GetV1Evaluationtemplate: ApiTable.GetV1Evaluationtemplate,
  // classroomevaluation
  GetV1ClassroomevaluationByClassroomevaluationIdStudents:
    ApiTable.GetV1ClassroomevaluationByClassroomevaluationIdStudents,
  PostV1ClassroomevaluationStart: ApiTable.PostV1ClassroomevaluationStart,
  GetV1ClassroomevaluationTrend: ApiTable.GetV1ClassroomevaluationTrend,
  PostV1ClassroomevaluationSubmit: ApiTable.PostV1ClassroomevaluationSubmit,
  GetV1ClassroomevaluationByClassroomevaluationId:
    ApiTable.GetV1ClassroomevaluationByClassroomevaluationId,
  PostV1ClassroomevaluationByClassroomEvaluationIdEnd:
    ApiTable.PostV1ClassroomevaluationByClassroomEvaluationIdEnd,
  // notify
  PostV1NotifySynchronizeClassroomEvaluationMsg: {
    uri: '/api/v1/notify/synchronizeClassroomEvaluationMsg',
    method: 'POST',
  },
} as const satisfies { readonly [K in EvaluationApi]: OperationRow };

/** True when `name` is an evaluation-server operation (own rows only). */
export function isEvaluationApi(name: unknown): name is EvaluationApi {
  // The type test has to come first, because `Object.hasOwn` turns its key into text: a list
  // holding just 'GetV1EvaluationRecords' would otherwise pass as that name. Own keys matter
  // because `in` or a plain lookup would also find inherited members such as 'toString' or
  // 'constructor' and treat them as operations. The match is exact and sensitive to case, so
  // 'getV1EvaluationRecords' fails, and so does a uri in place of a name. Names whose rows are
  // borrowed from `ApiTable` pass as well, so true does not mean that the name belongs to this
  // server alone.
  return typeof name === 'string' && Object.hasOwn(EvaluationApiTable, name);
}

/**
 * The row of a cloud operation: `ApiTable` first, then the evaluation table. Undefined for a
 * name without a row in either: the call must fail at once without sending anything.
 */
export function findCloudRow(name: unknown): OperationRow | undefined {
  // The order settles which table answers for a name that stands in both. For a borrowed name such
  // as 'GetV1EvaluationStatistics' the outcome is the same either way, because the evaluation
  // table holds the very row object of `ApiTable`, not a copy. Keep it so when adding a shared
  // name: a second literal row could drift from the first, and this line would hide the
  // difference. The guard also narrows `name`, which is what lets the index compile. A name it
  // turns down is not refused yet; it still gets its chance in the next check.
  if (isCallableWebHttp(name)) return ApiTable[name];
  // Reached only when the first guard turned the name down. For
  // 'PostV2EvaluationPatrolevaluationItemsDetails' this line gives the uri
  // '/api/v2/evaluation/patrolevaluation/items/details' with the method 'POST'. The row is handed
  // out as it stands in the table: a placeholder like `:templateId` is still unfilled, and the uri
  // is a path without a host, so nothing in the result tells which server to call. The object is
  // shared by all callers and, for borrowed rows, with `ApiTable` too, so treat it as read-only
  // and build the final address in a new value.
  if (isEvaluationApi(name)) return EvaluationApiTable[name];
  // An unknown name is an ordinary result here, not an exception, and a value that is no text at
  // all ends here too once both guards refuse it. The return type carries the `undefined`, so
  // under strict null checks a caller has to test the row before it reads `uri` or `method`.
  return undefined;
}
