/**
 * The local teacher service's vocabulary: requests that the client sends it and messages that
 * it sends on its own, each named by a constant and found on the wire by its URI. Only the main
 * process holds the URIs; pages know the names of their few operations (`localPageNames`).
 */
import type { OperationRow } from './operationName';

/** Request names; callers pass these constants, never literals. */
export const LocalInvoke = {
  // update
  InvokeV1UpdateQuery: 'InvokeV1UpdateQuery',
  InvokeV1UpdateInstall: 'InvokeV1UpdateInstall',
  // screencast
  InvokeV1ScreencastStop: 'InvokeV1ScreencastStop',
  InvokeV1ScreencastStart: 'InvokeV1ScreencastStart',
  InvokeV1ScreencastUltraHdCheck: 'InvokeV1ScreencastUltraHdCheck',
  InvokeV1ScreencastStudentStop: 'InvokeV1ScreencastStudentStop',
  InvokeV1ScreencastStudentStart: 'InvokeV1ScreencastStudentStart',
  InvokeV1ScreencastCheckNetwork: 'InvokeV1ScreencastCheckNetwork',
  InvokeV1ScreencastRtspStop: 'InvokeV1ScreencastRtspStop',
  InvokeV1ScreencastRtspStart: 'InvokeV1ScreencastRtspStart',
  InvokeV1ScreencastModeModify: 'InvokeV1ScreencastModeModify',
  // screenmirror
  InvokeV1ScreenmirrorStart: 'InvokeV1ScreenmirrorStart',
  InvokeV1ScreenmirrorToolbarControll: 'InvokeV1ScreenmirrorToolbarControll',
  InvokeV1ScreenmirrorClose: 'InvokeV1ScreenmirrorClose',
  InvokeV1ScreenmirrorStop: 'InvokeV1ScreenmirrorStop',
  InvokeV1ScreenmirrorTerminalStop: 'InvokeV1ScreenmirrorTerminalStop',
  InvokeV1ScreenmirrorChildwindowSet: 'InvokeV1ScreenmirrorChildwindowSet',
  InvokeV1ScreenmirrorModeModify: 'InvokeV1ScreenmirrorModeModify',
  InvokeV1ScreenmirrorPreviewStart: 'InvokeV1ScreenmirrorPreviewStart',
  InvokeV1ScreenmirrorPreviewStop: 'InvokeV1ScreenmirrorPreviewStop',
  InvokeV1ScreenmirrorPreviewRawrenderStart: 'InvokeV1ScreenmirrorPreviewRawrenderStart',
  InvokeV1ScreenmirrorPreviewRawrenderStop: 'InvokeV1ScreenmirrorPreviewRawrenderStop',
  // network
  InvokeV1NetworkInfoList: 'InvokeV1NetworkInfoList',
  InvokeV1NetworkInfoPinGenerate: 'InvokeV1NetworkInfoPinGenerate',
  InvokeV1NetworkTroubleshootStart: 'InvokeV1NetworkTroubleshootStart',
  InvokeV1NetworkTroubleshootStop: 'InvokeV1NetworkTroubleshootStop',
  InvokeV1NetworkTroubleshootCancel: 'InvokeV1NetworkTroubleshootCancel',
  // groupmanage
  InvokeV1GroupmanageConnect: 'InvokeV1GroupmanageConnect',
  InvokeV1GroupmanageDelete: 'InvokeV1GroupmanageDelete',
  InvokeV1GroupmanageEdit: 'InvokeV1GroupmanageEdit',
  InvokeV1GroupmanageOnlineGroupsGet: 'InvokeV1GroupmanageOnlineGroupsGet',
  InvokeV1GroupmanageLanOnlineList: 'InvokeV1GroupmanageLanOnlineList',
  InvokeV1GroupmanageLocalName: 'InvokeV1GroupmanageLocalName',
  InvokeV1GroupmanageLocalBind: 'InvokeV1GroupmanageLocalBind',
  InvokeV1GroupmanageLocalUnbind: 'InvokeV1GroupmanageLocalUnbind',
  InvokeV1GroupmanageLocalPoweroff: 'InvokeV1GroupmanageLocalPoweroff',
  InvokeV1GroupmanageLocalGetList: 'InvokeV1GroupmanageLocalGetList',
  InvokeV1GroupmanageLocalBindHdmi: 'InvokeV1GroupmanageLocalBindHdmi',
  InvokeV1GroupmanageLocalUnbindHdmi: 'InvokeV1GroupmanageLocalUnbindHdmi',
  InvokeV1GroupmanageLocalConnectCode: 'InvokeV1GroupmanageLocalConnectCode',
  InvokeV1GroupmanageLocalDeviceRegister: 'InvokeV1GroupmanageLocalDeviceRegister',
  // device
  InvokeV1DeviceWakeup: 'InvokeV1DeviceWakeup',
  // screen
  InvokeV1ScreenCapture: 'InvokeV1ScreenCapture',
  // ppt
  InvokeV1PptPageNext: 'InvokeV1PptPageNext',
  InvokeV1PptPagePrev: 'InvokeV1PptPagePrev',
  InvokeV1PptPlayingStop: 'InvokeV1PptPlayingStop',
  InvokeV1PptPlayingFocus: 'InvokeV1PptPlayingFocus',
  InvokeV1PptWindowTransient: 'InvokeV1PptWindowTransient',
  InvokeV1PptSlideThumbnail: 'InvokeV1PptSlideThumbnail',
  InvokeV1PptJumpPage: 'InvokeV1PptJumpPage',
  InvokeV1PptSlideThumbnails: 'InvokeV1PptSlideThumbnails',
  InvokeV1PptPlayingPlay: 'InvokeV1PptPlayingPlay',
  InvokeV1PptDuplicationOpen: 'InvokeV1PptDuplicationOpen',
  InvokeV1PptDuplicationClose: 'InvokeV1PptDuplicationClose',
  InvokeV1PptDuplicationUpdate: 'InvokeV1PptDuplicationUpdate',
  InvokeV1Ppt3DbuttonClick: 'InvokeV1Ppt3DbuttonClick',
  InvokeV1PptHyperlinkOpen: 'InvokeV1PptHyperlinkOpen',
  InvokeV1PptPlayingLocationSwitch: 'InvokeV1PptPlayingLocationSwitch',
  // app
  InvokeV1AppExchangeInfoDeviceRegister: 'InvokeV1AppExchangeInfoDeviceRegister',
  InvokeV1AppExchangeInfoVersion: 'InvokeV1AppExchangeInfoVersion',
  InvokeV1AppExchangeInfoUserLogon: 'InvokeV1AppExchangeInfoUserLogon',
  InvokeV1AppExchangeInfoClassIn: 'InvokeV1AppExchangeInfoClassIn',
  InvokeV1AppExchangeInfoUserLogoff: 'InvokeV1AppExchangeInfoUserLogoff',
  InvokeV1AppExchangeInfoClassOut: 'InvokeV1AppExchangeInfoClassOut',
  InvokeV1AppExchangeInfoAutorunGet: 'InvokeV1AppExchangeInfoAutorunGet',
  InvokeV1AppExchangeInfoAutorunSet: 'InvokeV1AppExchangeInfoAutorunSet',
  InvokeV1AppExchangeInfoUrl: 'InvokeV1AppExchangeInfoUrl',
  // rtmq
  InvokeV1RtmqConnect: 'InvokeV1RtmqConnect',
  InvokeV1RtmqDisconnect: 'InvokeV1RtmqDisconnect',
  // product
  InvokeV1ProductCloseOther: 'InvokeV1ProductCloseOther',
  // system
  InvokeV1SystemKeyboardOpen: 'InvokeV1SystemKeyboardOpen',
  InvokeV1SystemDpiScale: 'InvokeV1SystemDpiScale',
  InvokeV1SystemHostnameGet: 'InvokeV1SystemHostnameGet',
  InvokeV1SystemUdisk: 'InvokeV1SystemUdisk',
  InvokeV1SystemWindowDisplay: 'InvokeV1SystemWindowDisplay',
  InvokeV1SystemMonitors: 'InvokeV1SystemMonitors',
  InvokeV1SystemOrvelMachineCheck: 'InvokeV1SystemOrvelMachineCheck',
  InvokeV1SystemWindowZorderTaskbar: 'InvokeV1SystemWindowZorderTaskbar',
  InvokeV1SystemFileUnblock: 'InvokeV1SystemFileUnblock',
  InvokeV1SystemKeyboardClose: 'InvokeV1SystemKeyboardClose',
  InvokeV1SystemOrvelMachine: 'InvokeV1SystemOrvelMachine',
  // cloud
  InvokeV1CloudSyncFileUpload: 'InvokeV1CloudSyncFileUpload',
  InvokeV1CloudSyncFileMatch: 'InvokeV1CloudSyncFileMatch',
  // slideshow
  InvokeV1SlideshowPageSave: 'InvokeV1SlideshowPageSave',
  InvokeV1SlideshowPageSaveall: 'InvokeV1SlideshowPageSaveall',
  // wisdom
  InvokeV1WisdomSendMsg: 'InvokeV1WisdomSendMsg',
  // zksoftware
  InvokeV1ZksoftwareSendMsg: 'InvokeV1ZksoftwareSendMsg',
  InvokeV1ZksoftwareTeacherConnect: 'InvokeV1ZksoftwareTeacherConnect',
  InvokeV1ZksoftwareTeacherDisconnect: 'InvokeV1ZksoftwareTeacherDisconnect',
  // feedback
  InvokeV1FeedbackPostLog: 'InvokeV1FeedbackPostLog',
  // screenshare
  InvokeV1ScreenshareConnect: 'InvokeV1ScreenshareConnect',
  InvokeV1ScreenshareConnectClose: 'InvokeV1ScreenshareConnectClose',
  InvokeV1ScreenshareCast: 'InvokeV1ScreenshareCast',
  InvokeV1ScreenshareCastStop: 'InvokeV1ScreenshareCastStop',
  InvokeV1ScreenshareLocalQuery: 'InvokeV1ScreenshareLocalQuery',
  InvokeV1ScreenshareRole: 'InvokeV1ScreenshareRole',
  InvokeV1ScreenshareRoleModify: 'InvokeV1ScreenshareRoleModify',
  InvokeV1ScreenshareConnectCodeCheck: 'InvokeV1ScreenshareConnectCodeCheck',
  InvokeV1ScreenshareReceiverWindowActivate: 'InvokeV1ScreenshareReceiverWindowActivate',
  InvokeV1ScreenshareNfcQuery: 'InvokeV1ScreenshareNfcQuery',
  // freeze
  InvokeV1FreezePathMapping: 'InvokeV1FreezePathMapping',
  InvokeV1FreezeFileBackup: 'InvokeV1FreezeFileBackup',
  InvokeV1FreezeFileRestore: 'InvokeV1FreezeFileRestore',
  // microphone
  InvokeV1MicrophoneDevices: 'InvokeV1MicrophoneDevices',
  InvokeV1MicrophoneTestStart: 'InvokeV1MicrophoneTestStart',
  InvokeV1MicrophoneTestStop: 'InvokeV1MicrophoneTestStop',
  // live
  InvokeV1LiveStart: 'InvokeV1LiveStart',
  InvokeV1LiveStop: 'InvokeV1LiveStop',
  InvokeV1LiveMicrophoneMute: 'InvokeV1LiveMicrophoneMute',
  InvokeV1LiveMicrophoneSwitch: 'InvokeV1LiveMicrophoneSwitch',
  InvokeV1LiveRtspPreviewStart: 'InvokeV1LiveRtspPreviewStart',
  InvokeV1LiveRtspPreviewStop: 'InvokeV1LiveRtspPreviewStop',
  InvokeV1LiveRtspPinpStart: 'InvokeV1LiveRtspPinpStart',
  InvokeV1LiveRtspPinpStop: 'InvokeV1LiveRtspPinpStop',
  // camera
  InvokeV1CameraDevices: 'InvokeV1CameraDevices',
  InvokeV1CameraPreviewStart: 'InvokeV1CameraPreviewStart',
  InvokeV1CameraPreviewStop: 'InvokeV1CameraPreviewStop',
  InvokeV1CameraPinpStart: 'InvokeV1CameraPinpStart',
  InvokeV1CameraPinpStop: 'InvokeV1CameraPinpStop',
  // halvobox
  InvokeV1HalvoboxHdmiRelationship: 'InvokeV1HalvoboxHdmiRelationship',
  InvokeV1HalvoboxHdmiInputDetect: 'InvokeV1HalvoboxHdmiInputDetect',
  InvokeV1HalvoboxTeacherConnect: 'InvokeV1HalvoboxTeacherConnect',
  InvokeV1HalvoboxTeacherDisconnect: 'InvokeV1HalvoboxTeacherDisconnect',
  InvokeV1HalvoboxHdmiInStatus: 'InvokeV1HalvoboxHdmiInStatus',
  InvokeV1HalvoboxWorkMode: 'InvokeV1HalvoboxWorkMode',
  InvokeV1HalvoboxPresetDefaultSwitch: 'InvokeV1HalvoboxPresetDefaultSwitch',
  InvokeV1HalvoboxHdmiScreencastStart: 'InvokeV1HalvoboxHdmiScreencastStart',
  InvokeV1HalvoboxHdmiScreencastStop: 'InvokeV1HalvoboxHdmiScreencastStop',
  // fileparser
  InvokeV1FileparserThumbnails: 'InvokeV1FileparserThumbnails',
  InvokeV1FileparserThumbnails1641366509: 'InvokeV1FileparserThumbnails1641366509',
  // vr
  InvokeV1VrInstalledPackageList: 'InvokeV1VrInstalledPackageList',
  InvokeV1VrMachineCheck: 'InvokeV1VrMachineCheck',
  InvokeV1VrTmpInstalledPackageList: 'InvokeV1VrTmpInstalledPackageList',
  InvokeV1VrTmpHardwareInfo: 'InvokeV1VrTmpHardwareInfo',
  InvokeV1VrTmpDriverList: 'InvokeV1VrTmpDriverList',
  // globalization
  InvokeV1GlobalizationLanguageUpdate: 'InvokeV1GlobalizationLanguageUpdate',
  // rooms
  InvokeV1RoomsMeetingStart: 'InvokeV1RoomsMeetingStart',
  // sharing
  InvokeV1SharingReceiveResume: 'InvokeV1SharingReceiveResume',
  // 3d
  InvokeV13DScreencastStart: 'InvokeV13DScreencastStart',
  InvokeV13DScreencastStop: 'InvokeV13DScreencastStop',
} as const;
export type LocalInvoke = (typeof LocalInvoke)[keyof typeof LocalInvoke];

