/** Where the floor app reads the token its one fetch sends; the bench stores one there. */
export const FLOOR_TOKEN_KEY = 'floor.token'
