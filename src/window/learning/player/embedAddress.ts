/**
 * The video host's embed player address of one video, with the query keys in
 * the order the player page uses: the privacy hash first when known, then the
 * fixed player options.
 */
export function embedAddress(
  playerAddress: string,
  videoId: string | undefined,
  privacyHash?: string,
): string {
  const base = playerAddress.replace(/\/+$/, '');
  const query = [
    ...(privacyHash ? [`h=${encodeURIComponent(privacyHash)}`] : []),
    'autoplay=0',
    'title=0',
    'byline=0',
    'portrait=0',
    'playsinline=1',
    'dnt=1',
  ];
  return `${base}/video/${encodeURIComponent(videoId ?? '')}?${query.join('&')}`;
}