/** Push names: answers, events and state changes that the service sends. */
export const LocalPush = {
  // update
  PushV1UpdatePush: 'PushV1UpdatePush',
  PushV1UpdateProgressPush: 'PushV1UpdateProgressPush',
  PushV1UpdateQueryResult: 'PushV1UpdateQueryResult',
  PushV1UpdateInstallResult: 'PushV1UpdateInstallResult',
  // screencast
  PushV1ScreencastStatus: 'PushV1ScreencastStatus',
  PushV1ScreencastAddress: 'PushV1ScreencastAddress',
  PushV1ScreencastUltraHdCheckResult: 'PushV1ScreencastUltraHdCheckResult',
  PushV2ScreencastAddress: 'PushV2ScreencastAddress',
  PushV1ScreencastCheckNetworkResult: 'PushV1ScreencastCheckNetworkResult',
  PushV1ScreencastRtspStartResult: 'PushV1ScreencastRtspStartResult',
  PushV1ScreencastRtspStopResult: 'PushV1ScreencastRtspStopResult',
  PushV1ScreencastStartResult: 'PushV1ScreencastStartResult',
  PushV1ScreencastStopResult: 'PushV1ScreencastStopResult',
  PushV1ScreencastStudentStartResult: 'PushV1ScreencastStudentStartResult',
  PushV1ScreencastStudentStopResult: 'PushV1ScreencastStudentStopResult',
  PushV1ScreencastModeModifyResult: 'PushV1ScreencastModeModifyResult',
  // screenmirror
  PushV1ScreenmirrorState: 'PushV1ScreenmirrorState',
  PushV1ScreenmirrorToolbarCommentClick: 'PushV1ScreenmirrorToolbarCommentClick',
  PushV1ScreenmirrorClientCloseResult: 'PushV1ScreenmirrorClientCloseResult',
  PushV1ScreenmirrorClientStartResult: 'PushV1ScreenmirrorClientStartResult',
  PushV1ScreenmirrorTerminalState: 'PushV1ScreenmirrorTerminalState',
  PushV1ScreenmirrorDisplayCount: 'PushV1ScreenmirrorDisplayCount',
  PushV1ScreenmirrorDisplayFullscreen: 'PushV1ScreenmirrorDisplayFullscreen',
  PushV1ScreenmirrorModeModifyResult: 'PushV1ScreenmirrorModeModifyResult',
  PushV1ScreenmirrorPreviewStartResult: 'PushV1ScreenmirrorPreviewStartResult',
  PushV1ScreenmirrorPreviewRawrenderResult: 'PushV1ScreenmirrorPreviewRawrenderResult',
  // front
  PushV1FrontBusinessExecute: 'PushV1FrontBusinessExecute',
  // network
  PushV1NetworkInfoChange: 'PushV1NetworkInfoChange',
  PushV1NetworkInfoListResult: 'PushV1NetworkInfoListResult',
  PushV1NetworkInfoPinGenerateResult: 'PushV1NetworkInfoPinGenerateResult',
  PushV1NetworkTroubleshootState: 'PushV1NetworkTroubleshootState',
  // groupmanage
  PushV1GroupmanageDiscoveryOnline: 'PushV1GroupmanageDiscoveryOnline',
  PushV1GroupmanageConnectionEstablish: 'PushV1GroupmanageConnectionEstablish',
  PushV1GroupmanageInfoUpdate: 'PushV1GroupmanageInfoUpdate',
  PushV1GroupmanageConnectionBreak: 'PushV1GroupmanageConnectionBreak',
  PushV1GroupmanageDiscoveryOffline: 'PushV1GroupmanageDiscoveryOffline',
  PushV1GroupmanageOnlineGroupsGetResult: 'PushV1GroupmanageOnlineGroupsGetResult',
  PushV1GroupmanageLanOnlineListResult: 'PushV1GroupmanageLanOnlineListResult',
  PushV1GroupmanageLocalRefreshList: 'PushV1GroupmanageLocalRefreshList',
  PushV1GroupmanageLocalGetListResult: 'PushV1GroupmanageLocalGetListResult',
  PushV1GroupmanageLocalConnectCodeResult: 'PushV1GroupmanageLocalConnectCodeResult',
  PushV1GroupmanageLocalRefreshConnectCode: 'PushV1GroupmanageLocalRefreshConnectCode',
  // screen
  PushV1ScreenCaptureResult: 'PushV1ScreenCaptureResult',
  // ppt
  PushV1PptPlayingBegin: 'PushV1PptPlayingBegin',
  PushV1PptPlayingEnd: 'PushV1PptPlayingEnd',
  PushV1PptPageChange: 'PushV1PptPageChange',
  PushV1PptSlideThumbnailResult: 'PushV1PptSlideThumbnailResult',
  PushV1PptSlideThumbnailsResult: 'PushV1PptSlideThumbnailsResult',
  PushV1PptPlayingPlayResult: 'PushV1PptPlayingPlayResult',
  PushV1PptPlayingLocation: 'PushV1PptPlayingLocation',
  PushV1PptDuplicationOpenResult: 'PushV1PptDuplicationOpenResult',
  PushV1Ppt3DbuttonVisible: 'PushV1Ppt3DbuttonVisible',
  PushV1Ppt3DtoolVisible: 'PushV1Ppt3DtoolVisible',
  // app
  PushV1AppExchangeInfoDeviceRegisterResult: 'PushV1AppExchangeInfoDeviceRegisterResult',
  PushV1AppExchangeInfoVersionResult: 'PushV1AppExchangeInfoVersionResult',
  PushV1AppExchangeInfoAutorunGetResult: 'PushV1AppExchangeInfoAutorunGetResult',
  PushV1AppExchangeInfoUrlResult: 'PushV1AppExchangeInfoUrlResult',
  // rtmq
  PushV1RtmqDataPush: 'PushV1RtmqDataPush',
  PushV1RtmqStateDisconnected: 'PushV1RtmqStateDisconnected',
  PushV1RtmqStateConnected: 'PushV1RtmqStateConnected',
  // product
  PushV1ProductOtherCloseMe: 'PushV1ProductOtherCloseMe',
  PushV1ProductOtherRun: 'PushV1ProductOtherRun',
  // system
  PushV1SystemDpiScaleResult: 'PushV1SystemDpiScaleResult',
  PushV1SystemHostnameGetResult: 'PushV1SystemHostnameGetResult',
  PushV1SystemUdiskResult: 'PushV1SystemUdiskResult',
  PushV1SystemMonitorsResult: 'PushV1SystemMonitorsResult',
  PushV1SystemOrvelMachineCheckResult: 'PushV1SystemOrvelMachineCheckResult',
  PushV1SystemFileUnblockResult: 'PushV1SystemFileUnblockResult',
  PushV1SystemDisplayChange: 'PushV1SystemDisplayChange',
  PushV1SystemOrvelMachineResult: 'PushV1SystemOrvelMachineResult',
  // discovery
  PushV1DiscoveryGroupOnline: 'PushV1DiscoveryGroupOnline',
  PushV1DiscoveryGroupOffline: 'PushV1DiscoveryGroupOffline',
  PushV1DiscoveryTerminalOnline: 'PushV1DiscoveryTerminalOnline',
  PushV1DiscoveryTerminalOffline: 'PushV1DiscoveryTerminalOffline',
  // cloud
  PushV1CloudSyncFileUploadStatus: 'PushV1CloudSyncFileUploadStatus',
  PushV1CloudSyncFileMatchResult: 'PushV1CloudSyncFileMatchResult',
  // slideshow
  PushV1SlideshowSyncBegin: 'PushV1SlideshowSyncBegin',
  PushV1SlideshowSyncPage: 'PushV1SlideshowSyncPage',
  // wisdom
  PushV1WisdomConnected: 'PushV1WisdomConnected',
  PushV1WisdomDisconnected: 'PushV1WisdomDisconnected',
  PushV1WisdomDataPush: 'PushV1WisdomDataPush',
  // zksoftware
  PushV1ZksoftwareConnected: 'PushV1ZksoftwareConnected',
  PushV1ZksoftwareDisconnected: 'PushV1ZksoftwareDisconnected',
  PushV1ZksoftwareDataPush: 'PushV1ZksoftwareDataPush',
  // feedback
  PushV1FeedbackPostLogResult: 'PushV1FeedbackPostLogResult',
  PushV1FeedbackPostScreenResult: 'PushV1FeedbackPostScreenResult',
  // screenshare
  PushV1ScreenshareConnectResult: 'PushV1ScreenshareConnectResult',
  PushV1ScreenshareConnectBreak: 'PushV1ScreenshareConnectBreak',
  PushV1ScreenshareCastResult: 'PushV1ScreenshareCastResult',
  PushV1ScreenshareCastEnd: 'PushV1ScreenshareCastEnd',
  PushV1ScreenshareLocalQueryResult: 'PushV1ScreenshareLocalQueryResult',
  PushV1ScreenshareRoleResult: 'PushV1ScreenshareRoleResult',
  PushV1ScreenshareConnectCodeCheckResult: 'PushV1ScreenshareConnectCodeCheckResult',
  PushV1ScreenshareReceiverWindowStatus: 'PushV1ScreenshareReceiverWindowStatus',
  PushV1ScreenshareNfcQueryResult: 'PushV1ScreenshareNfcQueryResult',
  // freeze
  PushV1FreezePathMappingResult: 'PushV1FreezePathMappingResult',
  PushV1FreezeFileRestoreResult: 'PushV1FreezeFileRestoreResult',
  // rpc
  PushV1RpcInteractionQuestionAction: 'PushV1RpcInteractionQuestionAction',
  PushV1RpcBlackboardOpen: 'PushV1RpcBlackboardOpen',
  // microphone
  PushV1MicrophoneDevicesResult: 'PushV1MicrophoneDevicesResult',
  PushV1MicrophoneVolume: 'PushV1MicrophoneVolume',
  PushV1MicrophoneTestResult: 'PushV1MicrophoneTestResult',
  PushV1MicrophoneSwitchResult: 'PushV1MicrophoneSwitchResult',
  // live
  PushV1LiveStatus: 'PushV1LiveStatus',
  PushV1LiveMicrophoneError: 'PushV1LiveMicrophoneError',
  PushV1LiveNetworkStatus: 'PushV1LiveNetworkStatus',
  // 3d
  PushV1LiveRtspPreviewResult: 'PushV1LiveRtspPreviewResult',
  // live
  PushV1LiveRtspPinpResult: 'PushV1LiveRtspPinpResult',
  PushV1LiveRtspPinpEnd: 'PushV1LiveRtspPinpEnd',
  // 3d
  PushV1CamerasDevicesResult: 'PushV1CamerasDevicesResult',
  PushV1CameraPreviewResult: 'PushV1CameraPreviewResult',
  // camera
  PushV1CameraPinpResult: 'PushV1CameraPinpResult',
  PushV1CameraPinpEnd: 'PushV1CameraPinpEnd',
  // halvobox
  PushV1HalvoboxHdmiRelationshipResult: 'PushV1HalvoboxHdmiRelationshipResult',
  PushV1HalvoboxDeploymentSwitchStatus: 'PushV1HalvoboxDeploymentSwitchStatus',
  PushV1HalvoboxMaskLayerOpen: 'PushV1HalvoboxMaskLayerOpen',
  PushV1HalvoboxMaskLayerClose: 'PushV1HalvoboxMaskLayerClose',
  PushV1HalvoboxTeacherConnectResult: 'PushV1HalvoboxTeacherConnectResult',
  PushV1HalvoboxHdmiInStatusResult: 'PushV1HalvoboxHdmiInStatusResult',
  PushV1HalvoboxHdmiScreencastStartResult: 'PushV1HalvoboxHdmiScreencastStartResult',
  PushV1HalvoboxHdmiScreencastStopResult: 'PushV1HalvoboxHdmiScreencastStopResult',
  // fileparser
  PushV1FileparserThumbnailsResult: 'PushV1FileparserThumbnailsResult',
  // vr
  PushV1VrInstalledPackageListResult: 'PushV1VrInstalledPackageListResult',
  PushV1VrMachineCheckResult: 'PushV1VrMachineCheckResult',
  PushV1VrTmpInstalledPackageListResult: 'PushV1VrTmpInstalledPackageListResult',
  PushV1VrTmpHardwareInfoResult: 'PushV1VrTmpHardwareInfoResult',
  PushV1VrTmpDriverListResult: 'PushV1VrTmpDriverListResult',
  // sharing
  PushV1SharingReceiveStatus: 'PushV1SharingReceiveStatus',
  // blackboard
  PushV1BlackboardClearScreen: 'PushV1BlackboardClearScreen',
  PushV1BlackboardSetBrush: 'PushV1BlackboardSetBrush',
  PushV1BlackboardPagePrev: 'PushV1BlackboardPagePrev',
  PushV1BlackboardPageNext: 'PushV1BlackboardPageNext',
  PushV1BlackboardPageNew: 'PushV1BlackboardPageNew',
  // 3d
  PushV13DScreencastStatus: 'PushV13DScreencastStatus',
} as const;
export type LocalPush = (typeof LocalPush)[keyof typeof LocalPush];

