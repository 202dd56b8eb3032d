/** What a person is offered to send on: a subject line and the text itself. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
}

/**
 * How a share ended. `shared`: a share sheet took the text (Android's never says whether the
 * person went on to send it or backed out); `dismissed`: the person closed the sheet; `copied`: no
 * sheet here, the text went to the clipboard instead, which the person must be told.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The platform's share sheet for plain text. Rejects when the text could be neither shared nor copied. */
export interface ShareSheet {
  shareText(content: ShareContent, sheetTitle: string): Promise<ShareOutcome>;
}
