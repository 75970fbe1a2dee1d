/** The packaged player page and the query keys it reads. */
export const PLAYER_PAGE_PATH = 'player.html';

export const PLAYER_QUERY = { embed: 'embed', script: 'script', start: 'start' } as const;