/** A request row. The verb is not sent: the URI itself travels as the frame's `method`. */
export type LocalInvokeRow = OperationRow<'POST'>;
/** A push row. */
export type LocalPushRow = OperationRow<'PUT'>;

/** Every request by name. No two rows share a URI, and no URI is also a push's. */
export const LocalInvokeTable = {
  // update
  InvokeV1UpdateQuery: { uri: '/api/v1/update/query', method: 'POST' },
  InvokeV1UpdateInstall: { uri: '/api/v1/update/install', method: 'POST' },
  // screencast
  InvokeV1ScreencastStop: { uri: '/api/v1/screencast/stop', method: 'POST' },
  InvokeV1ScreencastStart: { uri: '/api/v1/screencast/start', method: 'POST' },
  InvokeV1ScreencastUltraHdCheck: { uri: '/api/v1/screencast/ultra-hd/check', method: 'POST' },
  InvokeV1ScreencastStudentStop: { uri: '/api/v1/screencast/student/stop', method: 'POST' },
  InvokeV1ScreencastStudentStart: { uri: '/api/v1/screencast/student/start', method: 'POST' },
  InvokeV1ScreencastCheckNetwork: { uri: '/api/v1/screencast/checkNetwork', method: 'POST' },
  InvokeV1ScreencastRtspStop: { uri: '/api/v1/screencast/rtsp/stop', method: 'POST' },
  InvokeV1ScreencastRtspStart: { uri: '/api/v1/screencast/rtsp/start', method: 'POST' },
  InvokeV1ScreencastModeModify: { uri: '/api/v1/screencast/mode/modify', method: 'POST' },
  // screenmirror
  InvokeV1ScreenmirrorStart: { uri: '/api/v1/screenmirror/start', method: 'POST' },
  InvokeV1ScreenmirrorToolbarControll: {
    uri: '/api/v1/screenmirror/toolbar-controll',
    method: 'POST',
  },
  InvokeV1ScreenmirrorClose: { uri: '/api/v1/screenmirror/close', method: 'POST' },
  InvokeV1ScreenmirrorStop: { uri: '/api/v1/screenmirror/stop', method: 'POST' },
  InvokeV1ScreenmirrorTerminalStop: { uri: '/api/v1/screenmirror/terminal/stop', method: 'POST' },
  InvokeV1ScreenmirrorChildwindowSet: {
    uri: '/api/v1/screenmirror/childwindow/set',
    method: 'POST',
  },
  InvokeV1ScreenmirrorModeModify: { uri: '/api/v1/screenmirror/mode/modify', method: 'POST' },
  InvokeV1ScreenmirrorPreviewStart: { uri: '/api/v1/screenmirror/preview/start', method: 'POST' },
  InvokeV1ScreenmirrorPreviewStop: { uri: '/api/v1/screenmirror/preview/stop', method: 'POST' },
  InvokeV1ScreenmirrorPreviewRawrenderStart: {
    uri: '/api/v1/screenmirror/preview-rawrender/start',
    method: 'POST',
  },
  InvokeV1ScreenmirrorPreviewRawrenderStop: {
    uri: '/api/v1/screenmirror/preview-rawrender/stop',
    method: 'POST',
  },
  // network
  InvokeV1NetworkInfoList: { uri: '/api/v1/network/info/list', method: 'POST' },
  InvokeV1NetworkInfoPinGenerate: { uri: '/api/v1/network/info/pin/generate', method: 'POST' },
  InvokeV1NetworkTroubleshootStart: { uri: '/api/v1/network/troubleshoot/start', method: 'POST' },
  InvokeV1NetworkTroubleshootStop: { uri: '/api/v1/network/troubleshoot/stop', method: 'POST' },
  InvokeV1NetworkTroubleshootCancel: { uri: '/api/v1/network/troubleshoot/cancel', method: 'POST' },
  // groupmanage
  InvokeV1GroupmanageConnect: { uri: '/api/v1/groupmanage/connect', method: 'POST' },
  InvokeV1GroupmanageDelete: { uri: '/api/v1/groupmanage/delete', method: 'POST' },
  InvokeV1GroupmanageEdit: { uri: '/api/v1/groupmanage/edit', method: 'POST' },
  InvokeV1GroupmanageOnlineGroupsGet: {
    uri: '/api/v1/groupmanage/online/groups/get',
    method: 'POST',
  },
  InvokeV1GroupmanageLanOnlineList: { uri: '/api/v1/groupmanage/lan/online/list', method: 'POST' },
  InvokeV1GroupmanageLocalName: { uri: '/api/v1/groupmanage/local/name', method: 'POST' },
  InvokeV1GroupmanageLocalBind: { uri: '/api/v1/groupmanage/local/bind', method: 'POST' },
  InvokeV1GroupmanageLocalUnbind: { uri: '/api/v1/groupmanage/local/unbind', method: 'POST' },
  InvokeV1GroupmanageLocalPoweroff: { uri: '/api/v1/groupmanage/local/poweroff', method: 'POST' },
  InvokeV1GroupmanageLocalGetList: { uri: '/api/v1/groupmanage/local/getList', method: 'POST' },
  InvokeV1GroupmanageLocalBindHdmi: { uri: '/api/v1/groupmanage/local/bindHdmi', method: 'POST' },
  InvokeV1GroupmanageLocalUnbindHdmi: {
    uri: '/api/v1/groupmanage/local/unbindHdmi',
    method: 'POST',
  },
  InvokeV1GroupmanageLocalConnectCode: {
    uri: '/api/v1/groupmanage/local/connectCode',
    method: 'POST',
  },
  InvokeV1GroupmanageLocalDeviceRegister: {
    uri: '/api/v1/groupmanage/local/device/register',
    method: 'POST',
  },
  // device
  InvokeV1DeviceWakeup: { uri: '/api/v1/device/wakeup', method: 'POST' },
  // screen
  InvokeV1ScreenCapture: { uri: '/api/v1/screen/capture', method: 'POST' },
  // ppt
  InvokeV1PptPageNext: { uri: '/api/v1/ppt/page/next', method: 'POST' },
  InvokeV1PptPagePrev: { uri: '/api/v1/ppt/page/prev', method: 'POST' },
  InvokeV1PptPlayingStop: { uri: '/api/v1/ppt/playing/stop', method: 'POST' },
  InvokeV1PptPlayingFocus: { uri: '/api/v1/ppt/playing/focus', method: 'POST' },
  InvokeV1PptWindowTransient: { uri: '/api/v1/ppt/window/transient', method: 'POST' },
  InvokeV1PptSlideThumbnail: { uri: '/api/v1/ppt/slideThumbnail', method: 'POST' },
  InvokeV1PptJumpPage: { uri: '/api/v1/ppt/jumpPage', method: 'POST' },
  InvokeV1PptSlideThumbnails: { uri: '/api/v1/ppt/slideThumbnails', method: 'POST' },
  InvokeV1PptPlayingPlay: { uri: '/api/v1/ppt/playing/play', method: 'POST' },
  InvokeV1PptDuplicationOpen: { uri: '/api/v1/ppt/duplication/open', method: 'POST' },
  InvokeV1PptDuplicationClose: { uri: '/api/v1/ppt/duplication/close', method: 'POST' },
  InvokeV1PptDuplicationUpdate: { uri: '/api/v1/ppt/duplication/update', method: 'POST' },
  InvokeV1Ppt3DbuttonClick: { uri: '/api/v1/ppt/3dbutton/click', method: 'POST' },
  InvokeV1PptHyperlinkOpen: { uri: '/api/v1/ppt/hyperlink/open', method: 'POST' },
  InvokeV1PptPlayingLocationSwitch: { uri: '/api/v1/ppt/playing/location/switch', method: 'POST' },
  // app
  InvokeV1AppExchangeInfoDeviceRegister: {
    uri: '/api/v1/app/exchange/info/device/register',
    method: 'POST',
  },
  InvokeV1AppExchangeInfoVersion: { uri: '/api/v1/app/exchange/info/version', method: 'POST' },
  InvokeV1AppExchangeInfoUserLogon: { uri: '/api/v1/app/exchange/info/user/logon', method: 'POST' },
  InvokeV1AppExchangeInfoClassIn: { uri: '/api/v1/app/exchange/info/class/in', method: 'POST' },
  InvokeV1AppExchangeInfoUserLogoff: {
    uri: '/api/v1/app/exchange/info/user/logoff',
    method: 'POST',
  },
  InvokeV1AppExchangeInfoClassOut: { uri: '/api/v1/app/exchange/info/class/out', method: 'POST' },
  InvokeV1AppExchangeInfoAutorunGet: {
    uri: '/api/v1/app/exchange/info/autorun/get',
    method: 'POST',
  },
  InvokeV1AppExchangeInfoAutorunSet: {
    uri: '/api/v1/app/exchange/info/autorun/set',
    method: 'POST',
  },
  InvokeV1AppExchangeInfoUrl: { uri: '/api/v1/app/exchange/info/url', method: 'POST' },
  // rtmq
  InvokeV1RtmqConnect: { uri: '/api/v1/rtmq/connect', method: 'POST' },
  InvokeV1RtmqDisconnect: { uri: '/api/v1/rtmq/disconnect', method: 'POST' },
  // product
  InvokeV1ProductCloseOther: { uri: '/api/v1/product/close_other', method: 'POST' },
  // system
  InvokeV1SystemKeyboardOpen: { uri: '/api/v1/system/keyboard/open', method: 'POST' },
  InvokeV1SystemDpiScale: { uri: '/api/v1/system/dpi/scale', method: 'POST' },
  InvokeV1SystemHostnameGet: { uri: '/api/v1/system/hostname/get', method: 'POST' },
  InvokeV1SystemUdisk: { uri: '/api/v1/system/udisk', method: 'POST' },
  InvokeV1SystemWindowDisplay: { uri: '/api/v1/system/window/display', method: 'POST' },
  InvokeV1SystemMonitors: { uri: '/api/v1/system/monitors', method: 'POST' },
  InvokeV1SystemOrvelMachineCheck: { uri: '/api/v1/system/orvel-machine/check', method: 'POST' },
  InvokeV1SystemWindowZorderTaskbar: {
    uri: '/api/v1/system/window/zorder/taskbar',
    method: 'POST',
  },
  InvokeV1SystemFileUnblock: { uri: '/api/v1/system/file/unblock', method: 'POST' },
  InvokeV1SystemKeyboardClose: { uri: '/api/v1/system/keyboard/close', method: 'POST' },
  InvokeV1SystemOrvelMachine: { uri: '/api/v1/system/orvel/machine', method: 'POST' },
  // cloud
  InvokeV1CloudSyncFileUpload: { uri: '/api/v1/cloud/sync/file/upload', method: 'POST' },
  InvokeV1CloudSyncFileMatch: { uri: '/api/v1/cloud/sync/file/match', method: 'POST' },
  // slideshow
  InvokeV1SlideshowPageSave: { uri: '/api/v1/slideshow/page/save', method: 'POST' },
  InvokeV1SlideshowPageSaveall: { uri: '/api/v1/slideshow/page/saveall', method: 'POST' },
  // wisdom
  InvokeV1WisdomSendMsg: { uri: '/api/v1/wisdom/sendMsg', method: 'POST' },
  // zksoftware
  InvokeV1ZksoftwareSendMsg: { uri: '/api/v1/zksoftware/sendMsg', method: 'POST' },
  InvokeV1ZksoftwareTeacherConnect: { uri: '/api/v1/zksoftware/teacher/connect', method: 'POST' },
  InvokeV1ZksoftwareTeacherDisconnect: {
    uri: '/api/v1/zksoftware/teacher/disconnect',
    method: 'POST',
  },
  // feedback
  InvokeV1FeedbackPostLog: { uri: '/api/v1/feedback/postLog', method: 'POST' },
  // screenshare
  InvokeV1ScreenshareConnect: { uri: '/api/v1/screenshare/connect', method: 'POST' },
  InvokeV1ScreenshareConnectClose: { uri: '/api/v1/screenshare/connect/close', method: 'POST' },
  InvokeV1ScreenshareCast: { uri: '/api/v1/screenshare/cast', method: 'POST' },
  InvokeV1ScreenshareCastStop: { uri: '/api/v1/screenshare/cast/stop', method: 'POST' },
  InvokeV1ScreenshareLocalQuery: { uri: '/api/v1/screenshare/local/query', method: 'POST' },
  InvokeV1ScreenshareRole: { uri: '/api/v1/screenshare/role', method: 'POST' },
  InvokeV1ScreenshareRoleModify: { uri: '/api/v1/screenshare/role/modify', method: 'POST' },
  InvokeV1ScreenshareConnectCodeCheck: {
    uri: '/api/v1/screenshare/connectCode/check',
    method: 'POST',
  },
  InvokeV1ScreenshareReceiverWindowActivate: {
    uri: '/api/v1/screenshare/receiver/window/activate',
    method: 'POST',
  },
  InvokeV1ScreenshareNfcQuery: { uri: '/api/v1/screenshare/nfc/query', method: 'POST' },
  // freeze
  InvokeV1FreezePathMapping: { uri: '/api/v1/freeze/path/mapping', method: 'POST' },
  InvokeV1FreezeFileBackup: { uri: '/api/v1/freeze/file/backup', method: 'POST' },
  InvokeV1FreezeFileRestore: { uri: '/api/v1/freeze/file/restore', method: 'POST' },
  // microphone
  InvokeV1MicrophoneDevices: { uri: '/api/v1/microphone/devices', method: 'POST' },
  InvokeV1MicrophoneTestStart: { uri: '/api/v1/microphone/test/start', method: 'POST' },
  InvokeV1MicrophoneTestStop: { uri: '/api/v1/microphone/test/stop', method: 'POST' },
  // live
  InvokeV1LiveStart: { uri: '/api/v1/live/start', method: 'POST' },
  InvokeV1LiveStop: { uri: '/api/v1/live/stop', method: 'POST' },
  InvokeV1LiveMicrophoneMute: { uri: '/api/v1/live/microphone/mute', method: 'POST' },
  InvokeV1LiveMicrophoneSwitch: { uri: '/api/v1/live/microphone/switch', method: 'POST' },
  InvokeV1LiveRtspPreviewStart: { uri: '/api/v1/live/rtsp/preview/start', method: 'POST' },
  InvokeV1LiveRtspPreviewStop: { uri: '/api/v1/live/rtsp/preview/stop', method: 'POST' },
  InvokeV1LiveRtspPinpStart: { uri: '/api/v1/live/rtsp/pinp/start', method: 'POST' },
  InvokeV1LiveRtspPinpStop: { uri: '/api/v1/live/rtsp/pinp/stop', method: 'POST' },
  // camera
  InvokeV1CameraDevices: { uri: '/api/v1/camera/devices', method: 'POST' },
  InvokeV1CameraPreviewStart: { uri: '/api/v1/camera/preview/start', method: 'POST' },
  InvokeV1CameraPreviewStop: { uri: '/api/v1/camera/preview/stop', method: 'POST' },
  InvokeV1CameraPinpStart: { uri: '/api/v1/camera/pinp/start', method: 'POST' },
  InvokeV1CameraPinpStop: { uri: '/api/v1/camera/pinp/stop', method: 'POST' },
  // halvobox
  InvokeV1HalvoboxHdmiRelationship: { uri: '/api/v1/halvobox/hdmi/relationship', method: 'POST' },
  InvokeV1HalvoboxHdmiInputDetect: { uri: '/api/v1/halvobox/hdmi/input/detect', method: 'POST' },
  InvokeV1HalvoboxTeacherConnect: { uri: '/api/v1/halvobox/teacher/connect', method: 'POST' },
  InvokeV1HalvoboxTeacherDisconnect: { uri: '/api/v1/halvobox/teacher/disconnect', method: 'POST' },
  InvokeV1HalvoboxHdmiInStatus: { uri: '/api/v1/halvobox/hdmi/in/status', method: 'POST' },
  InvokeV1HalvoboxWorkMode: { uri: '/api/v1/halvobox/work/mode', method: 'POST' },
  InvokeV1HalvoboxPresetDefaultSwitch: {
    uri: '/api/v1/halvobox/preset/default/switch',
    method: 'POST',
  },
  InvokeV1HalvoboxHdmiScreencastStart: {
    uri: '/api/v1/halvobox/hdmi/screencast/start',
    method: 'POST',
  },
  InvokeV1HalvoboxHdmiScreencastStop: {
    uri: '/api/v1/halvobox/hdmi/screencast/stop',
    method: 'POST',
  },
  // fileparser
  InvokeV1FileparserThumbnails: { uri: '/api/v1/fileparser/thumbnails', method: 'POST' },
  InvokeV1FileparserThumbnails1641366509: {
    uri: '/api/v1/fileparser/thumbnails_1641366509',
    method: 'POST',
  },
  // vr
  InvokeV1VrInstalledPackageList: { uri: '/api/v1/vr/installed/package/list', method: 'POST' },
  InvokeV1VrMachineCheck: { uri: '/api/v1/vr/machine/check', method: 'POST' },
  InvokeV1VrTmpInstalledPackageList: {
    uri: '/api/v1/vr/tmp/installed/package/list',
    method: 'POST',
  },
  InvokeV1VrTmpHardwareInfo: { uri: '/api/v1/vr/tmp/hardware/info', method: 'POST' },
  InvokeV1VrTmpDriverList: { uri: '/api/v1/vr/tmp/driver/list', method: 'POST' },
  // globalization
  InvokeV1GlobalizationLanguageUpdate: {
    uri: '/api/v1/globalization/language/update',
    method: 'POST',
  },
  // rooms
  InvokeV1RoomsMeetingStart: { uri: '/api/v1/rooms/meeting/start', method: 'POST' },
  // sharing
  InvokeV1SharingReceiveResume: { uri: '/api/v1/sharing/receive/resume', method: 'POST' },
  // 3d
  InvokeV13DScreencastStart: { uri: '/api/v1/3d/screencast/start', method: 'POST' },
  InvokeV13DScreencastStop: { uri: '/api/v1/3d/screencast/stop', method: 'POST' },
} as const satisfies { readonly [K in LocalInvoke]: LocalInvokeRow };

