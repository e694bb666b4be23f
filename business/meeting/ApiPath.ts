/** Account-server routes that screens pass to HttpClient; relative to NetConfig.apiHost. */
const ApiPath = {
  setimage: '/api/v1/front/verify/setimage',
  checkimage: '/api/v1/front/verify/checkimage',
  areacode: '/api/v1/user/sms/areacode2',
  mobileverify: '/api/v1/auth/mobileverify',
  CREATE_TICKET: '/api/v3/admin/meeting-active/vote/create',
  EDIT_TICKET: '/api/v3/admin/meeting-active/vote/edit',
  GETVOTE_LIST: '/api/v3/admin/meeting-active/vote/get-vote-list',
  START_VOTE: '/api/v3/admin/meeting-active/vote/start',
  END_VOTE: '/api/v3/admin/meeting-active/vote/end',
  SHOW_VOTE: '/api/v3/admin/meeting-active/vote/publish-results',
  STOP_SHOW: '/api/v3/admin/meeting-active/vote/end-publish-results',
  DELETE_VOTE: '/api/v3/admin/meeting-active/vote/delete',
  VOTE_INFO: '/api/v3/admin/meeting-active/vote/info',
  BIND_VOTE: '/api/v3/admin/meeting-active/vote/bind',
  /** Nothing sends it. */
  EXPORT_VOTE: '/api/v3/admin/meeting-active/vote/export',
} as const;

/**
 * Union of the key names above, not of the paths; a route added to the object joins it without a
 * change here.
 */
export type ApiPathKey = keyof typeof ApiPath;

/**
 * `as const` makes the entries read-only for the type checker and gives them literal types, but
 * does not freeze the object at run time.
 */
export default ApiPath;
