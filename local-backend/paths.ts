// Where the API and the sites it stands in for are rooted, shared by the route table and the pages that link to them.
export const API = '/api/v3';
/** The e-learning site's own root (the app's default setting points here). */
export const ELEARNING = '/elearning';
export const QUARN_TOKEN_PATH = '/auth/realms/quarn/protocol/openid-connect/token';
export const SPID_LOGIN_PATH = API + '/spid/login';
