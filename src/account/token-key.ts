/** Where a web page keeps the token (the host page's first request reads it too). */
export const TOKEN_KEY = 'auth_token'
