import type { Id3Tag } from './id3Tag';

export type Id3WorkerRequest =
  | { readonly type: 'read'; readonly id: number; readonly url: string }
  /** The first picture of the tag, only when the browser can decode it. */
  | { readonly type: 'readPicture'; readonly id: number; readonly url: string }
  | { readonly type: 'cancel'; readonly id: number };

export type Id3WorkerResponse =
  | { readonly id: number; readonly tag: Id3Tag | null }
  | { readonly id: number; readonly picture: Uint8Array | null }
  | { readonly id: number; readonly error: string };