/** Every push by name. No two rows share a URI, so a URI names at most one push. */
export const LocalPushTable = {
  // update
  PushV1UpdatePush: { uri: '/api/v1/update/push', method: 'PUT' },
  PushV1UpdateProgressPush: { uri: '/api/v1/update/progress_push', method: 'PUT' },
  PushV1UpdateQueryResult: { uri: '/api/v1/update/query_result', method: 'PUT' },
  PushV1UpdateInstallResult: { uri: '/api/v1/update/install_result', method: 'PUT' },
  // screencast
  PushV1ScreencastStatus: { uri: '/api/v1/screencast/status', method: 'PUT' },
  PushV1ScreencastAddress: { uri: '/api/v1/screencast/address', method: 'PUT' },
  PushV1ScreencastUltraHdCheckResult: {
    uri: '/api/v1/screencast/ultra-hd/check/result',
    method: 'PUT',
  },
  PushV2ScreencastAddress: { uri: '/api/v2/screencast/address', method: 'PUT' },
  PushV1ScreencastCheckNetworkResult: {
    uri: '/api/v1/screencast/checkNetwork/result',
    method: 'PUT',
  },
  PushV1ScreencastRtspStartResult: { uri: '/api/v1/screencast/rtsp/start/result', method: 'PUT' },
  PushV1ScreencastRtspStopResult: { uri: '/api/v1/screencast/rtsp/stop/result', method: 'PUT' },
  PushV1ScreencastStartResult: { uri: '/api/v1/screencast/start/result', method: 'PUT' },
  PushV1ScreencastStopResult: { uri: '/api/v1/screencast/stop/result', method: 'PUT' },
  PushV1ScreencastStudentStartResult: {
    uri: '/api/v1/screencast/student/start/result',
    method: 'PUT',
  },
  PushV1ScreencastStudentStopResult: {
    uri: '/api/v1/screencast/student/stop/result',
    method: 'PUT',
  },
  PushV1ScreencastModeModifyResult: { uri: '/api/v1/screencast/mode/modify/result', method: 'PUT' },
  // screenmirror
  PushV1ScreenmirrorState: { uri: '/api/v1/screenmirror/state', method: 'PUT' },
  PushV1ScreenmirrorToolbarCommentClick: {
    uri: '/api/v1/screenmirror/toolbar-comment-click',
    method: 'PUT',
  },
  PushV1ScreenmirrorClientCloseResult: {
    uri: '/api/v1/screenmirror/client/close/result',
    method: 'PUT',
  },
  PushV1ScreenmirrorClientStartResult: {
    uri: '/api/v1/screenmirror/client/start/result',
    method: 'PUT',
  },
  PushV1ScreenmirrorTerminalState: { uri: '/api/v1/screenmirror/terminal/state', method: 'PUT' },
  PushV1ScreenmirrorDisplayCount: { uri: '/api/v1/screenmirror/display/count', method: 'PUT' },
  PushV1ScreenmirrorDisplayFullscreen: {
    uri: '/api/v1/screenmirror/display/fullscreen',
    method: 'PUT',
  },
  PushV1ScreenmirrorModeModifyResult: {
    uri: '/api/v1/screenmirror/mode/modify/result',
    method: 'PUT',
  },
  PushV1ScreenmirrorPreviewStartResult: {
    uri: '/api/v1/screenmirror/preview/start-result',
    method: 'PUT',
  },
  PushV1ScreenmirrorPreviewRawrenderResult: {
    uri: '/api/v1/screenmirror/preview-rawrender/result',
    method: 'PUT',
  },
  // front
  PushV1FrontBusinessExecute: { uri: '/api/v1/front/business/execute', method: 'PUT' },
  // network
  PushV1NetworkInfoChange: { uri: '/api/v1/network/info/change', method: 'PUT' },
  PushV1NetworkInfoListResult: { uri: '/api/v1/network/info/list/result', method: 'PUT' },
  PushV1NetworkInfoPinGenerateResult: {
    uri: '/api/v1/network/info/pin/generate/result',
    method: 'PUT',
  },
  PushV1NetworkTroubleshootState: { uri: '/api/v1/network/troubleshoot/state', method: 'PUT' },
  // groupmanage
  PushV1GroupmanageDiscoveryOnline: { uri: '/api/v1/groupmanage/discovery/online', method: 'PUT' },
  PushV1GroupmanageConnectionEstablish: {
    uri: '/api/v1/groupmanage/connection/establish',
    method: 'PUT',
  },
  PushV1GroupmanageInfoUpdate: { uri: '/api/v1/groupmanage/info/update', method: 'PUT' },
  PushV1GroupmanageConnectionBreak: { uri: '/api/v1/groupmanage/connection/break', method: 'PUT' },
  PushV1GroupmanageDiscoveryOffline: {
    uri: '/api/v1/groupmanage/discovery/offline',
    method: 'PUT',
  },
  PushV1GroupmanageOnlineGroupsGetResult: {
    uri: '/api/v1/groupmanage/online/groups/get/result',
    method: 'PUT',
  },
  PushV1GroupmanageLanOnlineListResult: {
    uri: '/api/v1/groupmanage/lan/online/list/result',
    method: 'PUT',
  },
  PushV1GroupmanageLocalRefreshList: {
    uri: '/api/v1/groupmanage/local/refreshList',
    method: 'PUT',
  },
  PushV1GroupmanageLocalGetListResult: {
    uri: '/api/v1/groupmanage/local/getList/result',
    method: 'PUT',
  },
  PushV1GroupmanageLocalConnectCodeResult: {
    uri: '/api/v1/groupmanage/local/connectCode/result',
    method: 'PUT',
  },
  PushV1GroupmanageLocalRefreshConnectCode: {
    uri: '/api/v1/groupmanage/local/refreshConnectCode',
    method: 'PUT',
  },
  // screen
  PushV1ScreenCaptureResult: { uri: '/api/v1/screen/capture/result', method: 'PUT' },
  // ppt
  PushV1PptPlayingBegin: { uri: '/api/v1/ppt/playing/begin', method: 'PUT' },
  PushV1PptPlayingEnd: { uri: '/api/v1/ppt/playing/end', method: 'PUT' },
  PushV1PptPageChange: { uri: '/api/v1/ppt/page/change', method: 'PUT' },
  PushV1PptSlideThumbnailResult: { uri: '/api/v1/ppt/slideThumbnailResult', method: 'PUT' },
  PushV1PptSlideThumbnailsResult: { uri: '/api/v1/ppt/slideThumbnailsResult', method: 'PUT' },
  PushV1PptPlayingPlayResult: { uri: '/api/v1/ppt/playing/play/result', method: 'PUT' },
  PushV1PptPlayingLocation: { uri: '/api/v1/ppt/playing/location', method: 'PUT' },
  PushV1PptDuplicationOpenResult: { uri: '/api/v1/ppt/duplication/open/result', method: 'PUT' },
  PushV1Ppt3DbuttonVisible: { uri: '/api/v1/ppt/3dbutton/visible', method: 'PUT' },
  PushV1Ppt3DtoolVisible: { uri: '/api/v1/ppt/3dtool/visible', method: 'PUT' },
  // app
  PushV1AppExchangeInfoDeviceRegisterResult: {
    uri: '/api/v1/app/exchange/info/device/register/result',
    method: 'PUT',
  },
  PushV1AppExchangeInfoVersionResult: {
    uri: '/api/v1/app/exchange/info/version/result',
    method: 'PUT',
  },
  PushV1AppExchangeInfoAutorunGetResult: {
    uri: '/api/v1/app/exchange/info/autorun/get/result',
    method: 'PUT',
  },
  PushV1AppExchangeInfoUrlResult: { uri: '/api/v1/app/exchange/info/url/result', method: 'PUT' },
  // rtmq
  PushV1RtmqDataPush: { uri: '/api/v1/rtmq/data-push', method: 'PUT' },
  PushV1RtmqStateDisconnected: { uri: '/api/v1/rtmq/state/disconnected', method: 'PUT' },
  PushV1RtmqStateConnected: { uri: '/api/v1/rtmq/state/connected', method: 'PUT' },
  // product
  PushV1ProductOtherCloseMe: { uri: '/api/v1/product/other_close_me', method: 'PUT' },
  PushV1ProductOtherRun: { uri: '/api/v1/product/other_run', method: 'PUT' },
  // system
  PushV1SystemDpiScaleResult: { uri: '/api/v1/system/dpi/scale/result', method: 'PUT' },
  PushV1SystemHostnameGetResult: { uri: '/api/v1/system/hostname/get/result', method: 'PUT' },
  PushV1SystemUdiskResult: { uri: '/api/v1/system/udisk/result', method: 'PUT' },
  PushV1SystemMonitorsResult: { uri: '/api/v1/system/monitors/result', method: 'PUT' },
  PushV1SystemOrvelMachineCheckResult: {
    uri: '/api/v1/system/orvel-machine/check/result',
    method: 'PUT',
  },
  PushV1SystemFileUnblockResult: { uri: '/api/v1/system/file/unblock/result', method: 'PUT' },
  PushV1SystemDisplayChange: { uri: '/api/v1/system/display/change', method: 'PUT' },
  PushV1SystemOrvelMachineResult: { uri: '/api/v1/system/orvel/machine/result', method: 'PUT' },
  // discovery
  PushV1DiscoveryGroupOnline: { uri: '/api/v1/discovery/group/online', method: 'PUT' },
  PushV1DiscoveryGroupOffline: { uri: '/api/v1/discovery/group/offline', method: 'PUT' },
  PushV1DiscoveryTerminalOnline: { uri: '/api/v1/discovery/terminal/online', method: 'PUT' },
  PushV1DiscoveryTerminalOffline: { uri: '/api/v1/discovery/terminal/offline', method: 'PUT' },
  // cloud
  PushV1CloudSyncFileUploadStatus: { uri: '/api/v1/cloud/sync/file/upload/status', method: 'PUT' },
  PushV1CloudSyncFileMatchResult: { uri: '/api/v1/cloud/sync/file/match/result', method: 'PUT' },
  // slideshow
  PushV1SlideshowSyncBegin: { uri: '/api/v1/slideshow/sync/begin', method: 'PUT' },
  PushV1SlideshowSyncPage: { uri: '/api/v1/slideshow/sync/page', method: 'PUT' },
  // wisdom
  PushV1WisdomConnected: { uri: '/api/v1/wisdom/connected', method: 'PUT' },
  PushV1WisdomDisconnected: { uri: '/api/v1/wisdom/disconnected', method: 'PUT' },
  PushV1WisdomDataPush: { uri: '/api/v1/wisdom/dataPush', method: 'PUT' },
  // zksoftware
  PushV1ZksoftwareConnected: { uri: '/api/v1/zksoftware/connected', method: 'PUT' },
  PushV1ZksoftwareDisconnected: { uri: '/api/v1/zksoftware/disconnected', method: 'PUT' },
  PushV1ZksoftwareDataPush: { uri: '/api/v1/zksoftware/dataPush', method: 'PUT' },
  // feedback
  PushV1FeedbackPostLogResult: { uri: '/api/v1/feedback/postLogResult', method: 'PUT' },
  PushV1FeedbackPostScreenResult: { uri: '/api/v1/feedback/postScreenResult', method: 'PUT' },
  // screenshare
  PushV1ScreenshareConnectResult: { uri: '/api/v1/screenshare/connect/result', method: 'PUT' },
  PushV1ScreenshareConnectBreak: { uri: '/api/v1/screenshare/connect/break', method: 'PUT' },
  PushV1ScreenshareCastResult: { uri: '/api/v1/screenshare/cast/result', method: 'PUT' },
  PushV1ScreenshareCastEnd: { uri: '/api/v1/screenshare/cast/end', method: 'PUT' },
  PushV1ScreenshareLocalQueryResult: {
    uri: '/api/v1/screenshare/local/query/result',
    method: 'PUT',
  },
  PushV1ScreenshareRoleResult: { uri: '/api/v1/screenshare/role/result', method: 'PUT' },
  PushV1ScreenshareConnectCodeCheckResult: {
    uri: '/api/v1/screenshare/connectCode/check/result',
    method: 'PUT',
  },
  PushV1ScreenshareReceiverWindowStatus: {
    uri: '/api/v1/screenshare/receiver/window/status',
    method: 'PUT',
  },
  PushV1ScreenshareNfcQueryResult: { uri: '/api/v1/screenshare/nfc/query/result', method: 'PUT' },
  // freeze
  PushV1FreezePathMappingResult: { uri: '/api/v1/freeze/path/mapping/result', method: 'PUT' },
  PushV1FreezeFileRestoreResult: { uri: '/api/v1/freeze/file/restore/result', method: 'PUT' },
  // rpc
  PushV1RpcInteractionQuestionAction: {
    uri: '/api/v1/rpc/interaction/question/action',
    method: 'PUT',
  },
  PushV1RpcBlackboardOpen: { uri: '/api/v1/rpc/blackboard/open', method: 'PUT' },
  // microphone
  PushV1MicrophoneDevicesResult: { uri: '/api/v1/microphone/devices/result', method: 'PUT' },
  PushV1MicrophoneVolume: { uri: '/api/v1/microphone/volume', method: 'PUT' },
  PushV1MicrophoneTestResult: { uri: '/api/v1/microphone/test/result', method: 'PUT' },
  PushV1MicrophoneSwitchResult: { uri: '/api/v1/microphone/switch/result', method: 'PUT' },
  // live
  PushV1LiveStatus: { uri: '/api/v1/live/status', method: 'PUT' },
  PushV1LiveMicrophoneError: { uri: '/api/v1/live/microphone/error', method: 'PUT' },
  PushV1LiveNetworkStatus: { uri: '/api/v1/live/network/status', method: 'PUT' },
  // 3d
  PushV1LiveRtspPreviewResult: { uri: '/api/v1/live/rtsp/preview/result', method: 'PUT' },
  // live
  PushV1LiveRtspPinpResult: { uri: '/api/v1/live/rtsp/pinp/result', method: 'PUT' },
  PushV1LiveRtspPinpEnd: { uri: '/api/v1/live/rtsp/pinp/end', method: 'PUT' },
  // 3d
  PushV1CamerasDevicesResult: { uri: '/api/v1/cameras/devices/result', method: 'PUT' },
  PushV1CameraPreviewResult: { uri: '/api/v1/camera/preview/result', method: 'PUT' },
  // camera
  PushV1CameraPinpResult: { uri: '/api/v1/camera/pinp/result', method: 'PUT' },
  PushV1CameraPinpEnd: { uri: '/api/v1/camera/pinp/end', method: 'PUT' },
  // halvobox
  PushV1HalvoboxHdmiRelationshipResult: {
    uri: '/api/v1/halvobox/hdmi/relationship/result',
    method: 'PUT',
  },
  PushV1HalvoboxDeploymentSwitchStatus: {
    uri: '/api/v1/halvobox/deployment/switch/status',
    method: 'PUT',
  },
  PushV1HalvoboxMaskLayerOpen: { uri: '/api/v1/halvobox/mask/layer/open', method: 'PUT' },
  PushV1HalvoboxMaskLayerClose: { uri: '/api/v1/halvobox/mask/layer/close', method: 'PUT' },
  PushV1HalvoboxTeacherConnectResult: {
    uri: '/api/v1/halvobox/teacher/connect/result',
    method: 'PUT',
  },
  PushV1HalvoboxHdmiInStatusResult: {
    uri: '/api/v1/halvobox/hdmi/in/status/result',
    method: 'PUT',
  },
  PushV1HalvoboxHdmiScreencastStartResult: {
    uri: '/api/v1/halvobox/hdmi/screencast/start/result',
    method: 'PUT',
  },
  PushV1HalvoboxHdmiScreencastStopResult: {
    uri: '/api/v1/halvobox/hdmi/screencast/stop/result',
    method: 'PUT',
  },
  // fileparser
  PushV1FileparserThumbnailsResult: { uri: '/api/v1/fileparser/thumbnails/result', method: 'PUT' },
  // vr
  PushV1VrInstalledPackageListResult: {
    uri: '/api/v1/vr/installed/package/list/result',
    method: 'PUT',
  },
  PushV1VrMachineCheckResult: { uri: '/api/v1/vr/machine/check/result', method: 'PUT' },
  PushV1VrTmpInstalledPackageListResult: {
    uri: '/api/v1/vr/tmp/installed/package/list/result',
    method: 'PUT',
  },
  PushV1VrTmpHardwareInfoResult: { uri: '/api/v1/vr/tmp/hardware/info/result', method: 'PUT' },
  PushV1VrTmpDriverListResult: { uri: '/api/v1/vr/tmp/driver/list/result', method: 'PUT' },
  // sharing
  PushV1SharingReceiveStatus: { uri: '/api/v1/sharing/receive/status', method: 'PUT' },
  // blackboard
  PushV1BlackboardClearScreen: { uri: '/api/v1/blackboard/clearScreen', method: 'PUT' },
  PushV1BlackboardSetBrush: { uri: '/api/v1/blackboard/setBrush', method: 'PUT' },
  PushV1BlackboardPagePrev: { uri: '/api/v1/blackboard/page/prev', method: 'PUT' },
  PushV1BlackboardPageNext: { uri: '/api/v1/blackboard/page/next', method: 'PUT' },
  PushV1BlackboardPageNew: { uri: '/api/v1/blackboard/page/new', method: 'PUT' },
  // 3d
  PushV13DScreencastStatus: { uri: '/api/v1/3d/screencast/status', method: 'PUT' },
} as const satisfies { readonly [K in LocalPush]: LocalPushRow };

