/** The kinds of item a comment or poll can be written for. */
export type CommentableKind = 'anime' | 'manga' | 'blog'

/** Lets the user choose between writing a comment and starting a poll for an item. */
export async function chooseCommentOrPoll(_kind: CommentableKind, _id: number): Promise<void> {
  // The chooser arrives with polls; until then the button does nothing more.
}
