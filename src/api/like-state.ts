/** `like_state` 1 (also as the text "1", or true) means hearted; anything else does not. */
export function isHearted(likeState: unknown): boolean {
  return likeState === 1 || likeState === '1' || likeState === true;
}