/**
 * Answers that callers wait for and whose names do not follow the rule "Invoke" to "Push" plus
 * "Result"; the first push answers the request, later ones follow it.
 */
export const LocalAnswerPushes = {
  InvokeV1CameraDevices: [LocalPush.PushV1CamerasDevicesResult],
  InvokeV1CameraPreviewStart: [LocalPush.PushV1CameraPreviewResult],
  InvokeV1LiveRtspPreviewStart: [LocalPush.PushV1LiveRtspPreviewResult],
  InvokeV1MicrophoneTestStart: [
    LocalPush.PushV1MicrophoneTestResult,
    LocalPush.PushV1MicrophoneVolume,
  ],
  InvokeV1CameraPinpStart: [LocalPush.PushV1CameraPinpResult, LocalPush.PushV1CameraPinpEnd],
  InvokeV1LiveRtspPinpStart: [LocalPush.PushV1LiveRtspPinpResult, LocalPush.PushV1LiveRtspPinpEnd],
} as const satisfies { readonly [K in LocalInvoke]?: readonly LocalPush[] };

/** True when `name` is a request name (own rows only, so "toString" is none). */
export function isLocalInvoke(name: unknown): name is LocalInvoke {
  return typeof name === 'string' && Object.hasOwn(LocalInvokeTable, name);
}

/** True when `name` is a push name. */
export function isLocalPush(name: unknown): name is LocalPush {
  return typeof name === 'string' && Object.hasOwn(LocalPushTable, name);
}

/** The row of a request, or undefined for a name without a row (nothing may be sent then). */
export function findLocalInvoke(name: unknown): LocalInvokeRow | undefined {
  return isLocalInvoke(name) ? LocalInvokeTable[name] : undefined;
}

/** The row of a push, or undefined for a name without a row (nothing may be subscribed). */
export function findLocalPush(name: unknown): LocalPushRow | undefined {
  return isLocalPush(name) ? LocalPushTable[name] : undefined;
}

const pushByUri: ReadonlyMap<string, LocalPush> = new Map(
  (Object.keys(LocalPushTable) as LocalPush[]).map((name) => [LocalPushTable[name].uri, name]),
);

/**
 * The push name of an incoming message's URI, or undefined when no row has that URI. Exact
 * match: no trimming, no case folding.
 */
export function localPushNameOf(uri: unknown): LocalPush | undefined {
  return typeof uri === 'string' ? pushByUri.get(uri) : undefined;
}
