/** REST routes of the conference and room services, relative to a base the caller adds. */
export const CtrlApiRoutes = {
  createRoom: '/api/app/conference/v1/createRoom',
  meetingList: '/api/app/conference/v1/meetingAppList',
  meetingDetail: '/api/app/conference/v1/meetingAppDetail',
  meetingAppUpdate: '/api/app/conference/v1/editRoom',
  cancelRoom: '/api/app/conference/v1/cancelRoom',
  meetingAppVerify: '/api/app/conference/v1/meetingAppVerify',
  meetingAppInfo: '/api/app/conference/v1/meetingAppInfo',
  getRoomMemberNumber: '/api/app/conference/v1/whether',
  GET_DOCUMENT_LIST: '/api/v1/room/doc-list',
  UPDATA_DOCUMENT: '/api/v1/room/insert-meeting-doc',
  GET_DOCUMENT_URL: '/bag/file/download',
  GET_DOCUMENT_SIGN: '/api/v1/room/get-doc-token',
  /** Joined to the management base (`ServerConfig.getApiHostFont()`), not the API base. */
  MEETING_CREATE: '/api/v1/meeting/createMeeting',
} as const;

export default CtrlApiRoutes;
