/**
 * Operations of the evaluation server (classroom and patrol evaluation), a second cloud endpoint
 * beside the main API. Names follow the same rule as the cloud operations. Some names also stand
 * in `ApiTable` with the same row; the server a call goes to is the caller's server option,
 * never the table its row came from.
 */
import type { OperationRow } from './operationName';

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
  GetV1EvaluationPatrolevaluationTrend: {
    uri: '/api/v1/evaluation/patrolevaluation/trend',
    method: 'GET',
  },
  PostV1EvaluationPatrolevaluationAssociate: {
    uri: '/api/v1/evaluation/patrolevaluation/associate',
    method: 'POST',
  },
  GetV1EvaluationPatrolevaluationTemplateByTemplateIdDetailsPowerExclude: {
    uri: '/api/v1/evaluation/patrolevaluation/template/:templateId/details/powerExclude',
    method: 'GET',
  },
  PostV1EvaluationPatrolevaluationPatrolVodList: {
    uri: '/api/v1/evaluation/patrolevaluation/patrol/vod/list',
    method: 'POST',
  },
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
  GetV1EvaluationStatistics: { uri: '/api/v1/evaluation/statistics', method: 'GET' },
  GetV1EvaluationRecords: { uri: '/api/v1/evaluation/records', method: 'GET' },
  GetV1EvaluationClassroomevaluationTemplates: {
    uri: '/api/v1/evaluation/classroomevaluation/templates',
    method: 'GET',
  },
  GetV1EvaluationClassroomevaluationTemplateByTemplateIdDetails: {
    uri: '/api/v1/evaluation/classroomevaluation/template/:templateId/details',
    method: 'GET',
  },
  GetV1EvaluationClassroomevaluationTemplateDefault: {
    uri: '/api/v1/evaluation/classroomevaluation/template/default',
    method: 'GET',
  },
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
  GetV2EvaluationClassroomEvaluationRecord: {
    uri: '/api/v2/evaluation/classroom/evaluation/record',
    method: 'GET',
  },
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
  GetV2EvaluationVideoevaluationTargetEvaluator: {
    uri: '/api/v2/evaluation/videoevaluation/target/evaluator',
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
  GetV1EvaluationPatrolevaluationTemplateDefault: {
    uri: '/api/v1/evaluation/patrolevaluation/template/default',
    method: 'GET',
  },
  GetV1EvaluationPatrolevaluationTemplatesUsable: {
    uri: '/api/v1/evaluation/patrolevaluation/templates/usable',
    method: 'GET',
  },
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
  PostV2EvaluationPatrolevaluationTemplate: {
    uri: '/api/v2/evaluation/patrolevaluation/template',
    method: 'POST',
  },
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetails: {
    uri: '/api/v2/evaluation/patrolevaluation/template/:templateId/details',
    method: 'GET',
  },
  GetV2EvaluationPatrolevaluationTemplateByTemplateIdDetailsPowerExclude: {
    uri: '/api/v2/evaluation/patrolevaluation/template/:templateId/details/powerExclude',
    method: 'GET',
  },
  DeleteV1EvaluationPatrolevaluationPartrolAndVideoEvaluation: {
    uri: '/api/v1/evaluation/patrolevaluation/partrolAndVideoEvaluation',
    method: 'DELETE',
  },
  GetV1EvaluationScoreProportion: { uri: '/api/v1/evaluation/score/proportion', method: 'GET' },
  PutV1EvaluationScoreProportion: { uri: '/api/v1/evaluation/score/proportion', method: 'PUT' },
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
  GetV1PatrolevaluationDetail: { uri: '/api/v1/patrolevaluation/detail', method: 'GET' },
  GetV1PatrolevaluationTeacherRecord: {
    uri: '/api/v1/patrolevaluation/teacher/record',
    method: 'GET',
  },
  GetV1PatrolevaluationClassroomTeacherRecordDetail: {
    uri: '/api/v1/patrolevaluation/classroom/teacher/record/detail',
    method: 'GET',
  },
  GetV1PatrolevaluationRecords: { uri: '/api/v1/patrolevaluation/records', method: 'GET' },
  GetV2PatrolevaluationClassroomTeacherRecordDetail: {
    uri: '/api/v2/patrolevaluation/classroom/teacher/record/detail',
    method: 'GET',
  },
  GetV2PatrolevaluationClassroomRecordDetail: {
    uri: '/api/v2/patrolevaluation/classroom/record/detail',
    method: 'GET',
  },
  PostV1PatrolevaluationInvitationEvaluate: {
    uri: '/api/v1/patrolevaluation/invitation/evaluate',
    method: 'POST',
  },
  GetV1PatrolevaluationInvitation: { uri: '/api/v1/patrolevaluation/invitation', method: 'GET' },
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
  GetV1PatrolEvaluationStatistics: { uri: '/api/v1/patrolEvaluation/statistics', method: 'GET' },
  // classroom
  GetV1ClassroomStatisticsComprehensiveEvaluation: {
    uri: '/api/v1/classroom/statistics/comprehensive/evaluation',
    method: 'GET',
  },
  GetV1ClassroomByClassroomIdClassroomevaluation: {
    uri: '/api/v1/classroom/:classroomId/classroomevaluation',
    method: 'GET',
  },
  GetV1ClassroomByClassroomIdClassroomevaluationDetail: {
    uri: '/api/v1/classroom/:classroomId/classroomevaluation/detail',
    method: 'GET',
  },
  GetV1ClassroomClassroomevaluationStudentDetails: {
    uri: '/api/v1/classroom/classroomevaluation/student/details',
    method: 'GET',
  },
  // evaluationtemplate
  GetV1Evaluationtemplate: { uri: '/api/v1/evaluationtemplate', method: 'GET' },
  // classroomevaluation
  GetV1ClassroomevaluationByClassroomevaluationIdStudents: {
    uri: '/api/v1/classroomevaluation/:classroomevaluationId/students',
    method: 'GET',
  },
  PostV1ClassroomevaluationStart: { uri: '/api/v1/classroomevaluation/start', method: 'POST' },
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
  // notify
  PostV1NotifySynchronizeClassroomEvaluationMsg: {
    uri: '/api/v1/notify/synchronizeClassroomEvaluationMsg',
    method: 'POST',
  },
} as const satisfies { readonly [K in EvaluationApi]: OperationRow };

/** True when `name` is an evaluation-server operation (own rows only). */
export function isEvaluationApi(name: unknown): name is EvaluationApi {
  return typeof name === 'string' && Object.hasOwn(EvaluationApiTable, name);
}
